// Recording voice notes from the microphone into a local file (see local_files): AAC in an
// MPEG-4 file on the phone, the closest format the browser's MediaRecorder offers in a browser.
import { platformSlot } from './platform_slot';
import { BrowserVoiceRecorder } from './voice_recorder_browser';
import { CapacitorVoiceRecorder } from './voice_recorder_capacitor';

export interface VoiceRecorder {
  /** Whether the microphone may be used; asks the user while that is still open. */
  requestPermission(): Promise<boolean>;
  /** Starts recording; `baseName` (e.g. "voice_1700000000000") becomes the file's name before its extension. */
  start(baseName: string): Promise<void>;
  /** Stops and gives the recorded file's local path; null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Stops without keeping anything; the file, if any, is deleted. */
  cancel(): Promise<void>;
}

const _slot = platformSlot<VoiceRecorder>(() => new CapacitorVoiceRecorder(), () => new BrowserVoiceRecorder());

export const voiceRecorder = _slot.get;
export const setVoiceRecorder = _slot.set;
