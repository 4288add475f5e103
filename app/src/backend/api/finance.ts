// The courier's accounting operations: his account, the statement by period, and payout requests.
import type { ApiClient } from '../api_client';
import { DeliveryAccountResult, DeliveryStatement, PayoutRequestInfo } from '../models/finance';

export async function deliveryMyAccount(client: ApiClient): Promise<DeliveryAccountResult> {
  return DeliveryAccountResult.fromJson({ ...(await client.send('GET', '/delivery/account/')) });
}

/** The statement for one kind of period; the finance screen asks for "daily". */
export async function deliveryStatements(client: ApiClient, period: string): Promise<DeliveryStatement> {
  return DeliveryStatement.fromJson(await client.send('GET', '/delivery/statements/', { query: { period } }));
}

export async function deliveryPayouts(client: ApiClient): Promise<PayoutRequestInfo[]> {
  return PayoutRequestInfo.listFromJson(await client.send('GET', '/delivery/payouts/'));
}

/** Asks to be paid `amount` pounds by "transfer" or "cash"; the note always goes, empty. */
export async function createPayoutRequest(client: ApiClient, method: string, amount: number): Promise<PayoutRequestInfo> {
  return PayoutRequestInfo.fromJson(await client.send('POST', '/delivery/payouts/', { body: { amount, method, note: '' } }));
}

export async function cancelPayoutRequest(client: ApiClient, id: number): Promise<void> {
  await client.send('POST', `/delivery/payouts/${id}/cancel/`, { body: {} });
}
