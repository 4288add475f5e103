// Where an order is: its tracking answer, and the courier's own position reported along the way.
import type { ApiClient } from '../api_client';
import { OrderTracking } from '../models/tracking';

export async function orderTracking(client: ApiClient, orderId: number): Promise<OrderTracking> {
  return OrderTracking.fromJson(await client.send('GET', `/delivery/orders/${orderId}/tracking/`));
}

export async function pushDeliveryLocation(client: ApiClient, orderId: number, lat: number, lng: number): Promise<void> {
  await client.send('POST', '/delivery/location/', { body: { order_id: orderId, lat, lng } });
}
