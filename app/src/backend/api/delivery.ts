// The courier's order operations: the lists and figures, the shift, taking orders and offers,
// one order's detail, and handing an order over with its proof.
import type { JsonMap } from '../../lib/json_read';
import type { ApiClient } from '../api_client';
import { DeliveryOrders, DeliveryStats, Order } from '../models/order';
import { adminImageSend } from './uploads';

export async function deliveryOrders(client: ApiClient): Promise<DeliveryOrders> {
  return DeliveryOrders.fromJson(await client.send('GET', '/delivery/orders/'));
}

export async function deliveryStats(client: ApiClient): Promise<DeliveryStats> {
  return DeliveryStats.fromJson(await client.send('GET', '/delivery/stats/'));
}

/** Starts or ends the shift; the answer is not read (the stats say whether the shift runs). */
export function deliveryShift(client: ApiClient, action: 'start' | 'end'): Promise<JsonMap> {
  return client.send('POST', '/delivery/shift/', { body: { shift_action: action } });
}

export async function deliveryAccept(client: ApiClient, orderId: number): Promise<Order> {
  return Order.fromJson(await client.send('POST', `/delivery/orders/${orderId}/accept/`));
}

export async function deliveryAcceptOffer(client: ApiClient, orderId: number): Promise<Order> {
  return Order.fromJson(await client.send('POST', `/delivery/orders/${orderId}/offer/accept/`));
}

export async function deliveryDeclineOffer(client: ApiClient, orderId: number): Promise<void> {
  await client.send('POST', `/delivery/orders/${orderId}/offer/decline/`);
}

export async function orderDetail(client: ApiClient, orderId: number): Promise<Order> {
  return Order.fromJson(await client.send('GET', `/orders/${orderId}/`));
}

/** The proof photo of a delivery; without a photo, a JSON POST of {} to the same path. */
export function uploadDeliveryProof(client: ApiClient, orderId: number, path: string, requestKey?: string): Promise<JsonMap> {
  return adminImageSend(client, `/orders/${orderId}/proof/`, path, requestKey);
}

/** Marks the order completed; the customer's code goes along only when one is given. */
export async function deliveryStatus(client: ApiClient, orderId: number, code: string, requestKey?: string): Promise<Order> {
  const body: JsonMap = { status: 'completed' };
  if (code !== '') body.code = code;
  return Order.fromJson(await client.send('POST', `/delivery/orders/${orderId}/status/`, { body, requestKey }));
}
