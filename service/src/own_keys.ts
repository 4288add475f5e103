// Looking a key from outside (a request, a stored row) up in one of the service's fixed tables:
// only the table's own keys count, never inherited ones such as "__proto__" or "constructor".

export function isOwnKey<T extends object>(table: T, key: unknown): key is keyof T & string {
  return typeof key === 'string' && Object.hasOwn(table, key);
}

/** The table's text for the key, or the key itself where the table has none. */
export function labelFor(table: Readonly<Record<string, string>>, key: string): string {
  return isOwnKey(table, key) ? table[key] : key;
}
