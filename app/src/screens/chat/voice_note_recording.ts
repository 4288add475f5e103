// The voice note being recorded in an open chat: permission, the elapsed time counted by a
// one-second tick, and what becomes of the file when the courier ends, cancels or leaves.
import { ChangeNotifier } from '../../lib/change_notifier';
import { rootMessengerKey } from '../../lib/messenger_key';
import { localFiles } from '../../platform/local_files';
import { voiceRecorder } from '../../platform/voice_recorder';

export const MICROPHONE_NOT_ALLOWED = 'تحتاج السماح باستخدام الميكروفون للتسجيل';
export const RECORDING_FAILED = 'تعذر بدء التسجيل';
export const RECORDING_TOO_SHORT = 'التسجيل قصير جداً';

export type RecordingStatus = 'idle' | 'starting' | 'recording';

/** Minutes (two digits at least) and seconds: 65 s give 01:05, 125 min give 125:00. */
export function formatElapsed(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

export class VoiceNoteRecording extends ChangeNotifier {
  status: RecordingStatus = 'idle';
  elapsedSeconds = 0;
  private _tick: ReturnType<typeof setInterval> | null = null;

  /** `onRecorded` sends a note that lasted at least one second. */
  constructor(private readonly _onRecorded: (path: string) => void) {
    super();
  }

  async start(): Promise<void> {
    if (this.status !== 'idle') return;
    this._set('starting');
    const recorder = voiceRecorder();
    try {
      if (!(await recorder.requestPermission())) {
        this._set('idle');
        return this._say(MICROPHONE_NOT_ALLOWED);
      }
      await recorder.start(`voice_${Date.now()}`);
    } catch {
      this._set('idle');
      return this._say(RECORDING_FAILED);
    }
    // Left while the recorder was starting: nothing is kept.
    if (this.disposed) return void recorder.cancel().catch(() => undefined);
    this.elapsedSeconds = 0;
    this._tick = setInterval(() => {
      this.elapsedSeconds++;
      this.notifyListeners();
    }, 1_000);
    this._set('recording');
  }

  /** Ends the note: sent when it lasted a second or more, otherwise deleted. */
  async stop(): Promise<void> {
    if (this.status !== 'recording') return;
    const elapsed = this.elapsedSeconds;
    this._reset();
    let path: string | null;
    try {
      path = await voiceRecorder().stop();
    } catch {
      path = null;
    }
    if (!path) return;
    if (elapsed >= 1) return this._onRecorded(path);
    await localFiles().remove(path).catch(() => undefined);
    this._say(RECORDING_TOO_SHORT);
  }

  /** Discards the note: nothing is sent and the file is deleted. */
  async cancel(): Promise<void> {
    if (this.status !== 'recording') return;
    this._reset();
    await voiceRecorder().cancel().catch(() => undefined);
  }

  /** Leaving the chat while recording stops the recorder and deletes the file. */
  override dispose(): void {
    const recording = this.status === 'recording';
    this._clearTick();
    super.dispose();
    if (recording) void voiceRecorder().cancel().catch(() => undefined);
  }

  private _reset(): void {
    this._clearTick();
    this.elapsedSeconds = 0;
    this._set('idle');
  }

  private _clearTick(): void {
    if (this._tick !== null) clearInterval(this._tick);
    this._tick = null;
  }

  private _set(status: RecordingStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  private _say(message: string): void {
    if (!this.disposed) rootMessengerKey.show({ text: message, kind: 'failure' });
  }
}
