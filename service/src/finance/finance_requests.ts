// What the courier's money requests may carry, with the text the app shows for each bad field.
import { bodyOf, idParams } from '../schemas/json_schema.ts';
import { AMOUNT_INVALID, BAD_PERIOD, PAYOUT_METHOD_INVALID, PAYOUT_NOT_FOUND, TEXT_TOO_LONG } from '../texts/finance_texts.ts';
import type { PeriodType } from './finance_json.ts';

export const statementQuery = {
  type: 'object',
  properties: { period: { enum: ['daily', 'weekly', 'monthly'], errorText: BAD_PERIOD } },
};

/** The amount's form (pounds with at most two decimals, as a number or a text) is the money rules' to judge. */
export const payoutBody = bodyOf(
  {
    amount: { type: ['number', 'string'], errorText: AMOUNT_INVALID },
    method: { enum: ['transfer', 'cash'], errorText: PAYOUT_METHOD_INVALID },
    note: { type: ['string', 'null'], maxLength: 200, errorText: TEXT_TOO_LONG },
  },
  ['amount', 'method'],
);

export const payoutParams = idParams(PAYOUT_NOT_FOUND);

export interface PayoutBody {
  amount: number | string;
  method: string;
  note?: string | null;
}

export interface StatementQuery {
  period?: PeriodType;
}
