// The shape of the join answers the app reads (see join_json.ts).
import { answerObject, flag, integer, nullable, text } from '../schemas/json_schema.ts';

const joinRequest = answerObject({
  id: integer,
  type: text,
  type_display: text,
  status: text,
  status_display: text,
  username: text,
  full_name: text,
  phone: nullable('string'),
  vehicle: nullable('string'),
  store_name: nullable('string'),
  description: nullable('string'),
  note: nullable('string'),
  review_note: nullable('string'),
  reviewed_by: nullable('string'),
  reviewed_at: nullable('string'),
  created_at: text,
});

/** Sent with a new account, the answer carries its tokens too. */
export const applicationAnswer = answerObject({ access: text, refresh: text, request: joinRequest });

export const joinStatusAnswer = answerObject({ enabled: flag, request: nullable('object', joinRequest) });
