// Registration with a user name, a password typed twice and an optional referral code. Checks and
// refusals show in the message bar; a courier account, once made, leaves for the courier shell.
import { useRef, useState, type FormEvent } from 'react';
import { BPrimaryButton } from '../../components/brisko_kit';
import { TextField } from '../../components/text_field';
import { showToast } from '../../components/toast_host';
import { useAuth } from '../../providers/app_holders';
import { failureText } from '../../ui_lib/failure_text';
import { useMounted } from '../../ui_lib/use_mounted';
import { AccountPage, AccountTile, useBackToRoot } from './account_page';
import { newAccountErrors } from './new_account_checks';
import { NewAccountFields, type NewAccountValues } from './new_account_fields';

/**
 * Shown when register gives false and auth.error is null or undefined; any other error text takes
 * its place.
 */
export const REGISTER_FAILED = 'خطأ في إنشاء الحساب';

/**
 * A submit passes the local checks, then ends in one of three ways: register throws and the
 * failure's text is shown, it gives false and auth.error is shown, or it gives true and the page
 * leaves for the root.
 */
export function RegisterScreen() {
  const auth = useAuth();
  const mounted = useMounted();
  const backToRoot = useBackToRoot();
  const [account, setAccount] = useState<NewAccountValues>({ username: '', password: '', confirmation: '' });
  const [referralCode, setReferralCode] = useState('');
  const referralInput = useRef<HTMLInputElement>(null);
  // Builds on the current state instead of the rendered one, so two fields changed in one batch,
  // as by a password manager, both keep their new value.
  const setAccountField = (field: keyof NewAccountValues, value: string) =>
    setAccount((current) => ({ ...current, [field]: value }));

  const _submit = async () => {
    // The form's submit event and the button's onPressed both lead here; a call made while
    // auth.loading is true ends at once.
    if (auth.loading) return;
    // One message at a time, the first field's first.
    const [problem] = Object.values(newAccountErrors(account.username, account.password, account.confirmation));
    if (problem !== undefined) {
      showToast(problem);
      return;
    }
    // Takes the focus off the input, which closes the on-screen keyboard. The optional calls cover
    // a null active element and one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    let registered: boolean;
    try {
      // "  rami " is sent as "rami", but the password goes as typed, because spaces count in it.
      // An unused referral code is passed as an empty string.
      registered = await auth.register(account.username.trim(), account.password, referralCode.trim());
    } catch (error) {
      if (mounted()) showToast(failureText(error));
      return;
    }
    // The user may have left while the request ran; then neither a message nor a navigation may
    // follow on another page.
    if (!mounted()) return;
    if (registered) backToRoot();
    else showToast(auth.error ?? REGISTER_FAILED);
  };

  // Without preventDefault the browser would submit the form itself and reload the app.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void _submit();
  };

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
        <BPrimaryButton label="إنشاء الحساب" type="submit" onPressed={() => void _submit()} loading={auth.loading} />
      </form>
    </AccountPage>
  );
}
