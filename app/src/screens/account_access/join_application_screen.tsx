// The courier join application: account fields (while this page's client holds no session), the
// applicant's details, then a confirmation page. A session the answer carries is handed to the
// sign-in state, which keeps it only for a courier account.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { ApiClient } from '../../backend/api_client';
import type { JsonMap } from '../../lib/json_read';
import type { JoinRequest } from '../../backend/models/join';
import { BPrimaryButton } from '../../components/brisko_kit';
import { TextField } from '../../components/text_field';
import { useAppHolders } from '../../providers/app_holders';
import { failureText } from '../../ui_lib/failure_text';
import { useMounted } from '../../ui_lib/use_mounted';
import { AccountPage } from './account_page';
import { DEFAULT_VEHICLE, NotesField, VehicleField } from './join_fields';
import { JoinConfirmation, JoinStatusBanner } from './join_status_views';
import { newAccountErrors, type NewAccountErrors } from './new_account_checks';
import { NewAccountFields, type NewAccountValues } from './new_account_fields';

/**
 * A field without a problem must have no key here at all: _submit counts the keys, so even a key
 * holding undefined would stop the sending.
 */
interface JoinErrors extends NewAccountErrors {
  fullName?: string;
}

/**
 * Holds the text exactly as typed; _validate and _body trim it when they read it.
 */
interface JoinForm extends NewAccountValues {
  fullName: string;
  phone: string;
  vehicle: string;
  notes: string;
}

/**
 * Shared by every mount as the starting state. This is sound because changes copy the form and
 * never write into it.
 */
const emptyForm: JoinForm = {
  username: '',
  password: '',
  confirmation: '',
  fullName: '',
  phone: '',
  vehicle: DEFAULT_VEHICLE,
  notes: '',
};

/**
 * Returns an empty object when the form may be sent. The account checks are skipped for a
 * signed-in applicant, who sees no such fields and could not correct them.
 */
function _validate(form: JoinForm, withAccount: boolean): JoinErrors {
  const errors: JoinErrors = withAccount ? newAccountErrors(form.username, form.password, form.confirmation) : {};
  // Required with or without an account; a name made of spaces counts as missing.
  if (form.fullName.trim() === '') errors.fullName = 'أدخل الاسم الكامل';
  return errors;
}

/** The application as the backend takes it, keys in this order. */
function _body(form: JoinForm, withAccount: boolean): JsonMap {
  // Built in two parts because the account keys are optional yet have to stand between the type
  // and the details. The spread below keeps the order in which they were added.
  const body: JsonMap = { type: 'driver' };
  const username = form.username.trim();
  // For a signed-in applicant the two account keys are left out altogether, not sent empty.
  if (withAccount && username !== '') body.username = username;
  // Sent untrimmed, unlike the other typed values, since spaces may be part of a password.
  if (withAccount && form.password !== '') body.password = form.password;
  return {
    ...body,
    full_name: form.fullName.trim(),
    phone: form.phone.trim(),
    vehicle: form.vehicle,
    store_name: '',
    description: '',
    note: form.notes.trim(),
  };
}

/** The page's title before and after the application is sent. */
export function joinTitle(sent: boolean): string {
  return sent ? 'طلب الانضمام' : 'انضم إلينا';
}

/** `api` is the page's own client; a signed-in one shows the applicant's latest request instead of the account fields. */
export function JoinApplicationScreen({ api }: { api?: ApiClient } = {}) {
  const [sent, setSent] = useState(false);
  return (
    <AccountPage title={joinTitle(sent)}>
      <JoinApplication api={api} onSent={() => setSent(true)} />
    </AccountPage>
  );
}

/**
 * The form, then the confirmation, inside a page of its caller's: one page throughout, as the
 * router shows the page element it was given, so only its content and title change.
 */
export function JoinApplication({ api: givenApi, onSent }: { api?: ApiClient; onSent: () => void }) {
  const [api] = useState(() => givenApi ?? new ApiClient());
  const holders = useAppHolders();
  const mounted = useMounted();
  // Decided once: the client gets a session from the answer while the page is still the form.
  const [withAccount] = useState(() => !api.isLoggedIn);
  const [form, setForm] = useState<JoinForm>(emptyForm);
  const [errors, setErrors] = useState<JoinErrors>({});
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [existing, setExisting] = useState<JoinRequest | null>(null);
  const [submitted, setSubmitted] = useState<JoinRequest | null>(null);
  const fullNameInput = useRef<HTMLInputElement>(null);
  const phoneInput = useRef<HTMLInputElement>(null);

  const set = (field: keyof JoinForm) => (value: string) => setForm((current) => ({ ...current, [field]: value }));

  useEffect(() => {
    if (withAccount) return;
    const _loadStatus = async () => {
      try {
        const status = await api.joinStatus();
        if (mounted()) setExisting(status.request);
      } catch (failure) {
        if (mounted()) setError(failureText(failure));
      }
    };
    void _loadStatus();
  }, [api, withAccount, mounted]);

  const _submit = async () => {
    if (busy) return;
    const found = _validate(form, withAccount);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setBusy(true);
    setError(null);
    try {
      const request = await api.joinSubmit(_body(form, withAccount));
      if (!mounted()) return;
      if (withAccount) {
        try {
          await holders.auth.restore();
        } catch {
          // The application is in; the gate retries the restore while nobody is signed in.
        }
      }
      if (!mounted()) return;
      setSubmitted(request);
      onSent();
    } catch (failure) {
      if (mounted()) setError(failureText(failure));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void _submit();
  };

  if (submitted) return <JoinConfirmation request={submitted} />;
  return (
    <form className="k-join" onSubmit={onSubmit} noValidate>
        <p className="k-join__question">هل تريد أن تكون مندوبينا أو تبيع منتجاتك عبر المنصة؟</p>
        {existing ? <JoinStatusBanner request={existing} /> : null}
        {withAccount ? (
          <NewAccountFields values={form} onChange={(field, value) => set(field)(value)} errors={errors} nextInput={fullNameInput} />
        ) : null}
        <TextField
          name="full-name"
          label="الاسم الكامل *"
          icon="badge"
          value={form.fullName}
          onChange={set('fullName')}
          error={errors.fullName}
          autoComplete="name"
          enterKeyHint="next"
          inputRef={fullNameInput}
          onEnter={() => phoneInput.current?.focus()}
        />
        <TextField
          name="phone"
          label="رقم الهاتف"
          icon="call"
          type="tel"
          value={form.phone}
          onChange={set('phone')}
          autoComplete="tel"
          enterKeyHint="next"
          inputRef={phoneInput}
          onEnter={() => phoneInput.current?.blur()}
        />
        <VehicleField value={form.vehicle} onChange={set('vehicle')} />
        <NotesField value={form.notes} onChange={set('notes')} />
        {error !== null ? (
          <p className="k-join__error" role="alert">
            {error}
          </p>
        ) : null}
        <BPrimaryButton
          label="إرسال طلب الانضمام"
          type="submit"
          onPressed={() => void _submit()}
          loading={busy}
          disabled={existing?.isPending ?? false}
        />
        <p className="k-join__footnote">لا يمنحك الطلب أي صلاحية قبل موافقة الإدارة — ستصلك نتيجة المراجعة.</p>
    </form>
  );
}
