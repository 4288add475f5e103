// The user name, password and confirmation fields of a new account, as the registration and the
// join form show them: one eye button reveals both passwords.
import { useRef, useState, type RefObject } from 'react';
import { TextField } from '../../components/text_field';
import type { NewAccountErrors } from './new_account_checks';
import { PasswordEye } from './password_eye';

/**
 * Holds the raw text of the inputs, untrimmed. The keys double as the field names given to
 * onChange, so a page can store every change with one setter.
 */
export interface NewAccountValues {
  username: string;
  password: string;
  confirmation: string;
}

/**
 * Keeps no text of its own: each input shows the caller's value and reports a change with its
 * field name. Enter walks from user name to password to confirmation, then to nextInput, which
 * lets each page decide what follows.
 */
export function NewAccountFields({
  values,
  onChange,
  errors = {},
  nextInput,
}: {
  values: NewAccountValues;
  onChange: (field: keyof NewAccountValues, value: string) => void;
  /** Messages under the fields; none when the page says them elsewhere. */
  errors?: NewAccountErrors;
  /** Where the confirmation's keyboard action goes. */
  nextInput: RefObject<HTMLInputElement | null>;
}) {
  // One flag drives both password inputs although the eye sits in the first, so the two texts can
  // be compared once shown. It starts hidden again on each mount.
  const [passwordHidden, setPasswordHidden] = useState(true);
  // This ref and the next are the targets of the Enter chain; the optional call on current makes
  // Enter do nothing while the target is not mounted.
  const passwordInput = useRef<HTMLInputElement>(null);
  const confirmationInput = useRef<HTMLInputElement>(null);
  const passwordType = passwordHidden ? 'password' : 'text';
  return (
    <>
      <TextField
        name="username"
        label="اسم المستخدم"
        icon="person"
        value={values.username}
        onChange={(value) => onChange('username', value)}
        error={errors.username}
        autoComplete="username"
        enterKeyHint="next"
        onEnter={() => passwordInput.current?.focus()}
      />
      <TextField
        name="password"
        label="كلمة المرور (8 أحرف على الأقل)"
        icon="lock"
        type={passwordType}
        value={values.password}
        onChange={(value) => onChange('password', value)}
        error={errors.password}
        autoComplete="new-password"
        enterKeyHint="next"
        inputRef={passwordInput}
        onEnter={() => confirmationInput.current?.focus()}
        trailing={<PasswordEye hidden={passwordHidden} onToggle={() => setPasswordHidden((hidden) => !hidden)} />}
      />
      <TextField
        name="password-confirmation"
        label="تأكيد كلمة المرور"
        icon="lock_reset"
        type={passwordType}
        value={values.confirmation}
        onChange={(value) => onChange('confirmation', value)}
        error={errors.confirmation}
        autoComplete="new-password"
        enterKeyHint="next"
        inputRef={confirmationInput}
        onEnter={() => nextInput.current?.focus()}
      />
    </>
  );
}
