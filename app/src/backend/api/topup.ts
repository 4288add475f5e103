// Settling a debt by wallet top-up: the methods, sending a request with its receipt, and the
// courier's requests (only their first page is ever read).
import type { ApiClient } from '../api_client';
import { TopupPage, WalletTopup, WalletTopupMethod, type TopupRequest } from '../models/topup';

export async function topupMethods(client: ApiClient): Promise<WalletTopupMethod[]> {
  return WalletTopupMethod.listFromJson(await client.send('GET', '/wallet/topup/methods/'));
}

/** Sends the request as a multipart form with its receipt photo, or as JSON without one. */
export async function topup(client: ApiClient, request: TopupRequest): Promise<WalletTopup> {
  return WalletTopup.fromJson(await client.topupSend(request.body(), request.receiptPath));
}

export async function topupRequests(client: ApiClient): Promise<TopupPage> {
  return TopupPage.fromJson(await client.send('GET', '/wallet/topup/', { query: { page: '1' } }));
}

export async function cancelTopup(client: ApiClient, id: number): Promise<WalletTopup> {
  return WalletTopup.fromJson(await client.send('POST', `/wallet/topup/${id}/cancel/`, { body: {} }));
}
