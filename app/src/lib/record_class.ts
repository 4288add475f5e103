// The base of a record with many fields: it is built from one named-fields object, so two values
// of the same type cannot change places unnoticed as they can in a long positional list.

/**
 * A class whose instances carry the given fields, read-only:
 * `class Order extends recordClass<OrderFields>() {}` is built as `new Order({ id, status, ... })`.
 * The fields object itself becomes the instance, uncopied (reading a long list of orders copied
 * each one's thirty fields, a third of the reading's cost), so pass a fresh literal. Subclasses add
 * getters and readers, never fields of their own (a class field would overwrite the one it names).
 */
export function recordClass<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      return Object.setPrototypeOf(fields, new.target.prototype) as object;
    }
  } as new (fields: Fields) => Readonly<Fields>;
}
