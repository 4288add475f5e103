// What the courier's ticket requests may carry, with the text the app shows for each bad field.
import { bodyOf, idParams } from '../schemas/json_schema.ts';
import {
  BAD_CATEGORY,
  BAD_PAGE,
  DETAILS_REQUIRED,
  MESSAGE_REQUIRED,
  MESSAGE_TOO_LONG,
  NOT_YOUR_ORDER,
  SUBJECT_REQUIRED,
  SUBJECT_TOO_LONG,
  TICKET_NOT_FOUND,
  categoryLabels,
} from '../texts/support_texts.ts';

const SUBJECT_LIMIT = 200;
const MESSAGE_LIMIT = 4000;

/** A text with something besides blanks, at most `max` long. */
const filledText = (max: number, missing: string, tooLong: string) => ({
  type: 'string',
  pattern: '\\S',
  maxLength: max,
  errorText: { maxLength: tooLong, default: missing },
});

export const ticketParams = idParams(TICKET_NOT_FOUND);

/** Page 1 to 999999; any other page is one that does not exist. */
export const ticketsQuery = {
  type: 'object',
  properties: { page: { type: 'string', pattern: '^(?=\\d{1,6}$)0*[1-9]\\d*$', errorText: BAD_PAGE, errorStatus: 404 } },
};

/** Whether the order is one of his is the tickets' rule to judge. */
export const newTicketBody = bodyOf(
  {
    subject: filledText(SUBJECT_LIMIT, SUBJECT_REQUIRED, SUBJECT_TOO_LONG),
    body: filledText(MESSAGE_LIMIT, DETAILS_REQUIRED, MESSAGE_TOO_LONG),
    category: { enum: Object.keys(categoryLabels), errorText: BAD_CATEGORY },
    order_id: { type: ['integer', 'null'], maximum: Number.MAX_SAFE_INTEGER, errorText: NOT_YOUR_ORDER },
  },
  ['subject', 'body'],
);

export const replyBody = bodyOf({ body: filledText(MESSAGE_LIMIT, MESSAGE_REQUIRED, MESSAGE_TOO_LONG) }, ['body']);

export interface NewTicketBody {
  subject: string;
  body: string;
  category?: string;
  order_id?: number | null;
}

export interface TicketsQuery {
  page?: string;
}
