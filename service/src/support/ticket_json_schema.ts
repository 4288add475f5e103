// The shape of the tickets the app reads (see ticket_json.ts).
import { answerObject, flag, integer, listOf, nullable, number, text } from '../schemas/json_schema.ts';

const ticketFields = {
  id: integer,
  subject: text,
  category: text,
  category_display: text,
  priority: text,
  priority_display: text,
  status: text,
  status_display: text,
  message_count: number,
  awaiting_customer: flag,
  order_id: nullable('integer'),
  last_reply_at: nullable('string'),
  last_reply_by_staff: nullable('boolean'),
  created_at: text,
  updated_at: text,
};

/** A ticket as its list shows it. */
export const ticketAnswer = answerObject(ticketFields);

/** One ticket's page: the ticket with its conversation. */
export const ticketWithMessagesAnswer = answerObject({
  ...ticketFields,
  messages: listOf(answerObject({ id: integer, body: text, from_staff: flag, author_name: text, created_at: text })),
});
