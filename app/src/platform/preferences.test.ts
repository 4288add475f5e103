// Plain preferences over text storage: values keep their JSON type.
import { describe, expect, it } from 'vitest';
import { TextBackedPreferences } from './preferences';

/** The encoding the phone and the browser share, over a plain map of texts. */
class TextMapPreferences extends TextBackedPreferences {
  readonly name = 'texts';
  /**
   * Public so a test can plant a raw text directly, bypassing the JSON encoding that set()
   * applies.
   */
  readonly texts = new Map<string, string>();
  protected async _getText(key: string) {
    // A Map gives undefined for a missing key, while the base class takes null as the sign of
    // absence.
    return this.texts.get(key) ?? null;
  }
  protected async _setText(key: string, text: string) {
    this.texts.set(key, text);
  }
  async remove(key: string) {
    this.texts.delete(key);
  }
}

describe('text-backed preferences', () => {
  // The texts 'true' and '42' are the telling cases: set() stores them with JSON quotes, so they
  // come back as strings, while the boolean true is stored unquoted.
  it.each([['dark'], [true], [false], [3.5], [''], ['true'], ['42']])('keeps the type of %j', async (value) => {
    const prefs = new TextMapPreferences();
    await prefs.set('k', value);
    expect(await prefs.get('k')).toStrictEqual(value);
  });

  it('reads a text that another writer left without JSON as that text', async () => {
    const prefs = new TextMapPreferences();
    // Unquoted dark is not valid JSON, so parsing throws and get() falls back to the raw text.
    prefs.texts.set('theme_mode', 'dark');
    expect(await prefs.getString('theme_mode')).toBe('dark');
  });

  // The third column is the stored JSON, not the value: '"yes"' parses to a string, 'true' to a
  // boolean and '7' to a number. The const assertion keeps the reader names literal so they can
  // index prefs.
  it.each([
    ['getBool', 'a text', '"yes"'],
    ['getString', 'a boolean', 'true'],
    ['getString', 'a number', '7'],
  ] as const)('%s refuses %s', async (reader, _what, stored) => {
    const prefs = new TextMapPreferences();
    prefs.texts.set('k', stored);
    await expect(prefs[reader]('k')).rejects.toBeInstanceOf(TypeError);
  });

  it('reads absent for a key never written', async () => {
    const prefs = new TextMapPreferences();
    expect(await prefs.getBool('k')).toBeUndefined();
    expect(await prefs.getString('k')).toBeUndefined();
  });
});
