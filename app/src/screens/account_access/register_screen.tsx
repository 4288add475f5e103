// Registration with a user name, a password typed twice and an optional referral code. Checks and
// refusals show in the message bar; a courier account, once made, leaves for the courier shell. A
// new account is not yet a courier's: the page goes on to the join application, signed in as it.
import { useRef, useState, type FormEvent } from 'react';
import { ApiClient } from '../../backend/api_client';
import { isCourierAccount } from '../../backend/models/user';
import { BPrimaryButton } from '../../components/brisko_kit';
import { TextField } from '../../components/text_field';
import { showToast } from '../../components/toast_host';
import { useAuth } from '../../providers/app_holders';
import { JoinApplication, joinTitle } from './join_application_screen';
import { failureText } from '../../ui_lib/failure_text';
import { useMounted } from '../../ui_lib/use_mounted';
import { AccountPage, AccountTile, useBackToRoot } from './account_page';
import { newAccountErrors } from './new_account_checks';
import { NewAccountFields, type NewAccountValues } from './new_account_fields';

export const REGISTER_FAILED = 'خطأ في إنشاء الحساب';
export const ACCOUNT_MADE = 'تم إنشاء حسابك — أكمل طلب الانضمام لتعمل مندوباً';

export function RegisterScreen() {
  const auth = useAuth();
  // The page's own client: the new account's session stays here, out of the app's sign-in, which
  // keeps only couriers.
  const [api] = useState(() => new ApiClient());
  const [busy, setBusy] = useState(false);
  // Taken at once, so a second tap before the button shows it is busy sends nothing.
  const running = useRef(false);
  const [applicant, setApplicant] = useState(false);
  const [applied, setApplied] = useState(false);
  const mounted = useMounted();
  const backToRoot = useBackToRoot();
  const [account, setAccount] = useState<NewAccountValues>({ username: '', password: '', confirmation: '' });
  const [referralCode, setReferralCode] = useState('');
  const referralInput = useRef<HTMLInputElement>(null);
  const setAccountField = (field: keyof NewAccountValues, value: string) =>
    setAccount((current) => ({ ...current, [field]: value }));

  const _submit = async () => {
    if (running.current) return;
    // One message at a time, the first field's first.
    const [problem] = Object.values(newAccountErrors(account.username, account.password, account.confirmation));
    if (problem !== undefined) {
      showToast({ text: problem, kind: 'failure' });
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    running.current = true;
    setBusy(true);
    try {
      const user = await api.register(account.username.trim(), account.password, referralCode.trim());
      if (!isCourierAccount(user)) {
        if (!mounted()) return;
        setApplicant(true);
        showToast({ text: ACCOUNT_MADE, kind: 'success' });
        return;
      }
      await auth.restore();
      if (mounted()) backToRoot();
    } catch (error) {
      if (mounted()) showToast({ text: failureText(error) || REGISTER_FAILED, kind: 'failure' });
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void _submit();
  };

  // The same page goes on to the application: the router shows only the page it was given.
  if (applicant) {
    return (
      <AccountPage title={joinTitle(applied)}>
        <JoinApplication api={api} onSent={() => setApplied(true)} />
      </AccountPage>
    );
  }
  return (
    <AccountPage title="إنشاء حساب">
      <form className="k-register" onSubmit={onSubmit} noValidate>
        <AccountTile icon="person_add" />
        <h2 className="k-account-heading">انضم إلى بريسكو</h2>
        <p className="k-account-explain">حساب واحد لكل بريسكو</p>
        <NewAccountFields values={account} onChange={setAccountField} nextInput={referralInput} />
        <TextField
          name="referral-code"
          label="كود الدعوة (اختياري)"
          icon="redeem"
          value={referralCode}
          onChange={setReferralCode}
          enterKeyHint="done"
          inputRef={referralInput}
        />
        <BPrimaryButton label="إنشاء الحساب" type="submit" onPressed={() => void _submit()} loading={busy} />
      </form>
    </AccountPage>
  );
}
