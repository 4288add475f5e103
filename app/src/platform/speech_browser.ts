// Speech in a browser: its speech synthesis with one of its Arabic voices. A browser without
// one would read the Arabic with another language's voice, which is worse than silence.
import type { Speech } from './speech_base';

export class BrowserSpeech implements Speech {
  speak(text: string): Promise<void> {
    const synthesis = typeof speechSynthesis === 'undefined' ? null : speechSynthesis;
    const voice = synthesis?.getVoices().find((candidate) => candidate.lang.toLowerCase().startsWith('ar')) ?? null;
    if (!synthesis || !voice) return Promise.resolve();
    return new Promise((resolve) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.voice = voice;
      utterance.lang = voice.lang;
      utterance.onend = () => resolve();
      // A voice that fails says nothing more; the courier still has the banner.
      utterance.onerror = () => resolve();
      synthesis.speak(utterance);
    });
  }
}
