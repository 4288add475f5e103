// The delivery zones a courier can cover.
import { JsonReader } from '../../lib/json_read';

/** A delivery zone with its fee. */
export class ZoneOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly fee: number,
  ) {}

  static fromJson(json: unknown, what = 'zone'): ZoneOption {
    const r = JsonReader.of(json, what);
    const id = r.integer('id', 0);
    const name = r.text('name', '');
    const fee = r.double('fee', 0);
    // Pricing details serve other apps; only their shape is checked here (the tolerant decimals,
    // governorate and city accept any value, so they need no check).
    for (const key of ['description', 'internal_pricing_mode', 'external_pricing_mode']) r.text(key);
    r.boolean('is_active');
    r.number('etd_minutes');
    r.list('boundary');
    return new ZoneOption(id, name, fee);
  }
}

/** One of the courier's own zones, as the account screen names it. */
export class DeliveryZoneEntry {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static of(zone: ZoneOption): DeliveryZoneEntry {
    return new DeliveryZoneEntry(zone.id, zone.name);
  }
}

/** The zones a courier may choose and the ones he covers. */
export class DeliveryZonesResult {
  /** The own zones that are among `zones`, in the order of `zones`. */
  readonly mineZones: readonly DeliveryZoneEntry[];

  constructor(
    /** In the answer's order. */
    readonly zones: readonly ZoneOption[],
    /** Each once, in the order of first mention; ids without a zone in `zones` are kept. */
    readonly mineZoneIds: readonly number[],
  ) {
    const mine = new Set(mineZoneIds);
    this.mineZones = zones.filter((zone) => mine.has(zone.id)).map(DeliveryZoneEntry.of);
  }

  static fromJson(json: unknown, what = 'zones'): DeliveryZonesResult {
    const r = JsonReader.of(json, what);
    const zones = r.objectList('zones', (zone) => ZoneOption.fromJson(zone));
    const mineZoneIds = [...new Set(r.truncatedList('mine_zones'))];
    // Read only to check their type.
    r.number('my_zone');
    return new DeliveryZonesResult(zones, mineZoneIds);
  }
}
