// Speech on the phone: the text-to-speech plugin in Arabic, unless a call holds the audio (the
// app's own call-state channel, which reads Android's audio mode and needs no permission).
import { registerPlugin } from '@capacitor/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import type { Speech } from './speech_base';

const _LANGUAGE = 'ar-SY';

interface KavroCallStatePlugin {
  callActive(): Promise<{ active?: boolean }>;
}

export class CapacitorSpeech implements Speech {
  private readonly _callState = registerPlugin<KavroCallStatePlugin>('KavroCallState');

  async speak(text: string): Promise<void> {
    try {
      // Not knowing whether a call is on counts as one: speaking into a call is the worse mistake.
      const call = await this._callState.callActive().catch(() => ({ active: true }));
      if (call.active !== false) return;
      if (!(await TextToSpeech.isLanguageSupported({ lang: _LANGUAGE })).supported) return;
      await TextToSpeech.speak({ text, lang: _LANGUAGE, rate: 1, pitch: 1, volume: 1, category: 'playback' });
    } catch {
      // No engine, no voice, an engine error: silence, as the banner still shows the offer.
    }
  }
}
