// Speaking a short Arabic text aloud (an offer read to a courier with his hands full): the
// text-to-speech plugin on the phone, the browser's speech synthesis elsewhere. Speech is a help,
// never a requirement: with no Arabic voice, a failing engine or a call holding the phone's audio,
// nothing is said and nothing fails.
import { platformSlot } from './platform_slot';
import { BrowserSpeech } from './speech_browser';
import { CapacitorSpeech } from './speech_capacitor';

export interface Speech {
  /** Says the Arabic text once; resolves when it has been said, or has not been. Never rejects. */
  speak(text: string): Promise<void>;
}

const _slot = platformSlot<Speech>(() => new CapacitorSpeech(), () => new BrowserSpeech());

export const speech = _slot.get;
export const setSpeech = _slot.set;
