// The payout request form: what is due, the amount asked for and the way to be paid. The finance
// screen checks and sends the request; the dialog stays open until it is sent, showing why not.
import { AppModal } from '../../components/app_modal';
import { useState } from 'react';
import { useMounted } from '../../ui_lib/use_mounted';
import { RkButton } from '../../components/role_kit';
import { moneyText } from '../../lib/amount_text';
import './payout_dialog.css';

export type PayoutMethod = 'transfer' | 'cash';

/**
 * Drawn as radio buttons in this order.
 */
const _methods: readonly { value: PayoutMethod; label: string }[] = [
  { value: 'transfer', label: 'حوالة' },
  { value: 'cash', label: 'نقدي' },
];

/** Sends the request; gives why it was not sent, or null once it was. */
export type SubmitPayout = (amount: string, method: PayoutMethod) => Promise<string | null>;

/**
 * Holds the draft and the state of sending. It checks nothing itself: the amount goes to onSubmit
 * as typed, and whatever text comes back is shown as the refusal.
 */
function PayoutForm({ due, onSubmit, onCancel }: { due: number; onSubmit: SubmitPayout; onCancel: () => void }) {
  // Starts with the whole amount due, rounded: 1250.4 gives "1250". With nothing due, or a
  // negative amount, the field starts empty. This is only the starting value, so a later change of
  // due does not overwrite what was typed.
  const [amount, setAmount] = useState(due > 0 ? String(Math.round(due)) : '');
  const [method, setMethod] = useState<PayoutMethod>('transfer');
  const [sending, setSending] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const mounted = useMounted();
  return (
    <form
      className="k-payout-dialog"
      onSubmit={(event) => {
        event.preventDefault();
        // Submitting a form with Enter lands here as well as the button does, so a repeat during
        // sending is dropped.
        if (sending) return;
        setSending(true);
        // The old refusal goes away at once, so it is not read as the answer to the new attempt.
        setRefusal(null);
        void onSubmit(amount, method).then((why) => {
          // The dialog may be closed while the request runs, or by the parent once it is sent; the
          // form is then gone and has no state to update.
          if (!mounted()) return;
          setSending(false);
          setRefusal(why);
        });
      }}
    >
      <h2 className="k-payout-dialog__title">طلب صرف مستحقات</h2>
      <div className="k-payout-dialog__due">المستحق لك: {moneyText(due)}</div>
      <label className="k-payout-dialog__field">
        <span>المبلغ المطلوب (ل.س)</span>
        <input type="text" inputMode="decimal" value={amount} onChange={(event) => setAmount(event.target.value)} />
      </label>
      {refusal && (
        <div className="k-payout-dialog__refusal" role="alert">
          {refusal}
        </div>
      )}
      <div className="k-payout-dialog__methods" role="radiogroup" aria-label="طريقة الصرف">
        {_methods.map((choice) => (
          <label key={choice.value} className="k-payout-dialog__method">
            <input type="radio" name="payout-method" checked={method === choice.value} onChange={() => setMethod(choice.value)} />
            <span>{choice.label}</span>
          </label>
        ))}
      </div>
      <div className="k-payout-dialog__actions">
        <RkButton label="إلغاء" variant="quiet" height={44} onPressed={onCancel} />
        <button type="submit" className="k-payout-dialog__send" disabled={sending} aria-busy={sending}>
          {sending ? 'جارٍ الإرسال...' : 'إرسال الطلب'}
        </button>
      </div>
    </form>
  );
}

/**
 * The form is mounted only while open is true, so each opening starts with a fresh draft and the
 * current due, without an earlier amount or refusal. Closing is left to the parent, which owns
 * open; a sent request does not close the dialog from in here.
 */
export function PayoutDialog({
  open,
  due,
  onSubmit,
  onClose,
}: {
  open: boolean;
  due: number;
  onSubmit: SubmitPayout;
  onClose: () => void;
}) {
  return (
    <AppModal open={open} onClose={onClose} className="k-payout-dialog-modal" aria-label="طلب صرف مستحقات">
      {open && <PayoutForm due={due} onSubmit={onSubmit} onCancel={onClose} />}
    </AppModal>
  );
}
