// The courier's coverage under "/delivery/zones/": the zones he may choose and those he serves,
// in his own order. Choosing none means serving every zone.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { courierGuard, guardedUser } from '../auth/guards.ts';
import { activeZones, courierZones, setCourierZones, unknownZoneIds, type ZoneRow } from '../db/zones_store.ts';
import { fieldError } from '../http_error.ts';
import { readBody } from '../request_input.ts';
import { BAD_ZONE_ID, UNKNOWN_ZONES, ZONE_IDS_REQUIRED } from '../texts/zone_texts.ts';

function _zoneJson(zone: ZoneRow) {
  return { id: zone.id, name: zone.name, fee: zone.fee, is_active: zone.is_active === 1 };
}

function _coverage(db: Database.Database, courierId: number) {
  return {
    zones: activeZones(db).map(_zoneJson),
    mine_zones: courierZones(db, courierId).map((zone) => zone.id),
  };
}

/** The chosen zone ids, each once in the order of its first mention; 400 for anything but known ids. */
function _chosenZoneIds(db: Database.Database, body: Record<string, unknown>): number[] {
  const ids = body.zone_ids;
  if (!Array.isArray(ids)) throw fieldError('zone_ids', ZONE_IDS_REQUIRED);
  if (!ids.every((id) => Number.isSafeInteger(id))) throw fieldError('zone_ids', BAD_ZONE_ID);
  const distinct = [...new Set(ids as number[])];
  if (unknownZoneIds(db, distinct).length > 0) throw fieldError('zone_ids', UNKNOWN_ZONES);
  return distinct;
}

export function zonesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  app.addHook('preValidation', courierGuard(ctx));

  app.get('/delivery/zones/', async (request) => _coverage(db, guardedUser(request).id));

  app.post('/delivery/zones/', async (request) => {
    const courier = guardedUser(request);
    setCourierZones(db, courier.id, _chosenZoneIds(db, readBody(request)));
    return _coverage(db, courier.id);
  });
}
