// The cart summary's reader: counts and totals, tolerant and strict fields.
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../lib/json_read';
import { CartSummary } from './cart';
import { ZoneOption } from './zone';

describe('CartSummary', () => {
  it('reads a full cart', () => {
    // Amounts arrive here as texts and as numbers, and several lists carry a stray element, so one
    // cart exercises the tolerant reads together.
    const cart = CartSummary.fromJson({
      items: [
        {
          id: 1,
          product: { id: 4, name: 'شاورما', image: null, store_name: 'المطعم' },
          variation: { id: 2, price: '1500', option_value_ids: [3.7, 4], weight_grams: 250.5 },
          quantity: 2,
          unit_price: 1500,
          line_total: '3000',
          price_changed: false,
          selected_options: [{ name: 'حار' }, 'x'],
        },
      ],
      total: '3000',
      zones: [{ id: 1, name: 'المزة', fee: '500', boundary: [[1, 2], 'x'], governorate: { name: 'دمشق' } }],
      coupons: ['A', 5],
      profile_zone: 'not an object',
    });
    // truncatedList cuts 3.7 down to 3; rounding would have given 4, and a strict integer read
    // would have failed the cart.
    expect(cart.items[0].variation?.optionValueIds).toEqual([3, 4]);
    expect(cart.items[0].lineTotal).toBe(3000);
    // mapsOnly drops the text 'x' and keeps the object beside it.
    expect(cart.items[0].selectedOptions).toEqual([{ name: 'حار' }]);
    expect(cart.total).toBe(3000);
    expect(cart.zones).toEqual([new ZoneOption(1, 'المزة', 500)]);
    expect(cart.coupons).toEqual(['A', '5']);
    // The text is tolerated because this field goes through objectIfMap; the plain object read
    // used for a product or variation would throw.
    expect(cart.profileZone).toBeNull();
  });

  // Tolerance stops at these fields: option ids may have fractions but not be texts, and ids are
  // never parsed from text.
  it.each([
    ['an item without id', { items: [{}] }],
    ['a text item', { items: ['x'] }],
    ['a variation without id', { items: [{ id: 1, variation: {} }] }],
    ['option ids holding a text', { items: [{ id: 1, variation: { id: 1, option_value_ids: ['1'] } }] }],
    ['currency as a number', { currency: 1 }],
    ['a zone name as a number', { zones: [{ name: 1 }] }],
    ['a profile zone with a text id', { profile_zone: { id: '1' } }],
    ['zone etd as text', { zones: [{ etd_minutes: '30' }] }],
  ])('fails with %s', (_name, json) => {
    // A fault deep inside one line or zone fails the whole cart, so no partly read cart is
    // returned.
    expect(() => CartSummary.fromJson(json)).toThrow(FormatError);
  });
});
