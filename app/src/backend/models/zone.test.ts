/*
 * Checks how zone answers become ZoneOption records and how a courier's own zones are worked out
 * from them. The three sample zones below are shared by both readers' tests, and their ids 1, 2
 * and 3 make the expected orders easy to follow. Fees are read leniently, while a wrong type
 * elsewhere fails the read, even for several keys that are not kept. The result tests compare two
 * views of the own zones: the ids as sent and the entries that could be matched to a zone.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../lib/json_read';
import { DeliveryZoneEntry, DeliveryZonesResult, ZoneOption } from './zone';

const mezzeh = { id: 1, name: 'المزة', fee: '3000' };
const babTouma = { id: 2, name: 'باب توما', fee: 0 };
const qassaa = { id: 3, name: 'القصاع', fee: 4000.5 };

describe('ZoneOption.fromJson', () => {
  // Of a boundary only the outer list is checked, so the malformed entries 'bad' and [1] pass. The
  // fee "free" becomes 0 rather than an error.
  it.each([
    ['a bare zone', {}, new ZoneOption(0, '', 0)],
    ['a fee as decimal text', mezzeh, new ZoneOption(1, 'المزة', 3000)],
    ['a fee that is not a number', { id: 4, fee: 'free' }, new ZoneOption(4, '', 0)],
    [
      'the pricing and place keys it does not keep',
      {
        ...qassaa,
        description: 'وسط المدينة',
        is_active: true,
        etd_minutes: 25,
        internal_fixed_fee: 'x',
        governorate: { name: 'دمشق' },
        city: 'دمشق',
        boundary: [[33.5, 36.3], 'bad', [1]],
      },
      new ZoneOption(3, 'القصاع', 4000.5),
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(ZoneOption.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['an id as text', { id: '1' }],
    ['a name as a number', { name: 5 }],
    ['a description as a number', { description: 5 }],
    ['is_active as text', { is_active: 'yes' }],
    ['etd_minutes as text', { etd_minutes: '20' }],
    ['a boundary that is not a list', { boundary: 'polygon' }],
  ])('fails for %s', (_name, json) => {
    expect(() => ZoneOption.fromJson(json)).toThrow(FormatError);
  });
});

describe('DeliveryZonesResult.fromJson', () => {
  const zones = [mezzeh, babTouma, qassaa];

  // The two orders differ on purpose. For [3, 1] the ids stay [3, 1], but the named zones follow
  // the zones list and give [1, 3]. Fractions are cut before duplicates are removed: [2, 3.9, 2]
  // becomes [2, 3, 2], then [2, 3]. Id 9 has no zone, so it stays among the ids without getting a
  // name.
  it.each([
    ['no own zones', { zones }, [], []],
    ['own zones in their own order, named in the order of the zones', { zones, mine_zones: [3, 1] }, [3, 1], [1, 3]],
    ['an id given twice, and a fraction', { zones, mine_zones: [2, 3.9, 2] }, [2, 3], [2, 3]],
    ['an own id without a zone', { zones, mine_zones: [9, 1] }, [9, 1], [1]],
    ['no zones at all', { mine_zones: [1] }, [1], []],
    ['the keys it does not keep', { zones, mine_zones: [1], my_zone: 1, latitude: '33.5', longitude: 'x' }, [1], [1]],
  ])('with %s', (_name, json, ids, named) => {
    const result = DeliveryZonesResult.fromJson(json);
    // Rows without a "zones" key must give an empty list, not an error; the others all use the
    // same three zones.
    expect(result.zones.map((zone) => zone.id)).toEqual('zones' in json ? [1, 2, 3] : []);
    expect(result.mineZoneIds).toEqual(ids);
    expect(result.mineZones.map((zone) => zone.id)).toEqual(named);
  });

  it('names own zones by their zone', () => {
    expect(DeliveryZonesResult.fromJson({ zones, mine_zones: [2] }).mineZones).toEqual([new DeliveryZoneEntry(2, 'باب توما')]);
  });

  // A fraction is tolerated among the own ids, but text is not, even "1". my_zone is checked as
  // well, although the result does not hold it.
  it.each([
    ['zones as an object', { zones: { id: 1 } }],
    ['a zone that is not an object', { zones: ['المزة'] }],
    ['an own id as text', { mine_zones: ['1'] }],
    ['mine_zones as a number', { mine_zones: 1 }],
    ['my_zone as text', { my_zone: '1' }],
  ])('fails for %s', (_name, json) => {
    expect(() => DeliveryZonesResult.fromJson(json)).toThrow(FormatError);
  });
});
