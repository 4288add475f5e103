// The tolerant and strict JSON readers every record is built on.
import { describe, expect, it } from 'vitest';
import { FormatError, JsonReader, _double, anyAsText } from './json_read';

// Pins down two functions that read a single loose value, then JsonReader, which reads an object
// key by key. The reader cases separate strict reads, which throw a FormatError naming the path,
// from tolerant ones, which drop or cut what does not fit.
describe('_double', () => {
  it.each([
    [15000, 15000],
    ['15000', 15000],
    ['  12.5 ', 12.5],
    ['-3', -3],
    ['1e3', 1000],
    ['.5', 0.5],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['NaN', null],
    ['Infinity', null],
    ['0x10', null],
    ['12abc', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[1], null],
    [{ v: 1 }, null],
  ])('%j gives %j', (value, expected) => {
    // Stricter than Number, which would turn blank text into 0, true and [1] into 1, and 0x10 into
    // 16; here they all give null.
    expect(_double(value)).toBe(expected);
  });
});

describe('anyAsText', () => {
  it.each([
    ['DRIVER', 'DRIVER'],
    [5, '5'],
    [true, 'true'],
    [null, 'null'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j gives %j', (value, expected) => {
    expect(anyAsText(value)).toBe(expected);
  });
});

describe('JsonReader', () => {
  it('names the full key path of a wrongly typed field', () => {
    // The bad name sits in the second order, so the expected path proves that the real list index
    // is reported and not just 0.
    const answer = { mine: [{ id: 1 }, { id: 2, items: [{ product: { name: 7 } }] }] };
    const r = JsonReader.of(answer, 'orders');
    // Wrapped in a function because expect has to make the call itself to catch the error, and it
    // does so twice.
    const read = () =>
      r.objectList('mine', (order) =>
        order.objectList('items', (item) => item.object('product')?.text('name')),
      );
    expect(read).toThrow(FormatError);
    expect(read).toThrow('orders.mine[1].items[0].product.name: expected text, got integer');
  });

  it('treats absent and null alike and applies fallbacks', () => {
    const r = JsonReader.of({ a: null });
    expect(r.text('a')).toBeNull();
    expect(r.text('b', 'x')).toBe('x');
    expect(r.integer('a', 0)).toBe(0);
    expect(r.boolean('b', true)).toBe(true);
    expect(r.object('a')).toBeNull();
    // A missing list comes back empty and not null, so callers can loop over it without a check.
    expect(r.objectList('a', () => 1)).toEqual([]);
  });

  it.each([
    ['text', (r: JsonReader) => r.text('v'), 5],
    ['integer from text', (r: JsonReader) => r.integer('v'), '5'],
    ['integer from decimal', (r: JsonReader) => r.integer('v'), 1.5],
    ['integer beyond exact range', (r: JsonReader) => r.integer('v'), 2 ** 60],
    ['boolean from number', (r: JsonReader) => r.boolean('v'), 1],
    ['object from list', (r: JsonReader) => r.object('v'), []],
    ['list from object', (r: JsonReader) => r.list('v'), {}],
    ['object list with a text element', (r: JsonReader) => r.objectList('v', () => 0), [{}, 'x']],
    ['truncated from text', (r: JsonReader) => r.truncated('v'), '3'],
    ['truncated list with a text', (r: JsonReader) => r.truncatedList('v'), [1, '2']],
  ])('fails on %s', (_name, read, value) => {
    // No read converts between types, so the text '5' is not an integer. 2 ** 60 is a whole number
    // but lies beyond the range where doubles hold every integer exactly.
    expect(() => read(JsonReader.of({ v: value }))).toThrow(FormatError);
  });

  it('requires a present integer', () => {
    // The path starts with (answer) when no name is passed to JsonReader.of.
    expect(() => JsonReader.of({}).requireInteger('id')).toThrow('(answer).id: expected integer, got undefined');
    expect(JsonReader.of({ id: 9 }).requireInteger('id')).toBe(9);
  });

  it('refuses a top-level value that is not an object', () => {
    expect(() => JsonReader.of([], 'user')).toThrow('user: expected object, got list');
  });

  it('keeps only object elements, copied, for tolerant lists', () => {
    const option = { name: 'حار' };
    const r = JsonReader.of({ v: [option, 'x', 3, null, [1]] });
    const out = r.mapsOnly('v');
    expect(out).toEqual([option]);
    // toEqual compares contents only; this line adds that the element is a different object from
    // the one in the answer.
    expect(out[0]).not.toBe(option);
    expect(JsonReader.of({ v: 'x' }).mapsOnly('v')).toEqual([]);
  });

  it('cuts numbers toward zero', () => {
    const r = JsonReader.of({ v: -2.7, l: [1.9, -0.5, 3] });
    expect(r.truncated('v')).toBe(-2);
    // Cutting -0.5 toward zero leaves negative zero, and toEqual tells -0 from 0, so the sign in
    // the expected list matters.
    expect(r.truncatedList('l')).toEqual([1, -0, 3]);
  });
});
