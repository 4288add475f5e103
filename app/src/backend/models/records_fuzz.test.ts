// Random answers, mostly of the right shape with a few wrongly typed values at any depth,
// must give a record or a FormatError and nothing else.
import { describe, expect, it } from 'vitest';
import { prng } from '../../../test/support/prng';
import { FormatError } from '../../lib/json_read';
import { AppConfigModel, AppVersionInfo } from './app_config';
import { CartItem, CartSummary, Variation } from './cart';
import { DeliveryOfferInfo, DeliveryOrders, DeliveryStats, Order, OrderItemInfo } from './order';
import { User } from './user';
import { DeliveryZonesResult, ZoneOption } from './zone';

/**
 * What a correctly typed value looks like in an answer. "dec" is a decimal sent either as a number
 * or as text, "num" may be fractional or huge, "int" is a whole number, and "any" has no fixed
 * type. Objects and lists nest further kinds.
 */
type Kind = 'int' | 'text' | 'bool' | 'num' | 'dec' | 'any' | { obj: Shape } | { list: Kind };
type Shape = Record<string, Kind>;

const zone: Shape = {
  id: 'int', name: 'text', fee: 'dec', description: 'text', is_active: 'bool', etd_minutes: 'num',
  governorate: 'any', city: 'any', boundary: { list: { list: 'num' } },
};
const user: Shape = {
  id: 'int', username: 'text', role: 'text', roles: { list: 'any' }, first_name: 'text', last_name: 'text',
  store_id: 'int', email: 'text', permissions: { list: 'any' }, is_active: 'bool', vehicle: 'text',
  profile: { obj: { phone: 'text', city: 'text', street: 'text', latitude: 'dec', zone: { obj: { id: 'int', name: 'text' } } } },
};
const item: Shape = {
  product: { obj: { id: 'int', name: 'text', image: 'text' } }, store: { obj: { id: 'int', name: 'text' } },
  store_id: 'int', variation: { obj: { name: 'text' } }, variation_name: 'text', quantity: 'int', price: 'dec',
  selected_options: { list: 'any' }, display_name: 'text',
};
const offer: Shape = { id: 'int', status: 'text', rank: 'int', expires_in_seconds: 'int', can_accept: 'bool' };
/**
 * Latitude stands both here and under customer_location because Order.fromJson falls back to the
 * order itself when the location is not an object. The two delivery fees feed deliveryMultiplier:
 * a fee of 1e308 over a base of 5e-324 overflows to Infinity, which must come out as 1.
 */
const order: Shape = {
  id: 'int', status: 'text', status_display: 'text', total: 'dec', delivery_fee: 'dec', delivery_fee_base: 'dec',
  payment_method: 'text', payment_method_display: 'text', total_quantity: 'int', created_at: 'text',
  can_cancel: 'bool', items: { list: { obj: item } }, zone: 'any', latitude: 'dec',
  customer_location: { obj: { latitude: 'dec', longitude: 'dec' } },
  customer_images: { obj: { building_image: 'text', door_image: 'text' } }, offer: { obj: offer },
  custom_price_source: 'text', delivery_name: 'text', delivery_earning: 'dec', is_scheduled: 'bool',
};
const stats: Shape = { shift_active: 'bool', delivered_today: 'int', earnings_today: 'dec' };
const variation: Shape = {
  id: 'int', name: 'text', sku: 'text', price: 'dec', stock: 'int', option_value_ids: { list: 'num' }, weight_grams: 'num',
};
const cartItem: Shape = {
  id: 'int', product: { obj: { id: 'int', name: 'text', store_name: 'text' } }, variation: { obj: variation },
  quantity: 'int', unit_price: 'dec', stock_limit: 'int', price_changed: 'bool', selected_options: { list: 'any' },
};

/**
 * Each fromJson is stored detached from its class and later called as a plain function, so a
 * reader that relied on "this" would fail here. The third entry is the shape its answers are drawn
 * from; a key left out of it turns up only inside wholly random values.
 */
const readers: [string, (json: unknown) => unknown, Shape][] = [
  ['User', User.fromJson, user],
  ['Order', Order.fromJson, order],
  ['OrderItemInfo', OrderItemInfo.fromJson, item],
  ['DeliveryOfferInfo', DeliveryOfferInfo.fromJson, offer],
  ['DeliveryOrders', DeliveryOrders.fromJson, { available: { list: { obj: order } }, mine: { list: { obj: order } }, history: { list: { obj: order } } }],
  ['DeliveryStats', DeliveryStats.fromJson, stats],
  ['AppConfigModel', AppConfigModel.fromJson, { app_enabled: 'bool', category_display_mode: 'text', custom_order_price: 'dec' }],
  ['AppVersionInfo', AppVersionInfo.fromJson, { version: 'text', version_code: 'num', apk_url: 'text', force_update: 'bool' }],
  ['CartSummary', CartSummary.fromJson, {
    items: { list: { obj: cartItem } }, total: 'dec', currency: 'text', zones: { list: { obj: zone } },
    coupons: { list: 'any' }, profile_zone: { obj: zone },
  }],
  ['CartItem', CartItem.fromJson, cartItem],
  ['Variation', Variation.fromJson, variation],
  ['ZoneOption', ZoneOption.fromJson, zone],
  ['DeliveryZonesResult', DeliveryZonesResult.fromJson, { zones: { list: { obj: zone } }, mine_zones: { list: 'num' }, my_zone: 'num' }],
];

/**
 * Keys that collide with members every ordinary object inherits, beside keys the records really
 * read.
 */
const oddKeys = ['__proto__', 'constructor', 'toString', 'id', 'name', 'status'];
/**
 * Texts at the edge of number parsing: blanks around digits, the words for non-finite values, and
 * "1e400", which overflows to Infinity when converted.
 */
const oddTexts = ['', ' ', '12', ' 3.5 ', 'NaN', 'Infinity', '1e400', '-0', 'abc', 'جديد', '\u0000'];
/**
 * The whole numbers reach past the safe integer range, which ends at 2 ** 53 - 1. Negative zero
 * becomes plain 0 on its way through JSON text.
 */
const oddNumbers = [0, -0, 1, -1, 1.5, 2 ** 53, 2 ** 53 + 2, -(2 ** 63), 1e308, 5e-324, Number.MAX_SAFE_INTEGER];

/**
 * Every choice draws from the one random function, so the order of the calls decides the output.
 * One draw more or less changes all values that follow it.
 */
function fuzzer(random: () => number) {
  // Needs random() to stay below 1, as a result of 1 would index one past the end, and a list that
  // is not empty.
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

  function anyValue(depth: number): unknown {
    // Below depth 2 only the five scalar cases can be drawn, which ends the recursion: starting at
    // depth 0, containers appear at depths 0, 1 and 2, and whatever lies at depth 3 is a scalar.
    switch (Math.floor(random() * (depth > 2 ? 5 : 7))) {
      case 0: return null;
      case 1: return random() < 0.5;
      case 2: return pick(oddNumbers);
      case 3: return random() * 1e6 - 5e5;
      case 4: return pick(oddTexts);
      case 5: return Array.from({ length: Math.floor(random() * 4) }, () => anyValue(depth + 1));
      default: {
        // Without a prototype, "__proto__" is stored as an ordinary key. On a plain object the
        // assignment would set the prototype and the key would be lost from the JSON text.
        const map: Record<string, unknown> = Object.create(null);
        for (let i = Math.floor(random() * 4); i > 0; i--) map[pick(oddKeys)] = anyValue(depth + 1);
        return map;
      }
    }
  }

  function valueOf(kind: Kind, depth: number, wrongRate: number): unknown {
    // Tested before the kind, so a whole object or list can be replaced as well as a single value.
    // The replacement may still have the right type by chance.
    if (random() < wrongRate) return anyValue(depth);
    if (kind === 'int') return pick([0, 1, 42, -3, 2 ** 40]);
    if (kind === 'text') return pick(oddTexts);
    if (kind === 'bool') return random() < 0.5;
    if (kind === 'num') return pick(oddNumbers);
    if (kind === 'dec') return random() < 0.5 ? pick(oddNumbers) : pick(oddTexts);
    if (kind === 'any') return anyValue(depth);
    if ('list' in kind) {
      return Array.from({ length: Math.floor(random() * 4) }, () => valueOf(kind.list, depth + 1, wrongRate));
    }
    return objectOf(kind.obj, depth + 1, wrongRate);
  }

  function objectOf(shape: Shape, depth: number, wrongRate: number): Record<string, unknown> {
    const map: Record<string, unknown> = Object.create(null);
    for (const [key, kind] of Object.entries(shape)) {
      // A quarter of the keys are missing on average, even at a wrong rate of 0, so defaults are
      // exercised apart from wrong types.
      if (random() < 0.25) continue; // absent
      map[key] = valueOf(kind, depth, wrongRate);
    }
    return map;
  }

  return { anyValue, objectOf };
}

describe.each(readers)('%s.fromJson on random answers', (name, read, shape) => {
  it('gives a record or a FormatError, never another error', () => {
    // The seed is computed from the reader's name, so a failure repeats on the next run and does
    // not depend on the other readers. For "User" the first step is 24301 * 31 + 85 = 753416;
    // Math.imul keeps the product within 32 bits.
    const random = prng([...name].reduce((seed, c) => Math.imul(seed, 31) + c.charCodeAt(0), 0x5eed));
    const { anyValue, objectOf } = fuzzer(random);
    let records = 0;
    let formatErrors = 0;
    for (let i = 0; i < 3000; i++) {
      // The four rates take turns, from correctly typed answers to ones where each listed value is
      // random.
      const wrongRate = [0, 0.02, 0.1, 1][i % 4];
      // Every tenth answer ignores the shape, so the top level itself may be a scalar, a list or
      // null. These turns have an odd index and therefore replace only answers at rates 0.02 and
      // 1: of 3000 answers, 300 are shapeless, 750 each keep the rates 0 and 0.1, and 600 each
      // keep the other two.
      const generated = i % 10 === 9 ? anyValue(0) : objectOf(shape, 0, wrongRate);
      // Through JSON text, exactly as an answer arrives.
      const json = JSON.parse(JSON.stringify(generated) ?? 'null');
      try {
        // A failed expectation lands in the catch below too; not being a FormatError, it is
        // reported together with its input.
        expect(read(json)).toBeTypeOf('object');
        records++;
      } catch (error) {
        if (!(error instanceof FormatError)) {
          // The message carries the JSON, so the failing answer can be pasted into a test of its
          // own, and the cause keeps the original stack.
          throw new Error(`${String(error)} for ${JSON.stringify(json)}`, { cause: error });
        }
        formatErrors++;
      }
    }
    // Both outcomes must really occur, or the generator is not probing anything.
    expect(records).toBeGreaterThan(100);
    expect(formatErrors).toBeGreaterThan(100);
  });
});
