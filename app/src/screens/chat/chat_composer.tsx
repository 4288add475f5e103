// The band under the conversation: the reply strip, the recording strip, and the row of image,
// microphone and location buttons, the text field and the send button.
import { IonSpinner } from '@ionic/react';
import { useState, type Ref } from 'react';
import type { OrderMessage } from '../../backend/models/chat';
import { Icon } from '../../components/icon';
import { useHolder } from '../../ui_lib/use_holder';
import { replySnippet } from './message_bubble';
import { formatElapsed, type VoiceNoteRecording } from './voice_note_recording';

/**
 * Serves as placeholder and as accessible name, so the field keeps a name once typed text hides
 * the hint.
 */
export const COMPOSER_HINT = 'اكتب رسالة... (ثم @ للسؤال من المساعد)';

/**
 * The target belongs to the caller: the close button just reports through onClear, and the strip
 * goes when replyTarget becomes null. An empty sender falls back to a general word for a message.
 */
function ReplyStrip({ target, onClear }: { target: OrderMessage; onClear: () => void }) {
  return (
    <div className="k-composer__reply" role="status">
      <Icon name="reply" size={20} />
      <div className="k-composer__reply-texts">
        <b>الرد على: {target.sender || 'رسالة'}</b>
        <span>{replySnippet(target)}</span>
      </div>
      <button type="button" title="إلغاء الرد" aria-label="إلغاء الرد" onClick={onClear}>
        <Icon name="close" size={20} />
      </button>
    </div>
  );
}

/**
 * Shown while the status is "recording". The seconds are selected here, whereas ChatComposer
 * selects the status alone, which keeps the ticking counter next to the one text that shows it.
 * Cancel and finish call different methods of the recording; the strip goes away through the
 * status, not through these handlers.
 */
function RecordingStrip({ recording }: { recording: VoiceNoteRecording }) {
  const elapsed = useHolder(recording, (r) => r.elapsedSeconds);
  return (
    <div className="k-composer__recording" role="status">
      <span className="k-composer__dot" aria-hidden="true" />
      <b>جارٍ التسجيل... {formatElapsed(elapsed)}</b>
      <button type="button" className="k-composer__cancel" onClick={() => void recording.cancel()}>
        إلغاء
      </button>
      <button type="button" className="k-composer__finish" onClick={() => void recording.stop()}>
        إنهاء
      </button>
    </div>
  );
}

/**
 * While busy a spinner replaces the icon, and unless told otherwise the button is disabled too.
 * The microphone passes its own disabled value, since it must stay tappable while it shows the
 * spinner.
 */
function ComposerButton({ icon, tooltip, busy, disabled = busy, onPress }: { icon: string; tooltip: string; busy: boolean; disabled?: boolean; onPress: () => void }) {
  return (
    <button type="button" className="k-composer__button" title={tooltip} aria-label={tooltip} aria-busy={busy} disabled={disabled} onClick={onPress}>
      {busy ? <IonSpinner name="circular" className="k-composer__spinner" /> : <Icon name={icon} size={24} />}
    </button>
  );
}

/**
 * The caller owns the reply target, the picking and locating flags and the sending; the draft text
 * lives here. Microphone by status: "idle" shows the icon and a tap starts; "starting" shows the
 * spinner and is disabled; "recording" shows the spinner, and a tap stops, as the strip's finish
 * button does.
 */
export function ChatComposer({
  replyTarget,
  onClearReply,
  recording,
  pickingImage,
  locating,
  onPickImage,
  onSendLocation,
  onSend,
  inputRef,
}: {
  replyTarget: OrderMessage | null;
  onClearReply: () => void;
  recording: VoiceNoteRecording;
  pickingImage: boolean;
  locating: boolean;
  onPickImage: () => void;
  onSendLocation: () => void;
  /** Sends the text; false when it was blank, so the field keeps it. */
  onSend: (text: string) => boolean;
  /**
   * Gives the caller the text area itself, for instance to focus it.
   */
  inputRef: Ref<HTMLTextAreaElement>;
}) {
  // The draft is local state, so it is gone when the composer unmounts, but choosing or clearing a
  // reply leaves it alone.
  const [text, setText] = useState('');
  const recordingStatus = useHolder(recording, (r) => r.status);
  // Shared by the send button and the Enter key. onSend answers at once with a boolean, so the
  // field is cleared on acceptance and not on delivery; what becomes of the message later does not
  // bring the text back here.
  const send = () => {
    if (onSend(text)) setText('');
  };
  return (
    <footer className="k-composer">
      {replyTarget && <ReplyStrip target={replyTarget} onClear={onClearReply} />}
      {recordingStatus === 'recording' && <RecordingStrip recording={recording} />}
      <div className="k-composer__row">
        <ComposerButton icon="image" tooltip="إرسال صورة" busy={pickingImage} onPress={onPickImage} />
        <ComposerButton
          icon="mic"
          tooltip="تسجيل صوتي"
          busy={recordingStatus !== 'idle'}
          disabled={recordingStatus === 'starting'}
          onPress={() => void (recordingStatus === 'recording' ? recording.stop() : recording.start())}
        />
        <ComposerButton icon="my_location" tooltip="إرسال موقعي" busy={locating} onPress={onSendLocation} />
        {/* A text area so the hint wraps rather than being cut at phone width; it grows with the text. */}
        <textarea
          ref={inputRef}
          className="k-composer__field"
          rows={1}
          value={text}
          placeholder={COMPOSER_HINT}
          aria-label={COMPOSER_HINT}
          enterKeyHint="send"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // Keeps Enter from adding a line break to the text area, which would otherwise stay in
            // the field as the start of the next message. Modifiers are not looked at, so
            // Shift+Enter sends as well.
            e.preventDefault();
            send();
          }}
        />
        <button type="button" className="k-composer__send" title="إرسال" aria-label="إرسال" onClick={send}>
          <Icon name="send" size={22} />
        </button>
      </div>
    </footer>
  );
}
