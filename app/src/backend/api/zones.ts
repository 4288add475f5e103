// The courier's delivery zones: reading his coverage, and saving a new one.
import type { ApiClient } from '../api_client';
import { DeliveryZonesResult } from '../models/zone';

/** Without ids, reads the coverage; with ids (an empty list included), saves them in this order. */
export async function deliveryZones(client: ApiClient, zoneIds?: readonly number[]): Promise<DeliveryZonesResult> {
  const answer =
    zoneIds === undefined
      ? await client.send('GET', '/delivery/zones/')
      : await client.send('POST', '/delivery/zones/', { body: { zone_ids: [...zoneIds] } });
  return DeliveryZonesResult.fromJson(answer);
}
