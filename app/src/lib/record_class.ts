// The base of a record with many fields: it is built from one named-fields object, so two values
// of the same type cannot change places unnoticed as they can in a long positional list.

/**
 * A class whose instances carry the given fields, read-only:
 * `class Order extends recordClass<OrderFields>() {}` is built as `new Order({ id, status, ... })`.
 * Subclasses add getters and readers, never fields of their own (a class field would be reset
 * after the base has copied the fields).
 */
export function recordClass<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}
