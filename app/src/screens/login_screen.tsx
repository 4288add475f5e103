// The sign-in page: the two fields checked in place, then the backend's answer in the message bar.
import { IonButton, IonContent, useIonRouter } from '@ionic/react';
import { useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { hasPushedPage, routePaths } from '../lib/route_paths';
import { BrandLogo } from '../components/brand_logo';
import { BPrimaryButton } from '../components/brisko_kit';
import { Icon } from '../components/icon';
import { TextField } from '../components/text_field';
import { showToast } from '../components/toast_host';
import { failureText } from '../ui_lib/failure_text';
import { useMounted } from '../ui_lib/use_mounted';
import { useAuth } from '../providers/app_holders';
import { PasswordEye } from './account_access/password_eye';
import './login_screen.css';

/**
 * Keeps both fields, their messages and the visibility of the password in local state, and takes
 * the sign-in itself from the shared auth holder. A submit runs validate first and calls
 * auth.login only when neither field has a message. A refusal or an exception then becomes one
 * text for the toast, with this constant as the fallback. Success needs no step here, and
 * auth.status drives the button's loading state.
 */
export const loginFailedMessage = 'خطأ في تسجيل الدخول';

/**
 * An absent key means that the field has no message, so an empty object stands for a valid form.
 */
interface FieldErrors {
  username?: string;
  password?: string;
}

/**
 * Spaces alone do not count as a username, but they do as a password, where a space may be a real
 * character.
 */
function validate(username: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  if (username.trim() === '') errors.username = 'أدخل اسم المستخدم';
  if (password === '') errors.password = 'أدخل كلمة المرور';
  return errors;
}

/** Signs a courier in; the gate replaces this page with the shell once someone is signed in. */
export function LoginScreen() {
  const auth = useAuth();
  const router = useIonRouter();
  const mounted = useMounted();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Lets Enter in the username field move the caret on to the password.
  const passwordInput = useRef<HTMLInputElement>(null);

  // The caret typed into a field outlives the page: the browser would then look for a place to
  // show it through the whole app on every frame.
  useLayoutEffect(() => () => window.getSelection()?.removeAllRanges(), []);

  // Ends in exactly one of three ways: messages under the fields, a failure toast, or silence
  // after a successful sign-in.
  const _submit = async () => {
    const found = validate(username, password);
    // Set even when nothing was found, which removes the messages of the attempt before.
    setErrors(found);
    if (found.username || found.password) return;
    // Taking the focus off the field closes the on-screen keyboard before the answer arrives. The
    // optional calls cover a page with no active element and an element that has no blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    let failure: string | null;
    try {
      // The name is trimmed as in the check, while the password goes out exactly as typed. A false
      // result is a refusal, explained by auth.error if it is set.
      failure = (await auth.login(username.trim(), password)) ? null : (auth.error ?? loginFailedMessage);
    } catch (error) {
      // Reached when login throws instead of returning false.
      failure = failureText(error, loginFailedMessage);
    }
    // Null stands for success. The page may have been replaced during the wait, and then no toast
    // is shown.
    if (failure !== null && mounted()) showToast({ text: failure, kind: 'failure' });
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    void _submit();
  };

  // noValidate turns off the browser's own bubbles, so the messages from validate are the ones
  // shown. The links to the password, registration and joining pages appear only where
  // hasPushedPage reports a page for the route, so no button leads nowhere.
  return (
    <IonContent className="k-login">
      <form className="k-login__form" onSubmit={onSubmit} noValidate>
        <div className="k-login__brand">
          <BrandLogo size={96} radius={26} />
          <h1 className="k-login__title">بريسكو</h1>
          <p className="k-login__greeting">أهلاً بعودتك 👋</p>
        </div>

        <TextField
          name="username"
          label="اسم المستخدم أو رقم الهاتف"
          icon="person"
          value={username}
          onChange={setUsername}
          error={errors.username}
          reserveErrorLine
          autoComplete="username"
          enterKeyHint="next"
          onEnter={() => passwordInput.current?.focus()}
        />
        <TextField
          name="password"
          label="كلمة المرور"
          icon="lock"
          type={passwordHidden ? 'password' : 'text'}
          value={password}
          onChange={setPassword}
          error={errors.password}
          reserveErrorLine
          autoComplete="current-password"
          enterKeyHint="done"
          inputRef={passwordInput}
          trailing={<PasswordEye hidden={passwordHidden} onToggle={() => setPasswordHidden((hidden) => !hidden)} />}
        />

        {hasPushedPage(routePaths.forgotPassword) ? (
          <div className="k-login__forgot">
            <IonButton fill="clear" onClick={() => router.push(routePaths.forgotPassword)}>
              نسيت كلمة المرور؟
            </IonButton>
          </div>
        ) : null}

        <BPrimaryButton label="دخول" type="submit" onPressed={() => void _submit()} loading={auth.status === 'signingIn'} />

        {hasPushedPage(routePaths.register) ? (
          <div className="k-login__register">
            <span>ليس لديك حساب؟</span>
            <IonButton fill="clear" className="k-login__register-button" onClick={() => router.push(routePaths.register)}>
              سجّل الآن
            </IonButton>
          </div>
        ) : null}

        {hasPushedPage(routePaths.join) ? (
          <IonButton fill="outline" expand="block" className="k-login__join" onClick={() => router.push(routePaths.join)}>
            <Icon name="person_add" size={20} />
            <span className="k-login__join-label">انضم إلينا كمندوب أو بائع</span>
          </IonButton>
        ) : null}
      </form>
    </IonContent>
  );
}
