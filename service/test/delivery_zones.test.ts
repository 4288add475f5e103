// The courier's coverage: the seeded districts, choosing and reading back in his order, refused
// choices, and the demo's new orders coming only from his zones.
import { beforeEach, describe, expect, it } from 'vitest';
import { demoZoneNames } from '../src/db/seed_zones.ts';
import { BAD_ZONE_ID, UNKNOWN_ZONES, ZONE_IDS_REQUIRED } from '../src/texts/zone_texts.ts';
import { withDemoService } from './demo_service.ts';
import { request, signIn } from './http.ts';

/**
 * The ids in mine_zones refer to zones, and their order is the courier's own.
 */
interface Coverage {
  zones: { id: number; name: string; fee: number }[];
  mine_zones: number[];
}

describe('delivery zones', () => {
  const service = withDemoService();
  let driver: string;

  beforeEach(async () => {
    driver = (await signIn(service.origin, 'driver')).access;
  });

  // The default token is evaluated at each call, so it is the one the current test signed in with.
  const coverage = async (token = driver) =>
    (await request(service.origin, 'GET', '/delivery/zones/', { token })).body as unknown as Coverage;
  // Typed unknown so that malformed choices can be sent as well.
  const choose = (zone_ids: unknown, token = driver) =>
    request(service.origin, 'POST', '/delivery/zones/', { token, body: { zone_ids } });
  const idOf = async (name: string) => (await coverage()).zones.find((zone) => zone.name === name)!.id;

  it('offers the districts of the demo orders with their fees, none chosen at first', async () => {
    const { zones, mine_zones } = await coverage();
    // Compares the order of the names too, not just which ones are there.
    expect(zones.map((zone) => zone.name)).toEqual(demoZoneNames);
    expect(zones.map((zone) => zone.name)).toContain('باب توما');
    expect(zones.every((zone) => zone.fee > 0)).toBe(true);
    expect(mine_zones).toEqual([]);
  });

  it('saves the choice in his order, each zone once, and reads it back the same', async () => {
    const [first, second, third] = (await coverage()).zones.map((zone) => zone.id);
    // The third zone is sent twice. Its first position counts and the repeat is dropped, which
    // leaves third, first, second.
    const saved = await choose([third, first, third, second]);
    expect(saved.status).toBe(200);
    expect((saved.body as unknown as Coverage).mine_zones).toEqual([third, first, second]);
    expect((await coverage()).mine_zones).toEqual([third, first, second]);

    // Another courier's coverage is his own.
    const other = (await signIn(service.origin, 'delivery')).access;
    expect((await coverage(other)).mine_zones).toEqual([]);

    // An empty list is a valid choice that clears the coverage, unlike a missing list, which is
    // refused below.
    expect((await choose([])).body.mine_zones).toEqual([]);
    expect((await coverage()).mine_zones).toEqual([]);
  });

  // With undefined the key vanishes from the JSON, so the service receives a body without
  // zone_ids. In the last row a single unknown id is enough to refuse the whole list.
  it.each([
    ['no list', undefined, ZONE_IDS_REQUIRED],
    ['a single id', 1, ZONE_IDS_REQUIRED],
    ['a text id', ['1'], BAD_ZONE_ID],
    ['a fraction', [1.5], BAD_ZONE_ID],
    ['an unknown zone', [1, 999], UNKNOWN_ZONES],
  ])('refuses %s and keeps the coverage', async (_name, zoneIds, text) => {
    const kept = await idOf('المزة');
    // A coverage is saved first, so a refusal that cleared or partly replaced it would show in the
    // last check.
    await choose([kept]);
    const answer = await choose(zoneIds);
    expect(answer.status).toBe(400);
    // The same text comes twice: as the general detail and in a list under the name of the field.
    expect(answer.body).toMatchObject({ detail: text, zone_ids: [text] });
    expect((await coverage()).mine_zones).toEqual([kept]);
  });

  it('answers only couriers', async () => {
    const customer = (await signIn(service.origin, 'customer')).access;
    expect((await request(service.origin, 'GET', '/delivery/zones/', { token: customer })).status).toBe(403);
    // No token is passed, so the request has no Authorization header and gets 401; the signed-in
    // customer above gets 403 for his role.
    expect((await request(service.origin, 'POST', '/delivery/zones/', { body: { zone_ids: [] } })).status).toBe(401);
  });

  describe('the demo simulator', () => {
    /** The districts of the offers the simulator makes in a few steps, each taken so the next step offers anew. */
    const offeredZones = async (steps: number) => {
      // Off shift the simulator does nothing, and no offers would appear.
      await service.control.setShift('driver', true);
      const zones: string[] = [];
      for (let i = 0; i < steps; i += 1) {
        const lists = await request(service.origin, 'GET', '/delivery/orders/', { token: driver });
        for (const order of lists.body.available as { id: number; offer: unknown }[]) {
          // Accepting takes the offer out of the way; while one is running, a step would add an
          // open order instead. In the first round this also removes the seeded offer, whose zone
          // is therefore never collected.
          if (order.offer) await request(service.origin, 'POST', `/delivery/orders/${order.id}/offer/accept/`, { token: driver });
        }
        await service.control.stepSimulator();
        const available = (await request(service.origin, 'GET', '/delivery/orders/', { token: driver })).body.available as {
          zone: string;
          offer: unknown;
        }[];
        // Read after the step, when only the offer it has just made is running, so each round adds
        // one zone.
        zones.push(...available.filter((order) => order.offer).map((order) => order.zone));
      }
      return zones;
    };

    it('draws new orders and offers only from his zones', async () => {
      await choose([await idOf('باب توما'), await idOf('كفرسوسة')]);
      const zones = await offeredZones(6);
      // Six steps must give six offers, so a narrow coverage does not leave a step without one.
      expect(zones).toHaveLength(6);
      // As sets, both zones have to turn up and no other may; how often each is drawn does not
      // matter.
      expect(new Set(zones)).toEqual(new Set(['باب توما', 'كفرسوسة']));
    });

    it('draws from every zone while he has chosen none', async () => {
      // At least three different zones among six offers, more than the two-zone choice above could
      // give.
      expect(new Set(await offeredZones(6)).size).toBeGreaterThan(2);
    });
  });
});
