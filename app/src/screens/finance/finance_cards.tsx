// The pieces of the finance screen: the wallet card, one ledger line, a request's status pill, and
// the settlement and payout request cards with their cancel buttons.
import type { DeliveryLedgerEntryItem, DeliveryWalletView, PayoutRequestInfo } from '../../backend/models/finance';
import { moneyText, wholePounds } from '../../lib/amount_text';
import type { WalletTopup } from '../../backend/models/topup';
import { Icon } from '../../components/icon';
import { shortDateTime } from '../../components/interaction_helpers';
import { AppCard } from '../../components/ui_helpers';
import './finance_cards.css';


/** "due" and "owe" have their own look; any other state is drawn as "clear". */
export function walletTone(state: string): 'due' | 'owe' | 'clear' {
  // The comparison also narrows the plain string to the three tones, so the result can index
  // _walletIcons without a cast.
  return state === 'due' || state === 'owe' ? state : 'clear';
}

/**
 * One icon for each tone walletTone can return; a new tone needs an entry here and its own
 * k-wallet-card-- class.
 */
const _walletIcons = { due: 'wallet', owe: 'warning', clear: 'check_circle' } as const;

/**
 * Shows the title, hint and subtitle as the backend words them; only the look is decided here. The
 * hint and subtitle are left out when empty, so they take no blank line.
 */
export function WalletCard({ view }: { view: DeliveryWalletView }) {
  // The tone, not the raw state, picks both the class and the icon, so a state this code does not
  // know still gets a matching pair.
  const tone = walletTone(view.state);
  return (
    <AppCard>
      <div className={`k-wallet-card k-wallet-card--${tone}`}>
        <div className="k-wallet-card__row">
          <span className="k-wallet-card__icon">
            <Icon name={_walletIcons[tone]} size={26} />
          </span>
          <div className="k-wallet-card__titles">
            <div className="k-wallet-card__title">{view.title}</div>
            {view.hint !== '' && <div className="k-wallet-card__hint">{view.hint}</div>}
          </div>
          <div className="k-wallet-card__amount">{moneyText(view.amount)}</div>
        </div>
        {view.subtitle !== '' && <div className="k-wallet-card__subtitle">{view.subtitle}</div>}
      </div>
    </AppCard>
  );
}

/** "2024-03-01T09:15:00.123Z" as "2024-03-01 09:15:00". */

export function LedgerEntryCard({ entry }: { entry: DeliveryLedgerEntryItem }) {
  // Zero counts as a credit and is shown with a plus. The plus is added here for credits, while a
  // charge is shown just as wholePounds writes it.
  const credit = entry.amount >= 0;
  return (
    <AppCard padding={14}>
      <div className="k-ledger-entry">
        <div className="k-ledger-entry__texts">
          <div className="k-ledger-entry__title">{entry.note !== '' ? entry.note : entry.entryTypeDisplay}</div>
          <div className="k-ledger-entry__time">{shortDateTime(entry.createdAt)}</div>
        </div>
        <div className={`k-ledger-entry__amount k-ledger-entry__amount--${credit ? 'credit' : 'charge'}`}>
          {/* The sign stays in front of its digits in right-to-left text. */}
          <bdi dir="ltr">{credit ? `+${wholePounds(entry.amount)}` : wholePounds(entry.amount)}</bdi> ل.س
        </div>
      </div>
    </AppCard>
  );
}

/**
 * The statuses with a pill class of their own. Any other one falls to "other", so an unexpected
 * status never ends up in a class name.
 */
const _toned = new Set(['pending', 'approved', 'paid', 'rejected', 'cancelled']);

/**
 * The status only chooses the colour class; the words come from the label, so an unknown status
 * still reads properly.
 */
export function StatusPill({ label, status }: { label: string; status: string }) {
  return <span className={`k-request-pill k-request-pill--${_toned.has(status) ? status : 'other'}`}>{label}</span>;
}

/**
 * Shared by both request cards. It keeps no state: the parent says when a cancel is running, and
 * the button is disabled meanwhile so a second tap sends nothing. When not busy, aria-busy is
 * undefined and React leaves the attribute out.
 */
function CancelButton({ busy, onCancel }: { busy: boolean; onCancel: () => void }) {
  return (
    <button type="button" className="k-request-cancel" disabled={busy} aria-busy={busy || undefined} onClick={onCancel}>
      إلغاء
    </button>
  );
}

/**
 * A settlement request. The review note is shown for any status when there is one, but only a
 * rejected request presents it as the reason and gets the rejected look. Whether it may be
 * cancelled is read from canCancel, not worked out from the status.
 */
export function TopupCard({ topup, busy, onCancel }: { topup: WalletTopup; busy: boolean; onCancel: () => void }) {
  return (
    <AppCard padding={14}>
      <div className="k-request-card">
        <div className="k-request-card__texts">
          <div className="k-request-card__title">طلب سداد #{topup.id}</div>
          <div className="k-request-card__line">
            {moneyText(topup.amount)}
            {topup.methodName !== '' && ` • ${topup.methodName}`}
          </div>
          {topup.reviewNote !== '' && (
            <div className={`k-request-card__note${topup.status === 'rejected' ? ' k-request-card__note--rejected' : ''}`}>
              {topup.status === 'rejected' ? `السبب: ${topup.reviewNote}` : topup.reviewNote}
            </div>
          )}
        </div>
        <div className="k-request-card__end">
          <StatusPill label={topup.statusLabel} status={topup.status} />
          {topup.canCancel && <CancelButton busy={busy} onCancel={onCancel} />}
        </div>
      </div>
    </AppCard>
  );
}

/**
 * Laid out like TopupCard, but headed by the payout's reference number, and its note is shown
 * plainly whatever the status. The cancel button again depends on canCancel alone, and the card
 * leaves the cancelling itself to onCancel.
 */
export function PayoutCard({ payout, busy, onCancel }: { payout: PayoutRequestInfo; busy: boolean; onCancel: () => void }) {
  return (
    <AppCard padding={14}>
      <div className="k-request-card">
        <div className="k-request-card__texts">
          <div className="k-request-card__title">{payout.referenceNo}</div>
          <div className="k-request-card__line">
            {moneyText(payout.amount)} • {payout.methodDisplay}
          </div>
          {payout.note !== '' && <div className="k-request-card__note">{payout.note}</div>}
        </div>
        <div className="k-request-card__end">
          <StatusPill label={payout.statusDisplay} status={payout.status} />
          {payout.canCancel && <CancelButton busy={busy} onCancel={onCancel} />}
        </div>
      </div>
    </AppCard>
  );
}
