/*
 * Swaps the app's platform facilities for in-memory ones, so that a test can run without a device
 * and look into what the app did. One call builds a new set of objects, hands each to its
 * facility's set function, resets the shared secure store and returns the set. The app and the
 * test then work on the same objects, until the next call installs others.
 */
import { SecureStore } from '../../src/backend/secure_store';
import { setAlertSound } from '../../src/platform/alert_sound';
import { MemoryAlertSound } from '../../src/platform/alert_sound_memory';
import { setAppActivity } from '../../src/platform/app_activity';
import { MemoryAppActivity } from '../../src/platform/app_activity_memory';
import { setGeolocation } from '../../src/platform/geolocation';
import { MemoryGeolocation } from '../../src/platform/geolocation_memory';
import { setHaptics } from '../../src/platform/haptics';
import { MemoryHaptics } from '../../src/platform/haptics_memory';
import { setLocalFiles } from '../../src/platform/local_files';
import { MemoryLocalFiles } from '../../src/platform/local_files_memory';
import { setLocalNotifications } from '../../src/platform/local_notifications';
import { MemoryLocalNotifications } from '../../src/platform/local_notifications_memory';
import { setPreferences } from '../../src/platform/preferences';
import { MemoryPreferences } from '../../src/platform/preferences_memory';
import { setSecureStorage } from '../../src/platform/secure_storage';
import { setSpeech } from '../../src/platform/speech';
import { MemorySpeech } from '../../src/platform/speech_memory';
import { MemorySecureStorage } from '../../src/platform/secure_storage_memory';

/** The memory implementations a test run uses, so a test can inspect or break them. */
export interface MemoryPlatform {
  secureStorage: MemorySecureStorage;
  preferences: MemoryPreferences;
  localFiles: MemoryLocalFiles;
  geolocation: MemoryGeolocation;
  haptics: MemoryHaptics;
  alertSound: MemoryAlertSound;
  localNotifications: MemoryLocalNotifications;
  appActivity: MemoryAppActivity;
  speech: MemorySpeech;
}

/**
 * Installs fresh memory implementations of every platform facility and starts a fresh shared
 * secure store, as at a new program start. Call it in beforeEach.
 */
export function installMemoryPlatform(options: { preferencesDelayMs?: number } = {}): MemoryPlatform {
  // Without preferencesDelayMs the constructor receives undefined, which leaves the delay to
  // MemoryPreferences itself.
  const platform: MemoryPlatform = {
    secureStorage: new MemorySecureStorage(),
    preferences: new MemoryPreferences(options.preferencesDelayMs),
    localFiles: new MemoryLocalFiles(),
    geolocation: new MemoryGeolocation(),
    haptics: new MemoryHaptics(),
    alertSound: new MemoryAlertSound(),
    localNotifications: new MemoryLocalNotifications(),
    appActivity: new MemoryAppActivity(),
    speech: new MemorySpeech(),
  };
  // A new facility needs a field, an object above and a set call here. The compiler reports a
  // missing object, but not a missing set call.
  setSecureStorage(platform.secureStorage);
  setPreferences(platform.preferences);
  setLocalFiles(platform.localFiles);
  setGeolocation(platform.geolocation);
  setHaptics(platform.haptics);
  setAlertSound(platform.alertSound);
  setLocalNotifications(platform.localNotifications);
  setAppActivity(platform.appActivity);
  setSpeech(platform.speech);
  // The reset comes after setSecureStorage, so the new storage is already in place when the shared
  // store starts over.
  SecureStore.resetInstance();
  // Keep the result of the latest call: objects from an earlier one are no longer those installed.
  return platform;
}
