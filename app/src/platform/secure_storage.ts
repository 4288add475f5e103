import { Capacitor } from '@capacitor/core';
import { CapacitorSecureStorage } from './secure_storage_capacitor';
import { WebSecureStorage } from './secure_storage_web';

/** Keystore-backed key-value storage for small secrets. Every call may fail. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

let current: SecureStorage | undefined;

/** The platform's secure storage: the Android keystore on the phone, WebCrypto-sealed IndexedDB in a browser. */
export function secureStorage(): SecureStorage {
  current ??= Capacitor.isNativePlatform() ? new CapacitorSecureStorage() : new WebSecureStorage();
  return current;
}

export function setSecureStorage(storage: SecureStorage): void {
  current = storage;
}
