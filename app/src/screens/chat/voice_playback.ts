// The one voice note playing in an open chat: which note, whether it plays, and where it is.
// Starting another note takes the player over; a paused note starts again from the beginning.
// The state follows the player itself too: the system pauses it for a call or another app's
// sound (audio focus), and its media controls may start it again.
import { ChangeNotifier } from '../../lib/change_notifier';
import { rootMessengerKey } from '../../lib/messenger_key';

export const PLAYBACK_FAILED = 'تعذر تشغيل الصوت';

export class VoicePlayback extends ChangeNotifier {
  /** The note last started (kept while paused, so its position stays shown). */
  playingUrl: string | null = null;
  playing = false;
  positionSeconds = 0;
  private _audio: HTMLAudioElement | null = null;
  /** While `toggle` starts a note, the player's own play event is its business, not an outside start. */
  private _starting = false;

  constructor(private readonly _makeAudio: () => HTMLAudioElement = () => new Audio()) {
    super();
  }

  async toggle(url: string): Promise<void> {
    if (this.playingUrl === url && this.playing) {
      this._audio?.pause();
      this.playing = false;
      this.notifyListeners();
      return;
    }
    const audio = (this._audio ??= this._listen(this._makeAudio()));
    try {
      audio.src = url;
      this._starting = true;
      await audio.play();
      if (this.disposed) return;
      this.playingUrl = url;
      this.playing = true;
      this.positionSeconds = 0;
      this.notifyListeners();
    } catch {
      if (!this.disposed) rootMessengerKey.show({ text: PLAYBACK_FAILED, kind: 'failure' });
    } finally {
      this._starting = false;
    }
  }

  override dispose(): void {
    this._audio?.pause();
    this._audio?.removeAttribute('src');
    this._audio = null;
    super.dispose();
  }

  private _listen(audio: HTMLAudioElement): HTMLAudioElement {
    audio.addEventListener('ended', () => {
      this.playingUrl = null;
      this.playing = false;
      this.positionSeconds = 0;
      this.notifyListeners();
    });
    audio.addEventListener('pause', () => {
      if (!this.playing) return;
      this.playing = false;
      this.notifyListeners();
    });
    audio.addEventListener('play', () => {
      if (this._starting || this.playing || this.playingUrl === null) return;
      this.playing = true;
      this.notifyListeners();
    });
    audio.addEventListener('timeupdate', () => {
      if (this.playingUrl === null) return;
      this.positionSeconds = Math.floor(audio.currentTime);
      this.notifyListeners();
    });
    return audio;
  }
}
