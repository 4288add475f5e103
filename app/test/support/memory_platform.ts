import { SecureStore } from '../../src/backend/secure_store';
import { setGeolocation } from '../../src/platform/geolocation';
import { MemoryGeolocation } from '../../src/platform/geolocation_memory';
import { setLocalFiles } from '../../src/platform/local_files';
import { MemoryLocalFiles } from '../../src/platform/local_files_memory';
import { setPreferences } from '../../src/platform/preferences';
import { MemoryPreferences } from '../../src/platform/preferences_memory';
import { setSecureStorage } from '../../src/platform/secure_storage';
import { MemorySecureStorage } from '../../src/platform/secure_storage_memory';

/** The memory implementations a test run uses, so a test can inspect or break them. */
export interface MemoryPlatform {
  secureStorage: MemorySecureStorage;
  preferences: MemoryPreferences;
  localFiles: MemoryLocalFiles;
  geolocation: MemoryGeolocation;
}

/**
 * Installs fresh memory implementations of every platform facility and starts a fresh shared
 * secure store, as at a new program start. Call it in beforeEach.
 */
export function installMemoryPlatform(options: { preferencesDelayMs?: number } = {}): MemoryPlatform {
  const platform: MemoryPlatform = {
    secureStorage: new MemorySecureStorage(),
    preferences: new MemoryPreferences(options.preferencesDelayMs),
    localFiles: new MemoryLocalFiles(),
    geolocation: new MemoryGeolocation(),
  };
  setSecureStorage(platform.secureStorage);
  setPreferences(platform.preferences);
  setLocalFiles(platform.localFiles);
  setGeolocation(platform.geolocation);
  SecureStore.resetInstance();
  return platform;
}
