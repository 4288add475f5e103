/*
 * Records through the browser's MediaRecorder and hands the finished take over as one local file.
 * start picks the format and keeps the recorder, its chunks and the file name in fields; stop and
 * cancel both end the take through _finish, and stop alone stores the resulting blob. Without a
 * start before it, stop gives null.
 */
import { putLocalFile } from './local_files';
import type { VoiceRecorder } from './voice_recorder_base';

/** Most wanted first: AAC in MPEG-4 as on the phone, then what Chromium and Firefox record. */
const _formats = [
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: 'm4a' },
  { mimeType: 'audio/mp4', extension: 'm4a' },
  { mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
  { mimeType: 'audio/webm', extension: 'webm' },
  { mimeType: 'audio/ogg;codecs=opus', extension: 'ogg' },
];

/** The browser's MediaRecorder; the file's extension names the format it really wrote. */
export class BrowserVoiceRecorder implements VoiceRecorder {
  private _recorder: MediaRecorder | null = null;
  private _chunks: Blob[] = [];
  private _name = '';

  async requestPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The stream served only to bring up the browser's question; unless its tracks are stopped,
      // the microphone stays in use.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(baseName: string): Promise<void> {
    const format = _formats.find((f) => MediaRecorder.isTypeSupported(f.mimeType));
    if (!format) throw new Error('this browser records none of the voice-note formats');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 2, sampleRate: 44_100, autoGainControl: false, echoCancellation: false, noiseSuppression: false },
    });
    const recorder = new MediaRecorder(stream, { mimeType: format.mimeType, audioBitsPerSecond: 128_000 });
    this._chunks = [];
    this._name = `${baseName}.${format.extension}`;
    // start() is given no timeslice, so the data comes once the recorder stops, just before its
    // stop event.
    recorder.addEventListener('dataavailable', (event) => this._chunks.push(event.data));
    recorder.start();
    this._recorder = recorder;
  }

  async stop(): Promise<string | null> {
    const blob = await this._finish();
    return blob === null || blob.size === 0 ? null : putLocalFile(this._name, blob);
  }

  async cancel(): Promise<void> {
    await this._finish();
  }

  private _finish(): Promise<Blob | null> {
    const recorder = this._recorder;
    // Cleared before the wait, so a second stop or cancel gets null instead of stopping an
    // inactive recorder.
    this._recorder = null;
    if (recorder === null) return Promise.resolve(null);
    return new Promise((resolve) => {
      recorder.addEventListener(
        'stop',
        () => {
          for (const track of recorder.stream.getTracks()) track.stop();
          resolve(new Blob(this._chunks, { type: recorder.mimeType }));
        },
        { once: true },
      );
      recorder.stop();
    });
  }
}
