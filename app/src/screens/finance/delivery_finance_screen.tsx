// The courier's accounting: where he stands with the platform, his earnings and the cash he holds,
// the last ledger lines, the earnings of the last two weeks, and his payout and settlement
// requests, with the floating button that files the request his wallet calls for.
import { IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PayoutRequestInfo } from '../../backend/models/finance';
import type { WalletTopup } from '../../backend/models/topup';
import { Icon } from '../../components/icon';
import { useConfirmDialog } from '../../components/interaction_helpers';
import { RkAppBar, RkBody } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { usePageLoad } from '../../components/use_page_load';
import { EmptyState, ErrorRetry, LoadingState, SectionTitle, StatCard, wholePounds } from '../../components/ui_helpers';
import { parseAmount } from '../../lib/digits';
import { useApiClient } from '../../providers/app_holders';
import { walletTopupPath } from '../../lib/route_paths';
import { AppBarButton } from '../../components/app_bar_button';
import { failureText } from '../../ui_lib/failure_text';
import { useMounted } from '../../ui_lib/use_mounted';
import { PageBackButton } from '../../components/page_back_button';
import { FINANCE_CONNECTION_FAILED, loadDeliveryFinance, owedAmount, type DeliveryFinance } from './delivery_finance_screen_state';
import { EarningsChart } from './earnings_chart';
import { LedgerEntryCard, money, PayoutCard, TopupCard, WalletCard, walletTone } from './finance_cards';
import { PayoutDialog, type PayoutMethod } from './payout_dialog';
import { onSettlementSent, SETTLE_TITLE } from './settlement_events';
import './delivery_finance_screen.css';

/**
 * Loads the courier's account, statement and requests as one DeliveryFinance value and draws it as
 * a balance view or a request view. The wallet state in that value picks the floating button's
 * look and what a tap does: a notice, the payout dialog, or a move to the top-up page. Cancelling
 * goes through a confirmation and then _run, while a new payout is sent from the dialog by
 * _submitPayout. Both paths hold the same busy flag, so they cannot overlap, and both reload the
 * page after success instead of editing the lists in place.
 */
const ENTRIES_SHOWN = 30;

type Tab = 'balance' | 'requests';

/**
 * The keys are the results of walletTone, so a new tone needs an entry here.
 */
const _fab = {
  owe: { icon: 'payments', label: 'سدد ما عليّ' },
  due: { icon: 'request_quote', label: 'طلب صرف' },
  clear: { icon: 'request_quote', label: 'محاسبة' },
} as const;

function BalanceTab({ finance }: { finance: DeliveryFinance }) {
  // Keeps the first 30 in the order the account gives them; nothing is sorted here, so showing the
  // latest lines relies on that order.
  const entries = finance.account.entries.slice(0, ENTRIES_SHOWN);
  const summary = finance.statement.summary;
  return (
    <>
      <WalletCard view={finance.account.walletView} />
      {summary && (
        <div className="k-finance__stats">
          <StatCard label="الأرباح" value={money(summary.earnings)} icon="trending_up" color="var(--k-brand)" />
          <StatCard label="نقد بيدك" value={money(summary.cashCollected)} icon="payments" color="var(--k-warning)" />
        </div>
      )}
      <EarningsChart periods={finance.statement.periods} />
      <SectionTitle title="آخر القيود" />
      {entries.length === 0 ? (
        <EmptyState icon="receipt_long" title="لا توجد قيود بعد" />
      ) : (
        entries.map((entry, index) => <LedgerEntryCard key={entry.id ?? `i${index}`} entry={entry} />)
      )}
    </>
  );
}

/**
 * Draws both kinds of request and leaves the work to its callbacks. A card counts as busy when
 * busyKey equals its kind and id, such as "topup-7"; the prefix keeps a top-up and a payout with
 * the same id apart. These strings must match the ones the cancel handlers pass to _run.
 */
function RequestsTab({
  finance,
  busyKey,
  onCancelTopup,
  onCancelPayout,
}: {
  finance: DeliveryFinance;
  busyKey: string | null;
  onCancelTopup: (topup: WalletTopup) => void;
  onCancelPayout: (payout: PayoutRequestInfo) => void;
}) {
  // The hint appears only when both lists are empty, and it names the request that the floating
  // button would file in the present wallet state.
  if (finance.topups.length === 0 && finance.payouts.length === 0) {
    return finance.account.walletView.state === 'owe' ? (
      <EmptyState icon="payments" title="لا توجد طلبات سداد" subtitle={'أرسل طلب سداد "سدد ما عليّ" من الزر أسفل الشاشة.'} />
    ) : (
      <EmptyState icon="request_quote" title="لا طلبات صرف" subtitle="اطلب صرف مستحقاتك من الزر أسفل الشاشة." />
    );
  }
  return (
    <>
      {finance.topups.length > 0 && <SectionTitle title="طلبات السداد" />}
      {finance.topups.map((topup) => (
        <TopupCard key={topup.id} topup={topup} busy={busyKey === `topup-${topup.id}`} onCancel={() => onCancelTopup(topup)} />
      ))}
      {finance.payouts.length > 0 && <SectionTitle title="طلبات الصرف" />}
      {finance.payouts.map((payout) => (
        <PayoutCard key={payout.id} payout={payout} busy={busyKey === `payout-${payout.id}`} onCancel={() => onCancelPayout(payout)} />
      ))}
    </>
  );
}

/** The screen as a tab of the shell, or, with `leading`, as a page of its own. */
export function DeliveryFinanceScreen({ leading }: { leading?: ReactNode }) {
  const api = useApiClient();
  const router = useIonRouter();
  const mounted = useMounted();
  const page = usePageLoad(() => loadDeliveryFinance(api), { describe: (failure) => failureText(failure, FINANCE_CONNECTION_FAILED) });
  const finance = page.data;
  const [tab, setTab] = useState<Tab>('balance');
  const [dialogOpen, setDialogOpen] = useState(false);
  const { confirmDialog, confirmAlert } = useConfirmDialog();
  // One action at a time: a second tap while one runs is ignored, whatever the render shows.
  const busy = useRef(false);
  // Exists for drawing only. State changes reach the handlers with the next render, so two quick
  // taps could both see null here; the ref above is what stops the second.
  const [busyKey, setBusyKey] = useState<string | null>(null);

  const _load = () => page.load();

  // A settlement sent from the top-up page shows here at once.
  useEffect(() => onSettlementSent(() => void page.load()), [page]);

  // Runs one cancel under the busy flag. The action resolves with the text for the success toast,
  // and a thrown failure becomes a failure toast, so callers need no handling of their own.
  const _run = async (key: string, action: () => Promise<string>) => {
    if (busy.current) return;
    busy.current = true;
    setBusyKey(key);
    try {
      const done = await action();
      // The service has done its work by now, but with the screen gone there is nothing left to
      // tell or reload.
      if (!mounted()) return;
      showToast({ text: done, kind: 'success' });
      // Not awaited, so the flag is released at once and a slow reload does not block the next
      // action.
      void _load();
    } catch (failure) {
      if (mounted()) showToast({ text: failureText(failure), kind: 'failure' });
    } finally {
      // Released whatever happened; otherwise one failure would block every later action on this
      // screen.
      busy.current = false;
      if (mounted()) setBusyKey(null);
    }
  };

  // Chooses by the wallet state of the last load. Clear and due return early, and what remains is
  // treated as a debt.
  const _newRequest = () => {
    const view = finance?.account.walletView;
    if (view?.state === 'clear') {
      showToast({ text: 'حسابك مُسوّى، لا يوجد ما يسدّد أو يُصرف', kind: 'information' });
      return;
    }
    if (view?.state === 'due') {
      setDialogOpen(true);
      return;
    }
    const owed = owedAmount(finance);
    // Keeps the top-up page from opening with nothing to pay, even if the state did not say clear.
    if (owed <= 0) {
      showToast({ text: 'لا يوجد دين عليك للمنصة', kind: 'information' });
      return;
    }
    router.push(walletTopupPath(SETTLE_TITLE, owed));
  };

  // The dialog stays open with the form until the request is sent, and shows why it was not.
  const _submitPayout = async (text: string, method: PayoutMethod): Promise<string | null> => {
    // The text is parsed before the flag is taken, so a wrong entry is answered in the dialog
    // without a request.
    const amount = parseAmount(text);
    if (amount === null) return 'أدخل مبلغاً صحيحاً';
    if (busy.current) return null;
    busy.current = true;
    try {
      const created = await api.createPayoutRequest(method, amount);
      // The payout exists at this point even if the courier has left; only the feedback is
      // dropped.
      if (!mounted()) return null;
      setDialogOpen(false);
      showToast({ text: `تم إنشاء الطلب ${created.referenceNo} ✓`, kind: 'success' });
      void _load();
      return null;
    } catch (failure) {
      // Returned and not thrown, because the dialog shows the returned text. The dialog is closed
      // only on the success path, so the entered form survives a refusal.
      return failureText(failure);
    } finally {
      busy.current = false;
    }
  };

  const _cancelPayout = async (payout: PayoutRequestInfo) => {
    // Avoids asking for a confirmation that could not be acted on. The flag is not held while the
    // question is open, so _run checks it again afterwards.
    if (busy.current) return;
    const sure = await confirmDialog('إلغاء الطلب', `سيتم إلغاء الطلب ${payout.referenceNo}. متأكد؟`, 'إلغاء طلب الصرف', 'رجوع');
    // The courier may have left the screen while the question was open, and then nothing is sent.
    if (!sure || !mounted()) return;
    await _run(`payout-${payout.id}`, async () => {
      await api.cancelPayoutRequest(payout.id);
      return 'تم إلغاء الطلب';
    });
  };

  const _cancelTopup = async (topup: WalletTopup) => {
    if (busy.current) return;
    // Top-ups are named by id and whole-pound amount, for example #12 and 1,500, where payouts are
    // named by their reference number.
    const message = `سيتم إلغاء الطلب #${topup.id} بمبلغ ${wholePounds(topup.amount)} ل.س. متأكد؟`;
    const sure = await confirmDialog('إلغاء الطلب', message, 'إلغاء طلب السداد', 'رجوع');
    if (!sure || !mounted()) return;
    await _run(`topup-${topup.id}`, async () => {
      await api.cancelTopup(topup.id);
      return 'تم إلغاء طلب السداد';
    });
  };

  // The failed state is tested first, so a failed first load offers a retry instead of an endless
  // loading message. A failed reload does not land there: the earlier data stays drawn.
  let body: ReactNode;
  if (page.status === 'failed') body = <ErrorRetry message={page.error ?? ''} onRetry={() => void _load()} />;
  else if (!finance) body = <LoadingState message="جارٍ تحميل المحاسبة..." />;
  else {
    body = (
      <>
        {/* A two-way switch rather than tabs: the shell's own tab bar already has a "الطلبات". */}
        <div className="k-finance__tabs" role="group" aria-label="المحاسبة">
          {(
            [
              ['balance', 'الرصيد'],
              ['requests', 'الطلبات'],
            ] as const
          ).map(([value, label]) => (
            <button
              key={value}
              type="button"
              aria-pressed={tab === value}
              className={`k-finance__tab${tab === value ? ' k-finance__tab--selected' : ''}`}
              onClick={() => setTab(value)}
            >
              {label}
            </button>
          ))}
        </div>
        {tab === 'balance' ? (
          <BalanceTab finance={finance} />
        ) : (
          <RequestsTab finance={finance} busyKey={busyKey} onCancelTopup={(t) => void _cancelTopup(t)} onCancelPayout={(p) => void _cancelPayout(p)} />
        )}
        <div className="k-finance__fab-room" />
      </>
    );
  }

  const view = finance?.account.walletView;
  // Until the first load has finished there is no wallet state, and the button wears its neutral
  // look.
  const fab = _fab[view ? walletTone(view.state) : 'clear'];
  const sending = busyKey === 'payout-new';
  // The button, the payout dialog and the confirmation stand outside the body, so they stay
  // mounted when it switches between loading, error and content.
  return (
    <div className="k-finance">
      <RkAppBar
        title="محاسبة المندوب"
        leading={leading}
        actions={<AppBarButton icon="refresh" tooltip="تحديث" disabled={page.status === 'loading'} busy={page.reloading} onPressed={() => void _load()} />}
      />
      <RkBody onRefresh={_load}>{body}</RkBody>
      <button type="button" className="k-finance__fab ion-activatable" disabled={sending} aria-busy={sending || undefined} onClick={_newRequest}>
        <Icon name={fab.icon} size={20} />
        <span>{fab.label}</span>
      </button>
      <PayoutDialog open={dialogOpen} due={view?.amount ?? 0} onSubmit={_submitPayout} onClose={() => setDialogOpen(false)} />
      {confirmAlert}
    </div>
  );
}

/** The same screen pushed as a page, with a way back. */
export function DeliveryFinancePage() {
  return (
    <IonPage className="k-finance-page">
      <DeliveryFinanceScreen leading={<PageBackButton />} />
    </IonPage>
  );
}
