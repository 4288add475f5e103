// Which links the launcher opens, and which it refuses.
import { afterEach, describe, expect, it } from 'vitest';
import { openLink, setUrlLauncher } from './url_launcher';
import { BrowserUrlLauncher } from './url_launcher_browser';
import { MemoryUrlLauncher } from './url_launcher_memory';

describe('openLink', () => {
  // The launcher sits in a slot shared by the whole module, so each test's own one is replaced
  // afterwards.
  afterEach(() => setUrlLauncher(new BrowserUrlLauncher()));

  // The third row has spaces around the link, which are trimmed before parsing; the others come
  // through unchanged.
  it.each([
    ['https://example.com/app.apk', 'https://example.com/app.apk'],
    ['http://example.com/x?y=1', 'http://example.com/x?y=1'],
    ['  https://wa.me/963933000000  ', 'https://wa.me/963933000000'],
    ['tel:+963933000000', 'tel:+963933000000'],
  ])('opens %j', (link, expected) => {
    const launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    expect(openLink(link)).toBe(true);
    expect(launcher.opened).toEqual([expected]);
  });

  // Refusal has two paths: 'not a link' and '/relative/path' do not parse without a base, while
  // 'file:' or 'intent:' links parse but their scheme is not on the list.
  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/secret',
    'data:text/html,<script>alert(1)</script>',
    'content://contacts/people/1',
    'not a link',
    '',
    '/relative/path',
  ])('ignores %j', (link) => {
    const launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    expect(openLink(link)).toBe(false);
    // False must also mean that the launcher was not called.
    expect(launcher.opened).toEqual([]);
  });
});
