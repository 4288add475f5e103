// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyThemeMode } from './app_theme';
import { AppRadius, AppTheme } from './theme_tokens';

/**
 * Reads a token from the block of the mode the root class selects, without the colon and
 * semicolon; a name that block lacks gives an empty string.
 */
function rootVar(name: string): string {
  // jsdom does not cascade custom properties from a stylesheet, so read the installed rules.
  const dark = document.documentElement.classList.contains('k-dark');
  const sheet = document.getElementById('k-theme-tokens')?.textContent ?? '';
  // The light selector cannot match the dark block, where `.k-dark` stands before the brace. No
  // value holds a closing brace, so the first one ends the block.
  const block = sheet.split(dark ? 'html:root.k-dark {' : 'html:root {')[1].split('}')[0];
  return new RegExp(`${name}: ([^;]+);`).exec(block)?.[1] ?? '';
}

/**
 * Stands in for the device setting; the listener set is exposed so a test can see whether anyone
 * still follows it.
 */
function fakeSystemQuery(matches: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  window.matchMedia = vi.fn(() => query as unknown as MediaQueryList);
  return {
    query,
    listeners,
    change(next: boolean) {
      // Set before the listeners run, because the theme's listener takes no event and reads
      // `matches` from this same object.
      query.matches = next;
      listeners.forEach((l) => l());
    },
  };
}

afterEach(() => {
  // An explicit mode also drops any system listener, which the theme module keeps between tests.
  applyThemeMode('light');
});

describe('AppTheme', () => {
  it('dark mode changes the page and top bar but keeps the fixed brand colours', () => {
    applyThemeMode('light');
    expect(rootVar('--k-page')).toBe('#F7F7FA');
    expect(rootVar('--k-appbar-bg')).toBe('#F7F7FA');
    expect(rootVar('--k-brand')).toBe('#E11D48');

    applyThemeMode('dark');
    expect(document.documentElement.classList.contains('k-dark')).toBe(true);
    expect(rootVar('--k-page')).toBe('#0F1729');
    expect(rootVar('--k-appbar-bg')).toBe('#16203A');
    expect(rootVar('--k-brand')).toBe('#E11D48');
    // The dark scheme's own primary is #FB7185, but Ionic's primary stays the brand.
    expect(rootVar('--ion-color-primary')).toBe('#E11D48');
  });

  it('installs the token stylesheet once however often the mode changes', () => {
    applyThemeMode('dark');
    applyThemeMode('light');
    applyThemeMode('dark');
    expect(document.querySelectorAll('#k-theme-tokens')).toHaveLength(1);
  });

  it('system mode follows the device setting and stops following it on an explicit mode', () => {
    const system = fakeSystemQuery(true);
    expect(applyThemeMode('system')).toBe('dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
    system.change(false);
    expect(document.documentElement.dataset.theme).toBe('light');

    applyThemeMode('dark');
    expect(system.listeners.size).toBe(0);
    // With a listener left behind, this would turn the root light.
    system.change(false);
    expect(document.documentElement.dataset.theme).toBe('dark');
  });

  // #E11D48 is 225, 29, 72; times 0.88 and rounded that gives 198, 26, 63, or #C61A3F.
  it('derives Ionic colour variants from the base colour', () => {
    const vars = AppTheme.light.cssVariables;
    expect(vars['--ion-color-primary-rgb']).toBe('225, 29, 72');
    expect(vars['--ion-color-primary-contrast']).toBe('#FFFFFF');
    // 12 % towards black, as Ionic's generator does.
    expect(vars['--ion-color-primary-shade']).toBe('#C61A3F');
  });

  it('exposes the radii in pixels', () => {
    expect(AppRadius).toEqual({ xsAll: 8, smAll: 12, mdAll: 16, lgAll: 20, xlAll: 26, pillAll: 999 });
    expect(AppTheme.dark.cssVariables['--k-radius-lg']).toBe('20px');
  });
});
