// The token store over the memory platform: sealed storage, the in-memory fallback, migration of clear-text copies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStore } from './secure_store';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/support/memory_platform';

/**
 * Replaced before each test. A test seeds or breaks `platform`, drives `store`, then checks the
 * platform's maps and the captured log.
 */
let platform: MemoryPlatform;
let store: SecureStore;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  platform = installMemoryPlatform();
  // The store calls secureStorage() and preferences() inside each operation instead of keeping
  // them from its construction.
  store = SecureStore.instance;
  // Both the fallback notice and the migration count go through console.debug, so this one spy
  // silences and records everything the store reports.
  log = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

/**
 * Must not be empty, since the store treats an empty text as absent; it is also distinctive enough
 * to search for in the log.
 */
const TOKEN = 'eyJ.secret-token.value';

/** Everything the plain (clear-text) preferences hold. */
function clearText(): Record<string, unknown> {
  // Copying the whole map lets toEqual({}) fail on a leftover under any key, not only those a test
  // thought of.
  return Object.fromEntries(platform.preferences.values);
}

function logged(): string {
  return log.mock.calls.map((call: unknown[]) => call.join(' ')).join('\n');
}

describe('secure mode', () => {
  it('keeps the value in secure storage under the prefixed key and nothing in clear text', async () => {
    // Both clear-text forms are seeded because write() ends by removing the prefixed key and then
    // the bare one.
    platform.preferences.values.set('access_token', 'old-bare');
    platform.preferences.values.set('ss_access_token', 'old-prefixed');

    await store.write('access_token', TOKEN);

    expect(platform.secureStorage.values.get('ss_access_token')).toBe(TOKEN);
    expect(clearText()).toEqual({});
    expect(await store.read('access_token')).toBe(TOKEN);
  });

  it('reads nothing for a key stored nowhere, and treats an empty text as nothing', async () => {
    expect(await store.read('refresh_token')).toBeUndefined();
    // write() accepts the empty text, but read() rejects it at every location it tries and ends
    // with undefined.
    await store.write('refresh_token', '');
    expect(await store.read('refresh_token')).toBeUndefined();
  });

  it('deletes every location of a key', async () => {
    platform.secureStorage.values.set('ss_access_token', TOKEN);
    platform.preferences.values.set('access_token', 'bare');
    platform.preferences.values.set('ss_access_token', 'prefixed');

    await store.delete('access_token');

    expect(platform.secureStorage.values.size).toBe(0);
    expect(clearText()).toEqual({});
    // read() falls through secure storage, the memory map and both clear-text keys, so undefined
    // here covers them all.
    expect(await store.read('access_token')).toBeUndefined();
  });
});

describe('falling back when secure storage fails', () => {
  it('keeps a value written after a failed secure write in memory only, for the rest of the run', async () => {
    platform.secureStorage.failing.add('write');

    // The failed secure write flips the mode inside the same call, which then goes on to the
    // memory branch. The value is therefore kept even though its own write was the one that
    // failed.
    await store.write('access_token', TOKEN);

    expect(store.secureMode).toBe(false);
    expect(clearText()).toEqual({});
    expect(await store.read('access_token')).toBe(TOKEN);
    // Secure storage working again does not switch the store back within this run.
    platform.secureStorage.failing.clear();
    await store.write('refresh_token', 'r1');
    expect(platform.secureStorage.values.has('ss_refresh_token')).toBe(false);
    expect(await store.read('refresh_token')).toBe('r1');
  });

  it('logs the fallback once, tagged, without any value', async () => {
    platform.secureStorage.failing.add('write');
    await store.write('access_token', TOKEN);
    await store.write('refresh_token', TOKEN);
    // The second write no longer tries secure storage, and this direct call meets the early return
    // in _degrade, so the count stays at one.
    store._degrade('again');

    expect(log).toHaveBeenCalledTimes(1);
    expect(logged()).toMatch(/^\[SecureStore\] /);
    expect(logged()).not.toContain(TOKEN);
  });

  it.each([
    ['a failing read', 'read' as const],
    ['a failing delete', 'delete' as const],
  ])('never lets %s reach the caller', async (_name, operation) => {
    platform.secureStorage.values.set('ss_access_token', TOKEN);
    platform.secureStorage.failing.add(operation);

    // With a failing read the store falls back and finds no copy, giving undefined; with a failing
    // delete the read still works and gives TOKEN. Both outcomes are accepted, and what matters is
    // that neither rejects.
    await expect(store.read('access_token')).resolves.toSatisfy((v) => v === undefined || v === TOKEN);
    await expect(store.delete('access_token')).resolves.toBeUndefined();
    expect(store.secureMode).toBe(false);
  });

  it('still finds a clear-text session left by an earlier version after falling back', async () => {
    platform.secureStorage.failing.add('read');
    platform.preferences.values.set('ss_refresh_token', 'left-by-fallback');
    platform.preferences.values.set('access_token', 'left-bare');

    // This first read fails and switches the mode; the next one skips secure storage. The lookup
    // tries the prefixed key first, so refresh_token is found there, while access_token has no
    // prefixed copy and comes from the bare key.
    expect(await store.read('refresh_token')).toBe('left-by-fallback');
    expect(await store.read('access_token')).toBe('left-bare');
  });

  it('lets failures of the plain preferences reach the caller', async () => {
    // Only the secure storage calls sit inside write()'s try block. Removing the clear-text copies
    // happens outside it, so an error there rejects the call instead of causing a fallback.
    platform.preferences.failure = new Error('disk full');
    await expect(store.write('access_token', TOKEN)).rejects.toThrow('disk full');
  });
});

describe('init', () => {
  it('keeps secure mode when the probe round-trips, and leaves no probe behind', async () => {
    await store.init();
    expect(store.secureMode).toBe(true);
    // The probe deletes its key before comparing the value it read back.
    expect(platform.secureStorage.values.size).toBe(0);
  });

  it.each([
    ['the probe reads back another value', (p: MemoryPlatform) => (p.secureStorage.readOverride = () => '0'), 'probe returned'],
    ['the probe reads back nothing', (p: MemoryPlatform) => (p.secureStorage.readOverride = () => null), 'probe returned null'],
    ['secure storage cannot write', (p: MemoryPlatform) => p.secureStorage.failing.add('write'), 'write failed'],
  ])('falls back when %s, and never fails', async (_name, breakIt, reason) => {
    breakIt(platform);
    await expect(store.init()).resolves.toBeUndefined();
    expect(store.secureMode).toBe(false);
    expect(logged()).toContain(reason);
  });

  it('runs overlapping calls one after another', async () => {
    const inFlight: string[] = [];
    let overlaps = 0;
    const storage = platform.secureStorage;
    const write = storage.write.bind(storage);
    // Wraps the real write so that each probe stays in flight across a turn of the event loop. A
    // second probe started in that gap would find the list non-empty and be counted.
    storage.write = async (key, value) => {
      if (inFlight.length > 0) overlaps += 1;
      inFlight.push(key);
      await new Promise((resolve) => setImmediate(resolve));
      await write(key, value);
      inFlight.pop();
    };

    // Each init() chains its probe onto the previous promise. A probe catches its own errors, so
    // one failure cannot reject the chain and block later calls.
    await Promise.all([store.init(), store.init(), store.init()]);

    expect(overlaps).toBe(0);
    // Interleaved, one probe would delete the key another is about to read back, and degrade.
    expect(store.secureMode).toBe(true);
  });
});

describe('migrateFromPrefs', () => {
  it('moves a bare legacy token into secure storage and counts it', async () => {
    platform.preferences.values.set('refresh_token', TOKEN);

    // access_token has no copy and is skipped before counting, so two requested keys give a count
    // of 1.
    await store.migrateFromPrefs(['access_token', 'refresh_token']);

    expect(platform.secureStorage.values.get('ss_refresh_token')).toBe(TOKEN);
    expect(clearText()).toEqual({});
    expect(logged()).toMatch(/\[SecureStore\] migrated 1 key\(s\) from MemoryPreferences/);
    expect(logged()).not.toContain(TOKEN);
  });

  it('also moves a token that an earlier fallback left under the prefixed key', async () => {
    platform.preferences.values.set('ss_access_token', TOKEN);
    platform.preferences.values.set('access_token', 'older');

    // The prefixed copy is taken before the bare one, so 'older' is dropped and never reaches
    // secure storage.
    await store.migrateFromPrefs(['access_token']);

    expect(platform.secureStorage.values.get('ss_access_token')).toBe(TOKEN);
    expect(clearText()).toEqual({});
  });

  it('keeps the secure value over a legacy copy, drops the copy, and counts nothing', async () => {
    platform.secureStorage.values.set('ss_access_token', 'current');
    platform.preferences.values.set('access_token', 'legacy');

    // The current value is looked up with _readNative, which ignores clear text. With read(), a
    // legacy copy would pass for a current value and be deleted without having been moved.
    await store.migrateFromPrefs(['access_token', 'refresh_token']);

    expect(platform.secureStorage.values.get('ss_access_token')).toBe('current');
    expect(clearText()).toEqual({});
    expect(logged()).not.toContain('migrated');
  });

  it('keeps a migrated session in memory, not in clear text, when secure storage is broken', async () => {
    platform.secureStorage.failing.add('write');
    platform.preferences.values.set('access_token', TOKEN);

    // Reading still works, so the key counts as missing and is written; that write fails, falls
    // back and keeps the token in the map before the clear text is removed.
    await store.migrateFromPrefs(['access_token']);

    expect(clearText()).toEqual({});
    expect(await store.read('access_token')).toBe(TOKEN);
  });

  it('falls back instead of failing when a legacy value is not a text', async () => {
    // A number passes the undefined and empty checks, then raises the TypeError that
    // migrateFromPrefs catches and turns into a fallback.
    platform.preferences.values.set('access_token', 42);

    await expect(store.migrateFromPrefs(['access_token'])).resolves.toBeUndefined();
    expect(store.secureMode).toBe(false);
  });
});
