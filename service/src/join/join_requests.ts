// What a join application may carry, with the text the app shows for each bad field. The new
// account's name and password are checked by the account rules, and only where one is made.
import { bodyOf } from '../schemas/json_schema.ts';
import { REQUIRED } from '../texts/auth_texts.ts';
import { JOIN_TEXT_TOO_LONG, JOIN_TYPE_LABELS, JOIN_TYPE_UNKNOWN, JOIN_VEHICLE_UNKNOWN, VEHICLE_LABELS } from '../texts/join_texts.ts';

/** A text that may be left out (or null); never longer than `max`. */
const optionalText = (max: number) => ({ type: ['string', 'null'], maxLength: max, errorText: JOIN_TEXT_TOO_LONG });

export const applicationBody = bodyOf(
  {
    type: { enum: Object.keys(JOIN_TYPE_LABELS), errorText: JOIN_TYPE_UNKNOWN },
    full_name: { type: 'string', pattern: '\\S', maxLength: 150, errorText: { maxLength: JOIN_TEXT_TOO_LONG, default: REQUIRED } },
    vehicle: { enum: Object.keys(VEHICLE_LABELS), errorText: JOIN_VEHICLE_UNKNOWN },
    phone: optionalText(32),
    store_name: optionalText(150),
    description: optionalText(1000),
    note: optionalText(1000),
  },
  ['type', 'full_name', 'vehicle'],
);

/** A join application as its schema let it through. */
export interface ApplicationBody extends Record<string, unknown> {
  type: string;
  full_name: string;
  vehicle: string;
  phone?: string | null;
  store_name?: string | null;
  description?: string | null;
  note?: string | null;
}
