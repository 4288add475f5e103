// Settling a debt by wallet top-up: the courier picks one of the backend's methods, reads its
// transfer details, enters the amount and the method's own form, attaches the receipt photo and
// sends the request for review.
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { AppModal } from '../../components/app_modal';
import { IonActionSheet } from '../../components/ionic_later';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { ApiClient, resolveMediaUrl } from '../../backend/api_client';
import type { TopupFormField, WalletTopupMethod } from '../../backend/models/topup';
import { BEmptyState, BErrorState, BPrimaryButton, BSectionHeader, BSkeleton } from '../../components/brisko_kit';
import { Icon } from '../../components/icon';
import { RkAppBar, RkBody } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { usePageLoad } from '../../components/use_page_load';
import { amountText } from '../../lib/amount_text';
import { clipboard } from '../../platform/clipboard';
import { imagePicker, type ImageSource } from '../../platform/image_picker';
import { localFiles } from '../../platform/local_files';
import { useCloseOnBack } from '../../ui_lib/use_close_on_back';
import { failureText } from '../../ui_lib/failure_text';
import { useMounted } from '../../ui_lib/use_mounted';
import { PageBackButton } from '../../components/page_back_button';
import { settlementSent, SETTLE_TITLE } from './settlement_events';
import { AMOUNT_KEY, checkTopupForm, RECEIPT_KEY } from './topup_form';
import { DateInput, FormInput } from './topup_inputs';
import './wallet_topup_screen.css';

/**
 * Loads the methods, keeps one of them selected and renders the form that method describes. Typed
 * texts and picked dates sit in maps by field key, beside the amount and the path of the receipt;
 * choosing a method prunes the maps, and editing a value removes the message under its key.
 * Sending passes all of this to checkTopupForm, which gives back messages and, if the form is
 * complete, the request to post. The screen reports success through onSent and leaves navigation
 * to the page component, which reads its title and amount from the address.
 */
export const RECEIPT_LIMITS = { maxWidth: 1600, maxHeight: 1600, quality: 70 } as const;
/** Said when the methods or the request fail without an answer of the backend. */
export const TOPUP_CONNECTION_FAILED = 'تعذر الاتصال بالخادم، تحقق من الاتصال وحاول مرة أخرى';

/**
 * Looked up by the key of the field; a key not listed here gets the general edit_note icon.
 */
const _fieldIcons: Record<string, string> = { sender_name: 'person', note: 'person', sender_phone: 'call', transaction_ref: 'tag' };
/**
 * Looked up by the type of the field, and only for these two types; other text fields use the
 * plain keyboard.
 */
const _inputModes = { number: 'decimal', phone: 'tel' } as const;

/**
 * A maxAmount of null means no upper limit and gets its own sentence. With 1000 and 5000000 the
 * tile reads "الحد 1,000 — 5,000,000 ل.س".
 */
function _limitsText(method: WalletTopupMethod): string {
  const min = amountText(method.minAmount);
  return method.maxAmount === null ? `الحد الأدنى ${min} ل.س، بلا حد أعلى` : `الحد ${min} — ${amountText(method.maxAmount)} ل.س`;
}

/**
 * The short form for the end of the amount field, without the currency; with no upper limit the
 * minimum stands alone.
 */
function _amountEnd(method: WalletTopupMethod): string {
  return `الحد ${amountText(method.minAmount)}${method.maxAmount === null ? '' : ` — ${amountText(method.maxAmount)}`}`;
}

/** A copy button beside an account detail. */
function CopyRow({ label, value }: { label: string; value: string }) {
  // Both outcomes are passed to one then, so a refused copy ends in the failure toast and not in
  // an unhandled rejection. The value is set left to right, which keeps a number such as
  // 0101-223344-01 in order inside the Arabic line.
  return (
    <div className="k-topup-details__row">
      <b>
        {label}: <span dir="ltr">{value}</span>
      </b>
      <button
        type="button"
        className="k-topup-details__copy"
        aria-label={`نسخ ${label}`}
        onClick={() =>
          clipboard()
            .copy(value)
            .then(
              () => showToast({ text: 'تم النسخ', kind: 'success' }),
              () => showToast({ text: 'تعذر النسخ', kind: 'failure' }),
            )
        }
      >
        <Icon name="content_copy" size={18} />
      </button>
    </div>
  );
}

/**
 * The small and the full-size image share one address and one failed flag, so an error in either
 * replaces both. The flag is not reset here; the caller keys this row by the image path, and
 * another method's code therefore starts with fresh state.
 */
function QrRow({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  const [open, setOpen] = useState(false);
  // Lives outside the modal's content, so the zoom chosen last is still in force when the code is
  // opened again.
  const [zoomed, setZoomed] = useState(false);
  const url = resolveMediaUrl(path);
  return (
    <>
      <button type="button" className="k-topup-tile k-topup-qr" onClick={() => setOpen(true)}>
        {failed ? (
          <Icon name="qr_code" size={40} />
        ) : (
          <img src={url} alt="رمز الدفع" width={64} height={64} onError={() => setFailed(true)} />
        )}
        <span>امسح رمز الدفع — اضغط لعرضه بالحجم الكامل</span>
      </button>
      <AppModal open={open} onClose={() => setOpen(false)} className="k-topup-qr-modal" aria-label="رمز الدفع">
        {open && (
          <div className="k-topup-qr-full">
            {failed ? (
              <div className="k-topup-qr-full__failed">تعذّر تحميل رمز الدفع</div>
            ) : (
              <div className="k-topup-qr-full__scroller">
                <img
                  src={url}
                  alt="رمز الدفع بالحجم الكامل"
                  className={zoomed ? 'k-topup-qr-full__image--zoomed' : undefined}
                  onClick={() => setZoomed((z) => !z)}
                  onError={() => setFailed(true)}
                />
              </div>
            )}
            <button type="button" className="k-topup-qr-full__close" onClick={() => setOpen(false)}>
              إغلاق
            </button>
          </div>
        )}
      </AppModal>
    </>
  );
}

/** The picked receipt as an image address, while the screen shows it; nothing when it cannot be read. */
function useLocalImage(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Drops the previous picture at once, so an old receipt is not shown while the new one is
    // read.
    setUrl(null);
    if (!path || typeof URL.createObjectURL !== 'function') return;
    // These two belong to one run of the effect and are shared with its cleanup: made is the
    // address to release, live tells a late read that its run is over.
    let made: string | null = null;
    let live = true;
    // A failed read is swallowed and leaves the address null: the preview is missing, but the
    // receipt stays attached and can be sent.
    localFiles()
      .read(path)
      .then((file) => {
        // A read that ends after the path changed or the screen closed must stop here. An object
        // URL made now would come after the cleanup, and nothing would release it.
        if (!live) return;
        made = URL.createObjectURL(new Blob([file.bytes]));
        setUrl(made);
      })
      .catch(() => undefined);
    // Covers both moments: a read still under way is told to stop, and an address already made is
    // revoked, since the browser otherwise keeps its bytes in memory.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

/**
 * Stands in until there is an answer, so the code below can search and map without a null check.
 */
const _noMethods: readonly WalletTopupMethod[] = [];

export function WalletTopupScreen({ title, presetAmount, onSent }: { title: string; presetAmount: number; onSent: () => void }) {
  // The initializer function makes the client once, on the first render, and later renders reuse
  // it.
  const [api] = useState(() => new ApiClient());
  const mounted = useMounted();
  const page = usePageLoad(() => api.topupMethods(), { describe: (failure) => failureText(failure, TOPUP_CONNECTION_FAILED) });
  const methods = page.data ?? _noMethods;
  const [selectedCode, setSelectedCode] = useState<string | null>(null);
  // Read on the first render only; a later change of the preset does not overwrite what was typed.
  // 1250.4 gives "1250", while 0 or a negative amount leaves the field empty.
  const [amount, setAmount] = useState(() => (presetAmount > 0 ? String(Math.round(presetAmount)) : ''));
  // Replaced by a copy at each change and not altered in place, because React compares the
  // reference to decide whether to render.
  const [texts, setTexts] = useState<ReadonlyMap<string, string>>(new Map());
  const [dates, setDates] = useState<ReadonlyMap<string, Date | null>>(new Map());
  const [receiptPath, setReceiptPath] = useState<string | null>(null);
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  const [sheetOpen, setSheetOpen] = useState(false);
  useCloseOnBack(sheetOpen, () => setSheetOpen(false));
  const [submitting, setSubmitting] = useState(false);
  // A ref beside the submitting state because it changes at once. The state reaches the handlers
  // with the next render, so a quick second tap would still see false and post twice.
  const sending = useRef(false);
  const preview = useLocalImage(receiptPath);
  // Null when the list is empty, and also in the render where methods have arrived but no code is
  // set yet.
  const selected = methods.find((method) => method.code === selectedCode) ?? null;

  /** Keeps the values of keys the method also has; drops the others. */
  const _syncFields = (method: WalletTopupMethod | null) => {
    const keys = new Set(method?.fields.map((field) => field.key) ?? []);
    setTexts((current) => new Map([...current].filter(([key]) => keys.has(key))));
    setDates((current) => new Map([...current].filter(([key]) => keys.has(key))));
  };

  // Each answer starts again from its first method, keeping what that method shares with the one before.
  useLayoutEffect(() => {
    if (page.data === null) return;
    setSelectedCode(page.data[0]?.code ?? null);
    _syncFields(page.data[0] ?? null);
  }, [page.data]);

  // The messages are dropped because they were judged by the former method's limits and fields.
  // The amount and the receipt are not tied to a method and stay.
  const _choose = (method: WalletTopupMethod) => {
    setSelectedCode(method.code);
    setErrors(new Map());
    _syncFields(method);
  };

  const _clearError = (key: string) =>
    setErrors((current) => {
      // Handing back the same map tells React that nothing changed, which spares a render on
      // keystrokes in a field without a message.
      if (!current.has(key)) return current;
      const next = new Map(current);
      next.delete(key);
      return next;
    });

  const _pickReceipt = async (source: ImageSource) => {
    try {
      const path = await imagePicker().pick(source, RECEIPT_LIMITS);
      // Null means no picture was chosen, so a receipt attached earlier stays. The screen may also
      // have closed while the camera or gallery was open.
      if (path === null || !mounted()) return;
      setReceiptPath(path);
      _clearError(RECEIPT_KEY);
    } catch {
      if (mounted()) showToast({ text: 'تعذر فتح الكاميرا/المعرض', kind: 'failure' });
    }
  };

  const _submit = async () => {
    // Reads the ref and not the state, see its declaration.
    if (!selected || sending.current) return;
    const checked = checkTopupForm(selected, { amount, texts, dates, receiptPath });
    // Set before the return below, so that a rejected form shows its messages and an accepted one
    // replaces those of the last attempt.
    setErrors(checked.errors);
    if (!checked.request) return;
    // Nothing is awaited between the test of this flag and this line, so no second call can slip
    // in between.
    sending.current = true;
    setSubmitting(true);
    try {
      const sent = await api.topup(checked.request);
      // If the courier left while the request was under way, neither the toast nor onSent follows,
      // as onSent would navigate away from whatever page is open by then.
      if (!mounted()) return;
      showToast({ text: `تم إرسال طلب السداد #${sent.id} بانتظار المراجعة`, kind: 'success' });
      onSent();
    } catch (failure) {
      // Input, receipt and method stay, so the courier can send again.
      if (mounted()) showToast({ text: failureText(failure, TOPUP_CONNECTION_FAILED), kind: 'failure' });
    } finally {
      // Released on success as well as on failure, otherwise a refused request could not be sent
      // again.
      sending.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  // Builds an input from the backend's description of the field. Dates and texts go to separate
  // maps, but their messages share one map, so a field's key serves for both its value and its
  // error.
  const _field = (field: TopupFormField) => {
    const label = field.required ? `${field.label} *` : field.label;
    if (field.isDate) {
      return (
        <DateInput
          key={field.key}
          label={label}
          withTime={field.type === 'datetime'}
          value={dates.get(field.key) ?? null}
          error={errors.get(field.key)}
          onPicked={(date) => {
            // Starts from the current map and not the one of this render, so changes that fall
            // together do not undo one another.
            setDates((current) => new Map(current).set(field.key, date));
            _clearError(field.key);
          }}
        />
      );
    }
    return (
      <FormInput
        key={field.key}
        label={label}
        icon={_fieldIcons[field.key] ?? 'edit_note'}
        inputMode={field.type === 'number' || field.type === 'phone' ? _inputModes[field.type] : 'text'}
        value={texts.get(field.key) ?? ''}
        error={errors.get(field.key)}
        onChange={(value) => {
          setTexts((current) => new Map(current).set(field.key, value));
          _clearError(field.key);
        }}
      />
    );
  };

  // The order matters: while loading or after a failure there may be no selected method either,
  // and testing that first would claim that no method is offered.
  let body;
  if (page.status === 'loading') body = <BSkeleton kind="card" count={4} />;
  else if (page.status === 'failed') body = <BErrorState message={page.error ?? ''} onRetry={() => void page.load()} />;
  else if (!selected) body = <BEmptyState icon="payments" title="لا توجد طرق دفع متاحة حالياً" subtitle="عد لاحقاً أو تواصل مع الدعم لشحن رصيدك" />;
  else {
    const receiptError = errors.get(RECEIPT_KEY);
    body = (
      <div className="k-topup-form">
        <BSectionHeader title="اختر طريقة الدفع" />
        <div className="k-topup-methods" role="radiogroup" aria-label="طريقة الدفع">
          {methods.map((method) => {
            // Compared by code, the same value that selectedCode stores.
            const chosen = method.code === selected.code;
            return (
              <button
                key={method.code}
                type="button"
                role="radio"
                aria-checked={chosen}
                className={`k-topup-tile k-topup-method${chosen ? ' k-topup-method--chosen' : ''}`}
                onClick={() => _choose(method)}
              >
                <span className="k-topup-method__icon">
                  <Icon name="currency_exchange" size={22} />
                </span>
                <span className="k-topup-method__texts">
                  <span className="k-topup-method__name">{method.name}</span>
                  <span className="k-topup-method__limits">{_limitsText(method)}</span>
                </span>
                <Icon name={chosen ? 'check_circle' : 'radio_button_unchecked'} size={22} className="k-topup-method__mark" />
              </button>
            );
          })}
        </div>
        {selected.instructions !== '' && (
          <div className="k-topup-details">
            <div className="k-topup-details__head">
              <Icon name="info" size={20} />
              <span>تعليمات التحويل</span>
            </div>
            <p>{selected.instructions}</p>
            {selected.accountNumber !== '' && <CopyRow label="الحساب" value={selected.accountNumber} />}
            {selected.beneficiaryName !== '' && <CopyRow label="المستفيد" value={selected.beneficiaryName} />}
          </div>
        )}
        {selected.qrImage && <QrRow key={selected.qrImage} path={selected.qrImage} />}
        <BSectionHeader title="المبلغ" />
        <FormInput
          label="المبلغ بالليرة السورية"
          icon="payments"
          inputMode="decimal"
          value={amount}
          end={_amountEnd(selected)}
          error={errors.get(AMOUNT_KEY)}
          onChange={(value) => {
            setAmount(value);
            _clearError(AMOUNT_KEY);
          }}
        />
        {selected.fields.length > 0 && <BSectionHeader title="بيانات التحويل" />}
        {selected.fields.map(_field)}
        {selected.requiresReceipt && (
          <>
            <BSectionHeader title="إيصال التحويل" />
            <button
              type="button"
              className={`k-topup-tile k-topup-receipt${receiptError ? ' k-topup-receipt--invalid' : ''}`}
              onClick={() => setSheetOpen(true)}
            >
              <span className="k-topup-receipt__icon">
                <Icon name="receipt_long" size={24} />
              </span>
              <span className="k-topup-receipt__texts">
                <span className="k-topup-receipt__title">{receiptPath ? 'الإيصال مرفق ✓' : 'إرفاق صورة الإيصال *'}</span>
                <span className="k-topup-receipt__subtitle">{receiptPath ? 'اضغط لتغيير الصورة' : 'التقط صورة الإيصال بعد التحويل'}</span>
              </span>
              <Icon name="add_a_photo" size={22} />
            </button>
            {receiptError && <div className="k-topup-receipt__error">{receiptError}</div>}
            {preview && <img className="k-topup-receipt__preview" src={preview} alt="صورة الإيصال" />}
          </>
        )}
        <BPrimaryButton label={submitting ? 'جارٍ الإرسال...' : 'إرسال الطلب'} loading={submitting} onPressed={() => void _submit()} />
        <p className="k-topup-note">سيصل طلبك للمراجعة، ويُضاف الرصيد فور اعتماده.</p>
      </div>
    );
  }

  // The body with pull-to-refresh is used only once the page is ready; loading and failure get a
  // plain content area. The action sheet sits beside the body, so it stays mounted when the body
  // changes.
  return (
    <IonPage className="k-topup-page">
      <RkAppBar title={title} leading={<PageBackButton />} />
      {page.status === 'ready' ? (
        <RkBody onRefresh={() => page.load()}>{body}</RkBody>
      ) : (
        <IonContent className="rk-body">{body}</IonContent>
      )}
      <IonActionSheet
        isOpen={sheetOpen}
        onDidDismiss={() => setSheetOpen(false)}
        buttons={[
          { text: 'التقاط صورة', handler: () => void _pickReceipt('camera') },
          { text: 'اختيار من المعرض', handler: () => void _pickReceipt('gallery') },
          { text: 'إلغاء', role: 'cancel' },
        ]}
      />
    </IonPage>
  );
}

/** The pushed page: title and preset amount come with its address; it closes once a request is sent. */
export function WalletTopupPage() {
  const router = useIonRouter();
  const query = new URLSearchParams(useLocation().search);
  // A missing amount counts as 0. Number turns a text like "abc" into NaN, and the isFinite test
  // below replaces that, and an infinite value, by 0.
  const preset = Number(query.get('amount') ?? '0');
  return (
    <WalletTopupScreen
      title={query.get('title') || SETTLE_TITLE}
      presetAmount={Number.isFinite(preset) ? preset : 0}
      onSent={() => {
        // Announced before leaving, while this page is still in place.
        settlementSent();
        // A page opened straight from its address has nothing behind it, so the start page is
        // opened instead, with the animation of going back.
        if (router.canGoBack()) router.goBack();
        else router.push('/', 'back');
      }}
    />
  );
}
