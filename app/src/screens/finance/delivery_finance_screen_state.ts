// What the finance screen shows: the statement, the account, the payout and settlement requests,
// loaded together, so the page never shows one part newer than another.
import type { ApiClient } from '../../backend/api_client';
import type { DeliveryAccountResult, DeliveryStatement, PayoutRequestInfo } from '../../backend/models/finance';
import type { WalletTopup } from '../../backend/models/topup';

/** Said when the accounting cannot be loaded for a reason other than the backend's refusal. */
export const FINANCE_CONNECTION_FAILED = 'تعذر تحميل المحاسبة، تحقق من الاتصال وحاول مرة أخرى';

export const STATEMENT_PERIOD = 'daily';

export interface DeliveryFinance {
  statement: DeliveryStatement;
  account: DeliveryAccountResult;
  payouts: readonly PayoutRequestInfo[];
  topups: readonly WalletTopup[];
}

/** Loads the four parts at once. */
export async function loadDeliveryFinance(api: ApiClient): Promise<DeliveryFinance> {
  const [statement, payouts, account, topups] = await Promise.all([
    api.deliveryStatements(STATEMENT_PERIOD),
    api.deliveryPayouts(),
    api.deliveryMyAccount(),
    api.topupRequests(),
  ]);
  return { statement, payouts, account, topups: topups.results };
}

/** The amount the courier owes: the wallet's amount, or 0 while nothing is loaded. */
export function owedAmount(finance: DeliveryFinance | null): number {
  return finance?.account.walletView.amount ?? 0;
}
