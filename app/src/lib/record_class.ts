// The base of a record with many fields: it is built from one named-fields object, so two values
// of the same type cannot change places unnoticed as they can in a long positional list.

/**
 * A class whose instances carry the given fields, read-only:
 * `class Order extends recordClass<OrderFields>() {}` is built as `new Order({ id, status, ... })`.
 * The fields object itself becomes the instance, uncopied (reading a long list of orders copied
 * each one's thirty fields, a third of the reading's cost), so pass a fresh literal. Subclasses add
 * getters and readers, never fields of their own (a class field would overwrite the one it names).
 * A reader of long lists writes its records as `RecordLiteral`s instead.
 */
export function recordClass<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      return Object.setPrototypeOf(fields, new.target.prototype) as object;
    }
  } as new (fields: Fields) => Readonly<Fields>;
}

/**
 * A record written as one literal with its class's prototype first,
 * `{ __proto__: Order.prototype, id, status, ... }`: the literal is the record from the start,
 * with no prototype swap, which on the first reads of a long list cost a sixth of the reading.
 * TypeScript does not see a literal's prototype: declare the literal with this type, so that its
 * fields are checked, then cast it through `unknown` to its class.
 */
export type RecordLiteral<Record, Fields> = Fields & { readonly __proto__: Record };
