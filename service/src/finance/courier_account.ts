// The courier's account: the wallet headline with its totals and latest ledger lines, and the
// statement by period.
import type { ServiceContext } from '../context.ts';
import { ledgerBalance, ledgerEntries, ledgerTotals } from '../db/ledger_store.ts';
import { entryJson, statementJson, summaryJson, walletViewJson, type PeriodType } from './finance_json.ts';

const ENTRY_LIMIT = 100;

export function courierAccount(ctx: ServiceContext, courierId: number) {
  const balance = ledgerBalance(ctx.db, courierId);
  return {
    summary: summaryJson(ledgerTotals(ctx.db, courierId), balance),
    entries: ledgerEntries(ctx.db, courierId, ENTRY_LIMIT).map(entryJson),
    wallet_view: walletViewJson(balance),
  };
}

export function courierStatement(ctx: ServiceContext, courierId: number, period: PeriodType, timeZone: string) {
  return statementJson(ctx.db, courierId, period, ctx.now(), timeZone);
}
