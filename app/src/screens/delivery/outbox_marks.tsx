// What the courier sees of his outbox on an order: the small clock of steps that wait to be sent,
// a completion that waits (with its photo) and "أرسل الآن", and a loud notice when the backend
// refused a step that had waited, kept until he has read it.
import { Icon } from '../../components/icon';
import { Tone } from '../../theme/tone';
import { RkButton, RkCard, RkNotice, RkSection } from '../../components/role_kit';
import { actionTitle, filesOf } from '../../services/outbox_actions';
import type { Outbox } from '../../services/outbox';
import type { OutboxRefusal } from '../../services/outbox_store';
import { useLocalImage } from './use_local_image';
import './outbox_marks.css';

export const WAITING_TEXT = 'بانتظار الإرسال';
export const SEND_NOW = 'أرسل الآن';
export const COMPLETION_WAITING = 'سُلّم الطلب على جهازك، وسيُرسل التأكيد تلقائياً عند عودة الشبكة.';

export function WaitingMark() {
  return (
    <span className="k-waiting-mark">
      <Icon name="schedule" size={16} />
      <span>{WAITING_TEXT}</span>
    </span>
  );
}

function _refusalText(refusal: OutboxRefusal): string {
  return `لم يُقبل ${actionTitle(refusal.entry.action)}: ${refusal.message}`;
}

/** Why the backend refused an action that had waited, with its photo, until the courier has read it. */
export function RefusalNotice({ outbox, refusal }: { outbox: Outbox; refusal: OutboxRefusal }) {
  const photo = useLocalImage(refusal.files[0] ?? null);
  return (
    <div className="k-outbox-refusal" role="alert">
      <RkNotice text={_refusalText(refusal)} icon="error" color={Tone.danger} />
      {photo && <img className="k-order-proof" src={photo} alt="الصورة التي لم تُرسل" />}
      <RkButton label="حسناً" variant="outline" height={40} onPressed={() => void outbox.dismissRefusal(refusal.entry.key)} />
    </div>
  );
}

/** The order page's part of the outbox; nothing when nothing of this order waits or was refused. */
export function OrderOutboxSection({ outbox, orderId }: { outbox: Outbox; orderId: number }) {
  const waiting = outbox.waitingFor(orderId);
  const refusals = outbox.refusalsFor(orderId);
  const completing = waiting.some((entry) => entry.action.kind === 'completion');
  const proof = completing ? (waiting.flatMap(filesOf)[0] ?? null) : null;
  const photo = useLocalImage(proof);
  if (waiting.length === 0 && refusals.length === 0) return null;
  return (
    <RkSection title={completing ? 'بانتظار تأكيد التسليم' : waiting.length > 0 ? WAITING_TEXT : 'إجراء لم يُقبل'}>
      <RkCard>
        {refusals.map((refusal) => (
          <RefusalNotice key={refusal.entry.key} outbox={outbox} refusal={refusal} />
        ))}
        {waiting.length > 0 && (
          <>
            <WaitingMark />
            {completing && <RkNotice text={COMPLETION_WAITING} icon="schedule" color={Tone.info} />}
            {photo && <img className="k-order-proof" src={photo} alt="صورة الإثبات" />}
            <div className="k-order-gap">
              <RkButton label={SEND_NOW} variant="outline" icon="send" height={44} onPressed={() => outbox.sendNow()} />
            </div>
          </>
        )}
      </RkCard>
    </RkSection>
  );
}
