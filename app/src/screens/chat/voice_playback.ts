// The one voice note playing in an open chat: which note, whether it plays, and where it is.
// Starting another note takes the player over; a paused note starts again from the beginning.
// The state follows the player itself too: the system pauses it for a call or another app's
// sound (audio focus), and its media controls may start it again.
import { ChangeNotifier } from '../../lib/change_notifier';
import { rootMessengerKey } from '../../lib/messenger_key';
import { ElementAudioPlayer, type AudioPlayer } from '../../platform/audio_player';

export const PLAYBACK_FAILED = 'تعذر تشغيل الصوت';

export class VoicePlayback extends ChangeNotifier {
  /** The note last started (kept while paused, so its position stays shown). */
  playingUrl: string | null = null;
  playing = false;
  positionSeconds = 0;
  private _player: AudioPlayer | null = null;
  /** While `toggle` starts a note, the player's own play event is its business, not an outside start. */
  private _starting = false;

  constructor(private readonly _makePlayer: () => AudioPlayer = () => new ElementAudioPlayer()) {
    super();
  }

  async toggle(url: string): Promise<void> {
    if (this.playingUrl === url && this.playing) {
      this._player?.pause();
      this.playing = false;
      this.notifyListeners();
      return;
    }
    const player = (this._player ??= this._listen(this._makePlayer()));
    try {
      this._starting = true;
      await player.play(url);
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
    this._player?.release();
    this._player = null;
    super.dispose();
  }

  private _listen(player: AudioPlayer): AudioPlayer {
    player.on('ended', () => {
      this.playingUrl = null;
      this.playing = false;
      this.positionSeconds = 0;
      this.notifyListeners();
    });
    player.on('pause', () => {
      if (!this.playing) return;
      this.playing = false;
      this.notifyListeners();
    });
    player.on('play', () => {
      if (this._starting || this.playing || this.playingUrl === null) return;
      this.playing = true;
      this.notifyListeners();
    });
    player.on('timeupdate', () => {
      if (this.playingUrl === null) return;
      this.positionSeconds = Math.floor(player.currentSeconds);
      this.notifyListeners();
    });
    return player;
  }
}
