/*
 * Runs ThemeProvider against an in-memory preference store that is replaced before each test, so
 * no stored mode carries over. A new provider starts on "system" and reads the store in the
 * background, so the tests wait for that read before they judge the mode or the notifications.
 */
import { beforeEach, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/support/memory_platform';
import { until } from '../../test/support/until';
import { THEME_MODE_KEY, ThemeProvider } from './theme_provider';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
});

it.each([
  ['light', 'light', 1],
  ['dark', 'dark', 1],
  ['sepia', 'system', 1],
  [undefined, 'system', 0],
  [true, 'system', 0],
])('stored %j gives the %s mode and %i notification', async (stored, mode, notifications) => {
  if (stored !== undefined) platform.preferences.values.set(THEME_MODE_KEY, stored);
  let notified = 0;
  // Three of the cases end on "system", the mode they started with, so waiting for the mode would
  // prove nothing. The counted read gives a definite point to wait for.
  let reads = 0;
  const get = platform.preferences.get.bind(platform.preferences);
  platform.preferences.get = async (key) => {
    reads++;
    return get(key);
  };
  const theme = new ThemeProvider();
  theme.addListener(() => notified++);
  expect(theme.mode).toBe('system');
  await until(() => reads === 1);
  // The read has only begun here; one more turn of the event loop lets the provider apply its
  // result.
  await new Promise((resolve) => setImmediate(resolve));
  expect(theme.mode).toBe(mode);
  expect(notified).toBe(notifications);
});

it('a chosen mode shows at once and is stored for the next run', async () => {
  const theme = new ThemeProvider();
  // Lets the constructor's own read finish first, so that only setMode can raise the count.
  await new Promise((resolve) => setImmediate(resolve));
  let notified = 0;
  theme.addListener(() => notified++);
  const saving = theme.setMode('dark');
  expect(theme.mode).toBe('dark');
  expect(notified).toBe(1);
  await saving;
  expect(platform.preferences.values.get(THEME_MODE_KEY)).toBe('dark');

  const next = new ThemeProvider();
  await until(() => next.mode === 'dark');
});
