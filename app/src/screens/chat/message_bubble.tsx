// One entry of the conversation: a status pill, or a bubble with its reply preview, sender,
// picture, voice note, location, text, time and ticks, and its reaction badge.
import { memo, useEffect, useRef, useState } from 'react';
import type { OrderMessage, ReplyPreview } from '../../backend/models/chat';
import { Icon } from '../../components/icon';
import { shortDateTime } from '../../components/interaction_helpers';
import { parseIsoTime } from '../../lib/iso_time';
import { useHolder } from '../../ui_lib/use_holder';
import { formatElapsed } from './voice_note_recording';
import type { ChatEntry } from './chat_timeline';
import { useChatMediaUrl } from './chat_media';
import type { VoicePlayback } from './voice_playback';
import { PlaceText } from '../../components/place_text';


/**
 * A message's time as a courier reads it: the hour for today's, the date and hour for older ones.
 * A backend that sends its own time text (not an ISO time) has it shown as sent.
 */
export function bubbleTime(text: string, now = new Date()): string {
  const at = parseIsoTime(text);
  if (!at) return text;
  // Today means the same calendar day on the phone's clock, not the last 24 hours: at 00:10 a
  // message from 23:50 already gets its date.
  const sameDay = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  // The cut relies on `shortDateTime` ending in a five-character hour such as 09:05; a change to
  // that format must be matched here.
  return sameDay ? shortDateTime(text).slice(-5) : shortDateTime(text);
}

/**
 * Callbacks of the chat screen. `onLongPress` is also called for a message with id 0, as the
 * bubble does not consult `hasActions`; `onViewImage` gets the resolved URL, not the message's own
 * `image` value.
 */
export interface BubbleActions {
  onLongPress: (message: OrderMessage) => void;
  onOpenLocation: (latitude: number, longitude: number) => void;
  onViewImage: (url: string) => void;
}

const LONG_PRESS_MS = 500;

/** What a reply strip or preview says of the message it answers. */
export function replySnippet(preview: Pick<ReplyPreview, 'messageType' | 'message'>): string {
  // Media kinds are named by a label because their text may be empty, as it is in a pending
  // picture or voice note. The default also covers an empty text.
  switch (preview.messageType) {
    case 'location':
      return '📍 موقع';
    case 'image':
      return '🖼️ صورة';
    case 'audio':
      return '🎤 رسالة صوتية';
    default:
      return preview.message || 'رسالة';
  }
}


/** Long press (touch or mouse) and the context menu both open the message's actions. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The cleanup is the `cancel` of the first render, which still works later because it reads only
  // the ref. Without it, a bubble removed during a press would still open its sheet.
  useEffect(() => cancel, []);
  return {
    onPointerDown: () => {
      // A second pointer going down restarts the wait instead of leaving a first timer that
      // nothing could clear any more.
      cancel();
      timer.current = setTimeout(onLongPress, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault: () => void }) => {
      event.preventDefault();
      // Clears a press still being timed, so that a context menu opening before the 500 ms are up
      // does not lead to a second call from the timer.
      cancel();
      onLongPress();
    },
  };
}

/**
 * Speed and phase of each bar, paired by index: both arrays need the same length, or a bar's
 * height becomes NaN.
 */
const _speeds = [1.0, 1.35, 0.85, 1.2, 0.95];
const _phases = [0.0, 2.1, 4.2, 1.1, 3.3];

/** Five level bars that move while the note plays: t runs 0 → 1 → 0 over 700 ms each way. */
export function WaveBars({ active }: { active: boolean }) {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (!active) return;
    const start = performance.now();
    // Each step stores the id of the next frame, so the cleanup cancels the one really
    // outstanding. At 1050 ms the cycle is 1.5, which gives t = 0.5 on the way back down.
    let frame = requestAnimationFrame(function step(now) {
      const cycle = ((now - start) / 700) % 2;
      setT(cycle <= 1 ? cycle : 2 - cycle);
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [active]);
  return (
    <span className={`k-wave${active ? ' k-wave--active' : ''}`} aria-hidden="true">
      {_speeds.map((speed, i) => {
        // The sine is mapped to 0..1, so heights stay between 5 and 20. The first bar has 12.5 at
        // t = 0 and 20 at t = 0.25.
        const height = active ? 5 + 15 * (0.5 + 0.5 * Math.sin(2 * Math.PI * t * speed + _phases[i])) : 5;
        return <span key={i} className="k-wave__bar" style={{ height }} />;
      })}
    </span>
  );
}

function BubblePicture({ entry, onView }: { entry: ChatEntry; onView: (url: string) => void }) {
  const { url, local } = useChatMediaUrl(entry, entry.message.image);
  // Holds the URL that failed rather than a flag, so when the entry's URL changes, for instance
  // once the server's copy replaces a pending one, the new picture is tried.
  const [failed, setFailed] = useState<string | null>(null);
  // Null is still loading, while an empty URL counts as failed; the two must stay distinct.
  if (url === null) return <div className="k-bubble__picture k-bubble__picture--loading" />;
  if (url === '' || failed === url) {
    return <div className="k-bubble__picture-failed">{local ? 'تعذر عرض الصورة' : 'تعذر تحميل الصورة'}</div>;
  }
  return (
    <button type="button" className="k-bubble__picture" onClick={() => onView(url)} aria-label="عرض الصورة">
      <img src={url} alt="صورة" onError={() => setFailed(url)} />
    </button>
  );
}

function BubbleVoiceNote({ entry, playback }: { entry: ChatEntry; playback: VoicePlayback }) {
  const { url } = useChatMediaUrl(entry, entry.message.audio);
  const [playingUrl, playing, position] = useHolder(playback, (p) => [p.playingUrl, p.playing, p.positionSeconds]);
  // The player may hold either the resolved URL or the message's own audio value. The null check
  // matters: with nothing playing, a note whose URL is still null would otherwise count as
  // current.
  const current = playingUrl !== null && (playingUrl === url || playingUrl === entry.message.audio);
  // A paused note stays current and keeps showing its position, but its bars rest and the button
  // offers play.
  const active = current && playing;
  return (
    <div className="k-bubble__voice">
      <button
        type="button"
        className="k-bubble__play"
        aria-label={active ? 'إيقاف مؤقت' : 'تشغيل'}
        disabled={!url}
        onClick={() => url && void playback.toggle(url)}
      >
        <Icon name={active ? 'pause' : 'play_arrow'} size={22} />
      </button>
      <WaveBars active={active} />
      <span className="k-bubble__voice-label">{current ? formatElapsed(position) : 'رسالة صوتية'}</span>
    </div>
  );
}

function Ticks({ entry: { message, status } }: { entry: ChatEntry }) {
  if (status === 'waiting') {
    return (
      <span className="k-bubble__tick k-bubble__tick--waiting" role="img" aria-label="بانتظار الإرسال">
        <Icon name="schedule" size={14} />
      </span>
    );
  }
  // Id 0 is tested first, since without a server id there is nothing to have been read. Such an
  // entry gets one check, one with an id gets two, and reading changes only the label and the
  // colour class.
  const label = message.id === 0 ? 'قيد الإرسال' : message.isRead ? 'مقروءة' : 'أُرسلت';
  return (
    <span className={`k-bubble__tick${message.id !== 0 && message.isRead ? ' k-bubble__tick--read' : ''}`} role="img" aria-label={label}>
      <Icon name={message.id === 0 ? 'check' : 'done_all'} size={14} />
    </span>
  );
}

/**
 * The memo works because the timeline replaces an entry object when it changes and keeps the
 * others, so a new message does not redraw old bubbles. Mutating an entry in place would go
 * unseen, and callers need to pass the same `playback` and `actions` objects between renders.
 */
export const MessageBubble = memo(function MessageBubble({
  entry,
  own,
  playback,
  actions,
}: {
  entry: ChatEntry;
  own: boolean;
  playback: VoicePlayback;
  actions: BubbleActions;
}) {
  const { message } = entry;
  // Called before the return for status lines because hooks must run on every render; the pill
  // does not get the handlers, so pressing it does nothing.
  const press = useLongPress(() => actions.onLongPress(message));
  if (message.messageType === 'status') {
    return (
      <div className="k-chat-row k-chat-row--center">
        <span className="k-status-pill">{message.message}</span>
      </div>
    );
  }
  const kind = message.messageType;
  // The AI tone wins over `own` for the colour, while the side of the row and the ticks still
  // follow `own`.
  const tone = message.isAi ? 'ai' : own ? 'own' : 'other';
  // As constants they keep their null check inside the click handler. The check is against null,
  // not truthiness, because 0 is a valid coordinate.
  const { latitude, longitude } = message;
  // An own entry gets its footer even with an empty `createdAt`, as pending sends have, so that
  // its tick is visible.
  return (
    <div className={`k-chat-row${own ? ' k-chat-row--own' : ''}`}>
      <div className={`k-bubble k-bubble--${tone}`} {...press} role="article" aria-label={`رسالة من ${message.sender || 'مجهول'}`}>
        {message.replyTo && (
          <div className="k-bubble__reply">
            <b>{message.replyTo.sender || 'الرد على رسالة'}</b>
            <span>{replySnippet(message.replyTo)}</span>
          </div>
        )}
        {!own && message.sender !== '' && <div className="k-bubble__sender">{message.sender}</div>}
        {kind === 'image' && message.image && <BubblePicture entry={entry} onView={actions.onViewImage} />}
        {kind === 'audio' && message.audio && <BubbleVoiceNote entry={entry} playback={playback} />}
        {kind === 'location' && (
          <div className="k-bubble__location">
            <Icon name="location_on" size={22} />
            {latitude !== null && longitude !== null && (
              <button type="button" className="k-bubble__map" onClick={() => actions.onOpenLocation(latitude, longitude)}>
                افتح في الخريطة
              </button>
            )}
          </div>
        )}
        {kind !== 'image' && kind !== 'audio' && (
          <div className="k-bubble__text">{kind === 'location' ? <PlaceText lat={message.latitude} lng={message.longitude} fallback="موقع" /> : message.message}</div>
        )}
        {(message.createdAt !== '' || own) && (
          <div className="k-bubble__footer">
            <span>{bubbleTime(message.createdAt)}</span>
            {own && <Ticks entry={entry} />}
          </div>
        )}
        {entry.status === 'failed' && <div className="k-bubble__failed">لم تُرسل</div>}
      </div>
      {message.reaction !== '' && <span className="k-bubble__reaction">{message.reaction}</span>}
    </div>
  );
});
