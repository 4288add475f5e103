// The browser's speech: an Arabic voice speaks; no synthesis, no Arabic voice or a failing voice
// say nothing and never fail.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserSpeech } from './speech_browser';

/**
 * Holds just what BrowserSpeech touches: the text, the voice, its language and the two handlers
 * through which the outcome comes back.
 */
class FakeUtterance {
  voice: { lang: string } | null = null;
  lang = '';
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

/** A synthesis with these voices that ends (or fails) each utterance it is given. */
function installSynthesis(langs: string[], outcome: 'end' | 'error' = 'end') {
  const spoken: FakeUtterance[] = [];
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  vi.stubGlobal('speechSynthesis', {
    getVoices: () => langs.map((lang) => ({ lang })),
    speak: (utterance: FakeUtterance) => {
      spoken.push(utterance);
      // The outcome comes after speak() has returned, as an event would, and calls whichever
      // handler was set on the utterance.
      queueMicrotask(() => (outcome === 'end' ? utterance.onend : utterance.onerror)?.());
    },
  });
  return spoken;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserSpeech', () => {
  it('speaks with the Arabic voice', async () => {
    // The English voice comes first, so taking simply the first voice would fail here; 'ar-SA'
    // matches on its 'ar' prefix.
    const spoken = installSynthesis(['en-US', 'ar-SA']);
    await new BrowserSpeech().speak('عرض توصيل جديد');
    expect(spoken.map((u) => [u.text, u.lang])).toEqual([['عرض توصيل جديد', 'ar-SA']]);
  });

  it.each([
    ['no Arabic voice', () => installSynthesis(['en-US', 'fr-FR'])],
    ['no voices loaded yet', () => installSynthesis([])],
  ])('with %s says nothing', async (_case, install) => {
    // The table holds functions, not results, so the globals are stubbed while the case runs and
    // afterEach clears them before the next.
    const spoken = install();
    await new BrowserSpeech().speak('عرض');
    expect(spoken).toEqual([]);
  });

  it('ends quietly when the voice fails, and where there is no speech synthesis at all', async () => {
    // A bare 'ar' also matches the prefix, so the utterance really is spoken and ends through
    // onerror.
    installSynthesis(['ar'], 'error');
    await expect(new BrowserSpeech().speak('عرض')).resolves.toBeUndefined();
    // Drops the stubbed synthesis halfway, so the second call runs without it.
    vi.unstubAllGlobals();
    await expect(new BrowserSpeech().speak('عرض')).resolves.toBeUndefined();
  });
});
