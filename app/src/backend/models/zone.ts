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
    // Pricing details serve other apps; only their shape is checked here.
    for (const key of ['description', 'internal_pricing_mode', 'external_pricing_mode']) r.text(key);
    r.boolean('is_active');
    r.number('etd_minutes');
    r.list('boundary');
    return new ZoneOption(id, name, fee);
  }
}
