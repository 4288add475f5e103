// Plays a sound file by its address (a chat's voice notes): the web view's audio element, on the
// phone as in a browser.

export type AudioPlayerEvent = 'ended' | 'pause' | 'play' | 'timeupdate';

export interface AudioPlayer {
  /** Plays the file from its start; rejects when it cannot be played. */
  play(url: string): Promise<void>;
  pause(): void;
  /** Stops and lets go of the file. */
  release(): void;
  /** Where the file has got to, in seconds. */
  readonly currentSeconds: number;
  /** Calls the listener on each such event, the system's own pauses and starts (audio focus, media controls) included. */
  on(event: AudioPlayerEvent, listener: () => void): void;
}

export class ElementAudioPlayer implements AudioPlayer {
  constructor(private readonly _audio: HTMLAudioElement = new Audio()) {}

  play(url: string): Promise<void> {
    this._audio.src = url;
    return this._audio.play();
  }

  pause(): void {
    this._audio.pause();
  }

  release(): void {
    this._audio.pause();
    this._audio.removeAttribute('src');
  }

  get currentSeconds(): number {
    return this._audio.currentTime;
  }

  on(event: AudioPlayerEvent, listener: () => void): void {
    this._audio.addEventListener(event, listener);
  }
}
