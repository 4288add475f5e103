// What every implementation of secure storage offers: kept apart from the accessor (secure_storage.ts), which
// imports the implementations, so that they need not import it back.

/** Keystore-backed key-value storage for small secrets. Every call may fail. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
