// Small secrets (the session tokens), behind one replaceable implementation.
import { platformSlot } from './platform_slot';
import { CapacitorSecureStorage } from './secure_storage_capacitor';
import { WebSecureStorage } from './secure_storage_web';
import type { SecureStorage } from './secure_storage_base';

export * from './secure_storage_base';

const _slot = platformSlot<SecureStorage>(() => new CapacitorSecureStorage(), () => new WebSecureStorage());

/** The platform's secure storage: the Android keystore on the phone, WebCrypto-sealed IndexedDB in a browser. */
export const secureStorage = _slot.get;
export const setSecureStorage = _slot.set;
