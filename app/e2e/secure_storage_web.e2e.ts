// The browser's secure storage in real Chromium: sealed with WebCrypto, kept in IndexedDB, and
// used by the secure store so no token reaches localStorage.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGalleryServer, type GalleryServer } from './gallery_server';
import { launchBrowser } from './harness';

/**
 * Drives the app's modules inside a Chromium page: a test writes a script as text, `run` evaluates
 * it there, and its serialisable result comes back for the assertions. The server and browser are
 * shared by both tests, while `page` is replaced before each one. The first test looks at the
 * stored records and key directly, the second goes through ApiClient and SecureStore. The token is
 * pasted into single-quoted script strings, so it must hold no quote or backslash.
 */
const TOKEN = 'eyJhbGciOi.session-token-in-the-browser';

let vite: GalleryServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // Neither start needs the other, so they run side by side. The variables are assigned only when
  // both have resolved, which is why the teardown uses `?.`.
  [vite, browser] = await Promise.all([startGalleryServer(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
});

beforeEach(async () => {
  // A new context has its own empty IndexedDB and localStorage, so nothing sealed by one test can
  // be read by the next.
  page = await (await browser.newContext()).newPage();
  await page.goto(`${vite.origin}/`);
});

/** Runs a script in the page with the app's modules at hand (as `load(path)`). */
function run<T>(body: string): Promise<T> {
  // The body is pasted into an async function, so it can use `await` and `return`. As plain text
  // it stays out of the test build, and the browser itself resolves `import()` against the page's
  // origin.
  return page.evaluate(`(async () => {
    const load = (p) => import(p);
    ${body}
  })()`) as Promise<T>;
}

/** Every value kept in the storage's IndexedDB, as text, to look for clear-text copies. */
const dumpIndexedDb = `
  const db = await new Promise((resolve, reject) => {
    const req = indexedDB.open('kavro_secure_storage');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const all = (name) => new Promise((resolve) => {
    const req = db.transaction(name).objectStore(name).getAll();
    req.onsuccess = () => resolve(req.result);
  });
  const values = await all('values');
  const keys = await all('keys');
  const text = values.map((v) => new TextDecoder().decode(v.data) + Array.from(v.iv).join(',')).join('|');
  db.close();
  return { text, values, keys };
`;

describe('browser secure storage', () => {
  it('seals each value under a non-extractable key with a fresh IV, and reads it back after a reload', async () => {
    const result = await run<{ back: string; text: string; ivs: string[]; extractable: boolean; exportFails: boolean }>(`
      const { WebSecureStorage } = await load('/src/platform/secure_storage_web.ts');
      const storage = new WebSecureStorage();
      await storage.write('ss_access_token', '${TOKEN}');
      await storage.write('ss_refresh_token', '${TOKEN}');
      const back = await storage.read('ss_access_token');
      const dump = await (async () => { ${dumpIndexedDb} })();
      const key = dump.keys[0];
      const exportFails = await crypto.subtle.exportKey('raw', key).then(() => false, () => true);
      return {
        back,
        text: dump.text,
        ivs: dump.values.map((v) => Array.from(v.iv).join(',')),
        extractable: key.extractable,
        exportFails,
      };
    `);

    expect(result.back).toBe(TOKEN);
    expect(result.text).not.toContain(TOKEN);
    // Both writes stored the same token, so two different IVs can only come from a new one per
    // write; a reused IV would leave a set of size 1.
    expect(new Set(result.ivs).size).toBe(2);
    expect(result.extractable).toBe(false);
    // The flag alone is only a property, so the export is also tried and has to reject.
    expect(result.exportFails).toBe(true);

    // A reload drops everything held in memory but keeps IndexedDB, so reading the token again
    // needs both the sealed value and its key to have been persisted.
    await page.reload();
    const again = await run<[string | null, string | null]>(`
      const { WebSecureStorage } = await load('/src/platform/secure_storage_web.ts');
      const storage = new WebSecureStorage();
      const back = await storage.read('ss_access_token');
      await storage.delete('ss_access_token');
      return [back, await storage.read('ss_access_token')];
    `);
    expect(again).toEqual([TOKEN, null]);
  });

  it('keeps the session out of localStorage and moves a clear-text session left there into sealed storage', async () => {
    const result = await run<{ read: string; secure: boolean; local: Record<string, string> }>(`
      localStorage.setItem('refresh_token', JSON.stringify('${TOKEN}'));
      const { ApiClient } = await load('/src/backend/api_client.ts');
      const client = new ApiClient();
      await client.initStorage();
      await client.saveTokens({ access: 'a-${TOKEN}', refresh: 'r-${TOKEN}' });
      const { SecureStore } = await load('/src/backend/secure_store.ts');
      return {
        read: await SecureStore.instance.read('refresh_token'),
        secure: SecureStore.instance.secureMode,
        local: { ...localStorage },
      };
    `);

    // The saved token wins over the one planted in localStorage, which had no `r-` prefix.
    expect(result.read).toBe(`r-${TOKEN}`);
    expect(result.secure).toBe(true);
    // The planted token and both saved ones contain the same text, so one search covers all three.
    expect(JSON.stringify(result.local)).not.toContain(TOKEN);
  });
});
