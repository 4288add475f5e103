// The delivery confirmation: a proof photo of the handed-over order and the six-digit code the
// customer gives at the door. Submitting uploads the photo, then marks the order completed;
// without a network both wait in the outbox and go on their own when it is back.
import { useState } from 'react';
import { Tone } from '../../theme/tone';
import type { Order } from '../../backend/models/order';
import { Icon } from '../../components/icon';
import { RkButton, RkNotice } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { PriceText, moneyText } from '../../components/ui_helpers';
import { digitsOnly } from '../../lib/digits';
import { failureText } from '../../ui_lib/failure_text';
import { useMounted } from '../../ui_lib/use_mounted';
import { imagePicker, type ImageSource } from '../../platform/image_picker';
import type { Outbox } from '../../services/outbox';
import { courierEarning } from './courier_earning';
import { useLocalImage } from './use_local_image';
import './deliver_sheet.css';

/**
 * Handed to the picker for the camera and the gallery alike, so both sources are asked for under
 * the same bounds.
 */
export const PROOF_LIMITS = { maxWidth: 1600, maxHeight: 1600, quality: 85 } as const;

/** Shown when the upload or completion fails without an answer of the backend (no network, file gone). */
export const SUBMIT_FAILED = 'تعذر إرسال التأكيد، تحقق من الاتصال وحاول مرة أخرى';

/** Said when the confirmation could not go now and waits in the outbox. */
export const DELIVERY_WAITING = 'لا يوجد اتصال — سيُرسل تأكيد التسليم تلقائياً عند عودة الشبكة';

/**
 * Used twice: the input is cut to this length and the submit demands exactly it. The error text in
 * `_submit` spells out the 6 on its own, so the two must change together.
 */
const CODE_LENGTH = 6;

/**
 * Keyed by every `ImageSource`, so adding a source without its text fails the type check.
 */
const PHOTO_CHOSEN: Record<ImageSource, string> = { camera: 'تم التقاط الصورة', gallery: 'تم اختيار الصورة' };

/** Said once the order is delivered: that it is done and what the courier earned from it. */
export function deliveredText(order: Order): string {
  return `تم تسليم الطلب — أجرتك ${moneyText(courierEarning(order))}`;
}

/**
 * The chosen picture on the phone. The path feeds the preview and the upload; the source only
 * picks the wording on the photo button.
 */
interface Photo {
  path: string;
  source: ImageSource;
}

/** The sheet's body; `onDelivered` closes it with success. Dismissing it is the modal's business. */
export function DeliverSheet({
  outbox,
  order,
  onDelivered,
}: {
  outbox: Outbox;
  order: Order;
  /** With the completed order as the service answered; null while the confirmation waits in the outbox. */
  onDelivered: (completed: Order | null) => void;
}) {
  const orderId = order.id;
  const mounted = useMounted();
  const [photo, setPhoto] = useState<Photo | null>(null);
  const photoPath = photo?.path ?? null;
  const preview = useLocalImage(photoPath);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [code, setCode] = useState('');

  const _pick = async (source: ImageSource) => {
    try {
      const path = await imagePicker().pick(source, PROOF_LIMITS);
      if (path === null || !mounted()) return;
      setPhoto({ path, source });
      setError(null);
    } catch {
      if (mounted()) setError('تعذر فتح الكاميرا/المعرض');
    }
  };

  const _submit = async () => {
    if (photoPath === null) {
      setError('التقط صورة إثبات التسليم أولاً');
      return;
    }
    const trimmed = code.trim();
    if (trimmed.length !== CODE_LENGTH) {
      setError('أدخل رمز التسليم (6 أرقام)');
      return;
    }
    setSubmitting(true);
    setError(null);
    try {
      const outcome = await outbox.take([
        { kind: 'proof', orderId, filePath: photoPath },
        { kind: 'completion', orderId, code: trimmed },
      ]);
      // Kept in the outbox is not yet done: it says so without claiming success.
      showToast(outcome.sent ? { text: deliveredText(order), kind: 'success' } : { text: DELIVERY_WAITING, kind: 'information' });
      if (mounted()) onDelivered(outcome.sent ? (outcome.answers[1] as Order) : null);
    } catch (failure) {
      if (!mounted()) return;
      // Photo and code stay, so the courier can send again.
      setError(failureText(failure, SUBMIT_FAILED));
      setSubmitting(false);
    }
  };

  return (
    <div className="k-deliver-sheet">
      <h2 className="k-deliver-sheet__title">تأكيد التسليم</h2>
      {order.paymentMethod === 'cash' && (
        <div className="k-deliver-sheet__collect">
          <span>المبلغ المطلوب تحصيله</span>
          <PriceText amount={order.finalTotal} size={20} />
        </div>
      )}
      <button
        type="button"
        className={`k-deliver-sheet__photo${photo ? ' k-deliver-sheet__photo--taken' : ''}`}
        onClick={() => void _pick('camera')}
      >
        {photo ? (
          <>
            {preview && <img className="k-deliver-sheet__preview" src={preview} alt="صورة الإثبات المختارة" />}
            <span className="k-deliver-sheet__photo-text">
              <Icon name="check_circle" size={22} />
              <span>{PHOTO_CHOSEN[photo.source]}</span>
              <span className="k-deliver-sheet__replace">اضغط لاستبدالها</span>
            </span>
          </>
        ) : (
          <>
            <Icon name="photo_camera" size={36} />
            <span>اضغط لالتقاط صورة الإثبات</span>
          </>
        )}
      </button>
      <RkButton
        label="اختيار من المعرض"
        variant="outline"
        icon="photo_library"
        height={44}
        onPressed={() => void _pick('gallery')}
      />
      <input
        className="k-deliver-sheet__code"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        dir="ltr"
        placeholder="رمز التسليم"
        aria-label="رمز التسليم"
        value={code}
        onChange={(event) => setCode(digitsOnly(event.target.value).slice(0, CODE_LENGTH))}
      />
      {error !== null && <RkNotice text={error} icon="warning" color={Tone.warning} />}
      <RkButton
        label="تأكيد التسليم الآن"
        variant="success"
        icon="check"
        height={52}
        busy={submitting}
        onPressed={() => void _submit()}
      />
    </div>
  );
}
