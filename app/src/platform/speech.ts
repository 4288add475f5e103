// Speaking a short Arabic text aloud (an offer read to a courier with his hands full): the
// text-to-speech plugin on the phone, the browser's speech synthesis elsewhere. Speech is a help,
// never a requirement: with no Arabic voice, a failing engine or a call holding the phone's audio,
// nothing is said and nothing fails.
import { platformSlot } from './platform_slot';
import { BrowserSpeech } from './speech_browser';
import { CapacitorSpeech } from './speech_capacitor';
import type { Speech } from './speech_base';

export * from './speech_base';

const _slot = platformSlot<Speech>(() => new CapacitorSpeech(), () => new BrowserSpeech());

export const speech = _slot.get;
export const setSpeech = _slot.set;
