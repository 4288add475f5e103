// The courier's coverage: the zones he may choose and those he serves, in his own order.
// Choosing none means serving every zone.
import type { ServiceContext } from '../context.ts';
import { activeZones, courierZones, setCourierZones, unknownZoneIds, type ZoneRow } from '../db/zones_store.ts';
import { fieldError } from '../http_error.ts';
import { answerObject, bodyOf, flag, integer, listOf, number, text } from '../schemas/json_schema.ts';
import { BAD_ZONE_ID, UNKNOWN_ZONES, ZONE_IDS_REQUIRED } from '../texts/zone_texts.ts';

/** Each id's form is checked here, not by the schema, which would tell every bad one of a long list. */
export const coverageBody = bodyOf({ zone_ids: { type: 'array', errorText: ZONE_IDS_REQUIRED } }, ['zone_ids']);

export const coverageAnswer = answerObject({
  zones: listOf(answerObject({ id: integer, name: text, fee: number, is_active: flag })),
  mine_zones: listOf(integer),
});

function zoneJson(zone: ZoneRow) {
  return { id: zone.id, name: zone.name, fee: zone.fee, is_active: zone.is_active === 1 };
}

export function coverageOf(ctx: ServiceContext, courierId: number) {
  return {
    zones: activeZones(ctx.db).map(zoneJson),
    mine_zones: courierZones(ctx.db, courierId).map((zone) => zone.id),
  };
}

/** Each chosen zone once, in the order of its first mention; 400 for anything but known ids. */
export function chooseZones(ctx: ServiceContext, courierId: number, ids: unknown[]) {
  if (!ids.every((id) => Number.isSafeInteger(id))) throw fieldError('zone_ids', BAD_ZONE_ID);
  const distinct = [...new Set(ids as number[])];
  if (unknownZoneIds(ctx.db, distinct).length > 0) throw fieldError('zone_ids', UNKNOWN_ZONES);
  setCourierZones(ctx.db, courierId, distinct);
  return coverageOf(ctx, courierId);
}
