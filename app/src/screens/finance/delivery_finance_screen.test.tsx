// The finance screen against the in-process service: each wallet state and its floating button,
// the payout dialog, the request lists with their cancel confirmations, and failed loads.
import { screen, within, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { payoutAboveDue, WALLET_CLEAR, WALLET_DUE, WALLET_OWE } from '../../../../service/src/texts/finance_texts';
import { renderSignedIn, toastText } from '../../../test/support/finance_screens';
import { withTestService } from '../../../test/support/test_service';
import { inPresentedOverlay } from '../../../test/support/overlays';
import { TopupRequest } from '../../backend/models/topup';
import { putLocalFile } from '../../platform/local_files';
import { walletTopupPath } from '../../lib/route_paths';
import { DeliveryFinanceScreen } from './delivery_finance_screen';
import { FINANCE_CONNECTION_FAILED } from './delivery_finance_screen_state';
import { SETTLE_TITLE } from './settlement_events';

/**
 * Drives the rendered finance screen with user clicks and checks both what it shows and what the
 * service received. A test usually puts the wallet into a state through the service's control
 * interface, opens the screen, acts on it, and then reads the texts, the toast, the recorded
 * navigation or the request log. The sign of the ledger balance decides the state: above zero the
 * platform owes the courier, below zero he owes the platform. Ledger entries have to be added
 * before the screen opens, because it reads them on loading; later changes need a press of the
 * refresh button.
 */
const fx = withTestService();

/**
 * The awaited heading belongs to the loaded balance tab, so a test that gets past this call has
 * its data on screen. Tests of a failing first load render the screen directly instead, since this
 * wait would time out for them.
 */
async function open() {
  const rendered = await renderSignedIn(<DeliveryFinanceScreen />);
  await screen.findByText('آخر القيود', {}, { timeout: 5_000 });
  return rendered;
}

const fab = (label: string) => screen.getByRole('button', { name: label });
/**
 * Matches method and path exactly, so a cancel is looked up with the request's id in its path. The
 * log is read when called, so call it after the action has shown its result.
 */
const requestsOf = async (method: string, path: string) =>
  (await fx.service.control.requests()).filter((r) => r.method === method && r.path === path);

describe('DeliveryFinanceScreen wallet states', () => {
  it.each([
    ['due', 250.6, WALLET_DUE, '251 ل.س', 'طلب صرف'],
    ['owe', -80, WALLET_OWE, '80 ل.س', 'سدد ما عليّ'],
    ['clear', 0, WALLET_CLEAR, '0 ل.س', 'محاسبة'],
  ])('%s: the backend texts, the amount and the button', async (_state, balance, texts, amount, button) => {
    // The clear case adds nothing to the ledger, so it also covers an account without entries.
    if (balance !== 0) await fx.service.control.addLedgerEntry('delivery', balance);
    await open();
    expect(screen.getByText(texts.title)).toBeInTheDocument();
    expect(screen.getByText(texts.hint)).toBeInTheDocument();
    expect(screen.getByText(texts.subtitle)).toBeInTheDocument();
    // The card shows whole pounds without a sign: 250.6 becomes 251 and -80 becomes 80. The
    // direction of the debt is told by the backend texts alone.
    expect(document.querySelector('.k-wallet-card__amount')?.textContent).toBe(amount);
    expect(fab(button)).toBeEnabled();
  });

  it('clear: the button only says there is nothing to settle', async () => {
    const { push } = await open();
    await userEvent.click(fab('محاسبة'));
    expect(await toastText()).toBe('حسابك مُسوّى، لا يوجد ما يسدّد أو يُصرف');
    expect(push).not.toHaveBeenCalled();
  });

  it('owe: the button opens the top-up with the owed amount', async () => {
    await fx.service.control.addLedgerEntry('delivery', -80.5);
    const { push } = await open();
    await userEvent.click(fab('سدد ما عليّ'));
    // The path carries the exact 80.5, not the rounded figure, so the settlement covers the whole
    // debt.
    expect(push).toHaveBeenCalledWith(walletTopupPath(SETTLE_TITLE, 80.5));
  });

  it('shows the ledger lines, credits with a plus, charges with their minus, times without fractions', async () => {
    await fx.service.control.addLedgerEntry('delivery', -500, 'cash_collected', 'نقد الطلب #9');
    // An amount of 0.4 rounds to 0 but must keep its plus, because the sign comes from the entry
    // and not from the rounded figure. No text is passed here, so the line is expected to show the
    // label of its kind.
    await fx.service.control.addLedgerEntry('delivery', 0.4, 'manual');
    await open();
    const amounts = [...document.querySelectorAll('.k-ledger-entry__amount')].map((el) => el.textContent);
    // The entry added last comes first.
    expect(amounts).toEqual(['+0 ل.س', '-500 ل.س']);
    expect(screen.getByText('نقد الطلب #9')).toBeInTheDocument();
    expect(screen.getByText('تسوية يدوية')).toBeInTheDocument();
    // Local time in the app's one format, without seconds.
    expect(document.querySelector('.k-ledger-entry__time')?.textContent).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
  });
});

describe('DeliveryFinanceScreen payout dialog', () => {
  const amountField = () => inPresentedOverlay(() => screen.getByLabelText('المبلغ المطلوب (ل.س)'));

  it('starts with the due amount rounded, shows the backend refusal in the open dialog, then sends an Arabic-Indic amount once', async () => {
    await fx.service.control.addLedgerEntry('delivery', 250.6);
    await open();
    await userEvent.click(fab('طلب صرف'));
    const field = await amountField();
    // Rounding 250.6 gives 251, which is more than the wallet holds. Sending the suggested amount
    // unchanged is therefore what brings about the refusal below.
    expect(field).toHaveValue('251');
    expect(screen.getByText('المستحق لك: 251 ل.س')).toBeInTheDocument();
    await userEvent.click(screen.getByLabelText('نقدي'));
    await userEvent.click(screen.getByRole('button', { name: 'إرسال الطلب' }));
    // The form stays as the courier left it, with the reason under the amount.
    expect(await screen.findByRole('alert')).toHaveTextContent(payoutAboveDue(25060));
    expect(field).toBeInTheDocument();
    expect(field).toHaveValue('251');
    expect(screen.getByLabelText('نقدي')).toBeChecked();

    await userEvent.clear(field);
    // The spaces and the Arabic-Indic digits have to be read as the number 200, which is below the
    // 250.6 due and so is accepted.
    await userEvent.type(field, ' ٢٠٠ ');
    await userEvent.click(screen.getByRole('button', { name: 'إرسال الطلب' }));
    await waitFor(async () => expect(await toastText()).toBe('تم إنشاء الطلب PR-000001 ✓'));
    await waitFor(() => expect(screen.queryByLabelText('المبلغ المطلوب (ل.س)')).toBeNull());
    const sent = await requestsOf('POST', '/delivery/payouts/');
    // The first body is the refused attempt and the second the accepted one. A doubled submit
    // would show here as a third entry.
    expect(sent.map((r) => r.body)).toEqual([
      { amount: 251, method: 'cash', note: '' },
      { amount: 200, method: 'cash', note: '' },
    ]);
  });

  it.each(['0', 'مئة', ''])('sends nothing for %j and says so in the open dialog', async (typed) => {
    await fx.service.control.addLedgerEntry('delivery', 100);
    await open();
    await userEvent.click(fab('طلب صرف'));
    const field = await amountField();
    await userEvent.clear(field);
    // For the empty case the field is simply left cleared.
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(screen.getByRole('button', { name: 'إرسال الطلب' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('أدخل مبلغاً صحيحاً');
    expect(field).toHaveValue(typed);
    // These inputs are turned down in the app before any call, unlike an amount above the due one,
    // which only the service refuses.
    expect(await requestsOf('POST', '/delivery/payouts/')).toEqual([]);
  });
});

describe('DeliveryFinanceScreen requests', () => {
  it('says how to file one when there are none', async () => {
    // The debt matters here: the wording of the empty list follows the wallet state, and only an
    // owing courier is told about settlement requests.
    await fx.service.control.addLedgerEntry('delivery', -10);
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'الطلبات' }));
    expect(screen.getByText('لا توجد طلبات سداد')).toBeInTheDocument();
  });

  it('lists settlement and payout requests and cancels each after its confirmation, sending one request', async () => {
    // A balance of 300 leaves room for both payouts, 100 and 50.
    await fx.service.control.addLedgerEntry('delivery', 300);
    const { api } = await open();
    const payout = await api.createPayoutRequest('transfer', 100);
    await fx.service.control.reviewPayout(payout.id, { approve: true });
    const second = await api.createPayoutRequest('cash', 50);
    // Both requests were filed through the client and not through the dialog, so the screen learns
    // of them only by reloading.
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await userEvent.click(screen.getByRole('button', { name: 'الطلبات' }));
    const cards = await screen.findAllByText(/^PR-/);
    // The newer request comes first, although the older one has been approved meanwhile.
    expect(cards.map((c) => c.textContent)).toEqual([second.referenceNo, payout.referenceNo]);
    // Only the pending one can be withdrawn.
    expect(screen.getAllByRole('button', { name: 'إلغاء' })).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(await screen.findByText(`سيتم إلغاء الطلب ${second.referenceNo}. متأكد؟`)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    // The first dialog has to be gone before the second round, which opens one with the same text.
    await waitFor(() => expect(screen.queryByText(`سيتم إلغاء الطلب ${second.referenceNo}. متأكد؟`)).toBeNull());
    // Going back from the confirmation must leave the request untouched.
    expect(await requestsOf('POST', `/delivery/payouts/${second.id}/cancel/`)).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await userEvent.click(await screen.findByRole('button', { name: 'إلغاء الطلب' }));
    expect(await toastText()).toBe('تم إلغاء الطلب');
    // The button disappears with the reload that follows a successful cancel, so this also shows
    // that the list was fetched again.
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'إلغاء' })).toHaveLength(0));
    expect(await requestsOf('POST', `/delivery/payouts/${second.id}/cancel/`)).toHaveLength(1);
  });

  it('shows a settlement request under review in the muted pill with its cancel, and a rejection with its reason', async () => {
    await fx.service.control.addLedgerEntry('delivery', -5000);
    const { api } = await open();
    const [method] = await api.topupMethods();
    const receiptPath = await putLocalFile('r.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]));
    // Both settlement requests share these fields and differ only in amount, which tells their
    // cards apart.
    const fields = { method: method.code, note: null, senderName: 'أحمد', senderPhone: null, transactionRef: 'T', transferredAt: '2026-12-20T10:00', formData: new Map(), receiptPath };
    const rejected = await api.topup(new TopupRequest({ ...fields, amount: 9000 }));
    // Without an approval in the call the review ends as a rejection, whose reason the card has to
    // show.
    await fx.service.control.reviewTopup(rejected.id);
    const waiting = await api.topup(new TopupRequest({ ...fields, amount: 1500 }));
    await fx.service.control.pickUpTopup(waiting.id);
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await userEvent.click(screen.getByRole('button', { name: 'الطلبات' }));

    // The checks are confined to one card, since both cards are on screen together and a search of
    // the whole page could find the other one's texts.
    const waitingCard = (await screen.findByText(`طلب سداد #${waiting.id}`)).closest('.k-request-card') as HTMLElement;
    expect(within(waitingCard).getByText('قيد المراجعة')).toHaveClass('k-request-pill--other');
    expect(within(waitingCard).getByText('1,500 ل.س • تحويل مصرفي')).toBeInTheDocument();
    const rejectedCard = screen.getByText(`طلب سداد #${rejected.id}`).closest('.k-request-card') as HTMLElement;
    expect(within(rejectedCard).getByText(/^السبب: المبلغ المحوّل لا يطابق/)).toBeInTheDocument();
    // A request that has been decided offers no cancel, while the one under review still does.
    expect(within(rejectedCard).queryByRole('button', { name: 'إلغاء' })).toBeNull();

    await userEvent.click(within(waitingCard).getByRole('button', { name: 'إلغاء' }));
    expect(await screen.findByText(`سيتم إلغاء الطلب #${waiting.id} بمبلغ 1,500 ل.س. متأكد؟`)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء الطلب' }));
    expect(await toastText()).toBe('تم إلغاء طلب السداد');
  });
});

describe('DeliveryFinanceScreen failed loads', () => {
  it('shows the connection text with a retry when the first answer cannot be read, and loads on retry', async () => {
    // The status is 200 and only the body is wrong, so this covers an answer that arrives but
    // cannot be parsed. The prepared answer serves a single request, which is why the retry
    // succeeds.
    await fx.service.control.failNext('GET', '/delivery/account/', 200, '{"entries": "not a list"}');
    await renderSignedIn(<DeliveryFinanceScreen />);
    expect(await screen.findByText(FINANCE_CONNECTION_FAILED, {}, { timeout: 5_000 })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('آخر القيود', {}, { timeout: 5_000 })).toBeInTheDocument();
  });

  it('shows the backend message of a refused first load', async () => {
    // One refused call out of those the screen makes is enough to fail the first load, and its
    // detail text is shown in place of the general connection text.
    await fx.service.control.failNext('GET', '/delivery/payouts/', 503, '{"detail": "الخدمة في صيانة"}');
    await renderSignedIn(<DeliveryFinanceScreen />);
    expect(await screen.findByText('الخدمة في صيانة', {}, { timeout: 5_000 })).toBeInTheDocument();
  });

  it('keeps the shown lists when a reload answers malformed, and says so', async () => {
    await fx.service.control.addLedgerEntry('delivery', 40);
    await open();
    // The listed top-up has an amount and nothing else, so reading it fails. After a good first
    // load that must end in a toast, with the earlier data still drawn, and not in the full-page
    // error.
    await fx.service.control.failNext('GET', '/wallet/topup/', 200, '{"results": [{"amount": 5}]}');
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(await toastText()).toBe(FINANCE_CONNECTION_FAILED);
    expect(screen.getByText(WALLET_DUE.title)).toBeInTheDocument();
  });
});
