// Recording voice notes from the microphone into a local file (see local_files): AAC in an
// MPEG-4 file on the phone, the closest format the browser's MediaRecorder offers in a browser.
import { platformSlot } from './platform_slot';
import { BrowserVoiceRecorder } from './voice_recorder_browser';
import { CapacitorVoiceRecorder } from './voice_recorder_capacitor';
import type { VoiceRecorder } from './voice_recorder_base';

export * from './voice_recorder_base';

const _slot = platformSlot<VoiceRecorder>(() => new CapacitorVoiceRecorder(), () => new BrowserVoiceRecorder());

export const voiceRecorder = _slot.get;
export const setVoiceRecorder = _slot.set;
