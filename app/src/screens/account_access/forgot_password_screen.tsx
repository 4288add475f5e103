// Password recovery: a code is asked for the user name, then the code and a new password set it.
// Messages show in the box above the fields; after a successful reset the page closes with a
// confirmation in the message bar.
import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { ApiClient } from '../../backend/api_client';
import { BPrimaryButton } from '../../components/brisko_kit';
import { TextField } from '../../components/text_field';
import { showToast } from '../../components/toast_host';
import { failureText } from '../../ui_lib/failure_text';
import { useMounted } from '../../ui_lib/use_mounted';
import { AccountErrorBox, AccountPage, AccountTile } from './account_page';
import { DIGIT_BOX_COUNT, DigitBoxes } from './digit_boxes';

/**
 * Runs recovery as two steps on one form, with codeSent deciding which fields show and which
 * request a submit sends. Asking for a code moves to the second step, starts the resend countdown
 * and puts the focus in the first digit box; setting the password then sends the name, the code
 * and the new password together. Both requests share busy and error, and each checks that the page
 * is still mounted before touching state after its await.
 */
export const RESEND_SECONDS = 60;
export const PASSWORD_RESET_MESSAGE = 'تم تعيين كلمة المرور الجديدة — سجّل الدخول';

/**
 * Builds a new array of six empty texts; useState calls it once, for the first render.
 */
const emptyDigits = (): string[] => Array.from({ length: DIGIT_BOX_COUNT }, () => '');

export function ForgotPasswordScreen() {
  // The initialiser form creates one client for the life of the page instead of one per render.
  const [api] = useState(() => new ApiClient());
  const router = useIonRouter();
  const mounted = useMounted();
  const [username, setUsername] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [digits, setDigits] = useState<string[]>(emptyDigits);
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(0);
  // Zero leaves the focus alone while no code has been sent. Each successful request adds one, so
  // a resend moves the focus to the first box again.
  const [focusFirstKey, setFocusFirstKey] = useState(0);
  const resendTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const _stopResendTimer = () => {
    if (resendTimer.current !== null) clearInterval(resendTimer.current);
    resendTimer.current = null;
  };
  // The effect returns the stop function as its cleanup, so leaving the page ends the countdown.
  // It reads the ref when it runs, so the first render's copy still finds the latest interval.
  useEffect(() => _stopResendTimer, []);

  // Stops a running countdown before starting another, since two intervals would take two seconds
  // off at each tick and one of them could no longer be cleared.
  const _startResendTimer = useCallback(() => {
    _stopResendTimer();
    setSecondsLeft(RESEND_SECONDS);
    resendTimer.current = setInterval(() => {
      // The interval outlives the render that started it, so it works from the current value
      // passed in. From 60, the sixtieth tick sees 1, clears the interval and returns 0, which
      // brings up the resend button.
      setSecondsLeft((left) => {
        if (left > 1) return left - 1;
        _stopResendTimer();
        return 0;
      });
    }, 1000);
  }, []);

  // Serves both the first request and the resend. A failure leaves codeSent as it was, so a failed
  // resend stays on the code step with the typed digits in place.
  const _requestCode = async () => {
    const name = username.trim();
    if (name === '') {
      setError('أدخل اسم المستخدم أولاً');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await api.forgotPassword(name);
      if (!mounted()) return;
      setCodeSent(true);
      setBusy(false);
      _startResendTimer();
      setFocusFirstKey((key) => key + 1);
    } catch (failure) {
      if (!mounted()) return;
      setBusy(false);
      setError(failureText(failure));
    }
  };

  const _reset = async () => {
    const code = digits.map((digit) => digit.trim()).join('');
    if (code.length < 4) {
      setError('أدخل رمز الاستعادة كاملاً');
      return;
    }
    // The length counts the password as typed, spaces included, and it is sent that way; only the
    // user name is trimmed, as it was when the code was requested.
    if (newPassword.length < 8) {
      setError('كلمة المرور يجب أن تكون 8 أحرف على الأقل');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await api.resetPassword(username.trim(), code, newPassword);
      if (!mounted()) return;
      // Busy is left set on success, so _submit ignores another press while the page is closing.
      showToast({ text: PASSWORD_RESET_MESSAGE, kind: 'success' });
      // A page opened with no history behind it has nothing to go back to, so it goes to the root
      // with the backward animation.
      if (router.canGoBack()) router.goBack();
      else router.push('/', 'back');
    } catch (failure) {
      if (!mounted()) return;
      setBusy(false);
      setError(failureText(failure));
    }
  };

  const _submit = () => {
    if (!busy) void (codeSent ? _reset() : _requestCode());
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    _submit();
  };

  return (
    <AccountPage title="استعادة كلمة المرور">
      <form className="k-forgot" onSubmit={onSubmit} noValidate>
        <AccountTile icon="lock_reset" />
        <h2 className="k-account-heading">{codeSent ? 'أدخل رمز الاستعادة' : 'نسيت كلمة المرور؟'}</h2>
        <p className="k-account-explain">
          {codeSent ? 'أُرسل الرمز إلى جهازك — أدخله مع كلمة المرور الجديدة.' : 'أدخل اسم المستخدم وسنرسل لك رمز الاستعادة.'}
        </p>
        {error !== null ? <AccountErrorBox message={error} /> : null}
        <TextField
          name="username"
          label="اسم المستخدم"
          icon="person"
          value={username}
          onChange={setUsername}
          autoComplete="username"
          disabled={busy || codeSent}
        />
        {codeSent ? (
          <>
            <DigitBoxes digits={digits} onChange={setDigits} focusFirstKey={focusFirstKey} />
            <div className="k-forgot__resend">
              {secondsLeft > 0 ? (
                <span>{`إعادة الإرسال بعد ${secondsLeft} ثانية`}</span>
              ) : (
                <button type="button" className="k-forgot__resend-button" disabled={busy} onClick={() => void _requestCode()}>
                  إعادة إرسال الرمز
                </button>
              )}
            </div>
            <TextField
              name="new-password"
              label="كلمة المرور الجديدة"
              icon="lock"
              type="password"
              value={newPassword}
              onChange={setNewPassword}
              autoComplete="new-password"
              enterKeyHint="done"
            />
          </>
        ) : null}
        <BPrimaryButton
          label={codeSent ? 'تعيين كلمة المرور' : 'إرسال الرمز'}
          type="submit"
          onPressed={_submit}
          loading={busy}
        />
      </form>
    </AccountPage>
  );
}
