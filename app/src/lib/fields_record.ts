/**
 * Base of an immutable record built from one named-fields object:
 * `class Wallet extends fieldsRecord<WalletFields>() {}` gives `new Wallet({ state, amount })`
 * with every field readonly. Subclasses add getters and readers, never fields of their own
 * (a class field would be reset after the base has copied the fields).
 */
export function fieldsRecord<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}
