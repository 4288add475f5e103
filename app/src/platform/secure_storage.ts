// Small secrets (the session tokens), behind one replaceable implementation.
import { platformSlot } from './platform_slot';
import { CapacitorSecureStorage } from './secure_storage_capacitor';
import { WebSecureStorage } from './secure_storage_web';

/** Keystore-backed key-value storage for small secrets. Every call may fail. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const _slot = platformSlot<SecureStorage>(() => new CapacitorSecureStorage(), () => new WebSecureStorage());

/** The platform's secure storage: the Android keystore on the phone, WebCrypto-sealed IndexedDB in a browser. */
export const secureStorage = _slot.get;
export const setSecureStorage = _slot.set;
