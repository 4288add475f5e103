// The payout request form: what is due, the amount asked for and the way to be paid. It only
// collects; the finance screen checks the amount and sends the request after it closes.
import { AppModal } from '../../components/app_modal';
import { useState } from 'react';
import { RkButton } from '../../components/role_kit';
import { money } from './finance_cards';
import './payout_dialog.css';

export type PayoutMethod = 'transfer' | 'cash';

const _methods: readonly { value: PayoutMethod; label: string }[] = [
  { value: 'transfer', label: 'حوالة' },
  { value: 'cash', label: 'نقداً' },
];

function PayoutForm({ due, onSubmit, onCancel }: { due: number; onSubmit: (amount: string, method: PayoutMethod) => void; onCancel: () => void }) {
  const [amount, setAmount] = useState(due > 0 ? String(Math.round(due)) : '');
  const [method, setMethod] = useState<PayoutMethod>('transfer');
  return (
    <form
      className="k-payout-dialog"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(amount, method);
      }}
    >
      <h2 className="k-payout-dialog__title">طلب صرف مستحقات</h2>
      <div className="k-payout-dialog__due">المستحق لك: {money(due)}</div>
      <label className="k-payout-dialog__field">
        <span>المبلغ المطلوب (ل.س)</span>
        <input type="text" inputMode="decimal" value={amount} onChange={(event) => setAmount(event.target.value)} />
      </label>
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
        <button type="submit" className="k-payout-dialog__send">
          إرسال الطلب
        </button>
      </div>
    </form>
  );
}

export function PayoutDialog({
  open,
  due,
  onSubmit,
  onClose,
}: {
  open: boolean;
  due: number;
  onSubmit: (amount: string, method: PayoutMethod) => void;
  onClose: () => void;
}) {
  return (
    <AppModal open={open} onClose={onClose} className="k-payout-dialog-modal" aria-label="طلب صرف مستحقات">
      {open && <PayoutForm due={due} onSubmit={onSubmit} onCancel={onClose} />}
    </AppModal>
  );
}
