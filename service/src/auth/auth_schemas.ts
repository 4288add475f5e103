// What the sign-in, registration and recovery requests may carry, and the account answers' shape.
// A name's and a password's own rules are the account rules' (new_account.ts) to judge.
import { answerObject, anyJson, bodyOf, flag, integer, listOf, nullable, text } from '../schemas/json_schema.ts';
import { REFERRAL_FORM, REQUIRED } from '../texts/auth_texts.ts';

/** A text field that must be sent and not be empty. */
export const nonEmptyText = { type: 'string', minLength: 1, errorText: REQUIRED };

export const credentialsBody = bodyOf({ username: nonEmptyText, password: nonEmptyText }, ['username', 'password']);

export const registrationBody = bodyOf(
  {
    username: nonEmptyText,
    password: nonEmptyText,
    // Its length is judged trimmed, by the registration.
    referral_code: { type: ['string', 'null'], errorText: REFERRAL_FORM },
  },
  ['username', 'password'],
);

export const refreshBody = bodyOf({ refresh: nonEmptyText }, ['refresh']);

export const forgotBody = bodyOf({ username: nonEmptyText }, ['username']);

export const resetBody = bodyOf({ username: nonEmptyText, code: nonEmptyText, password: nonEmptyText }, ['username', 'code', 'password']);

export interface Credentials {
  username: string;
  password: string;
}

export const userAnswer = answerObject({
  id: integer,
  username: text,
  role: text,
  roles: listOf(text),
  first_name: nullable('string'),
  last_name: nullable('string'),
  email: nullable('string'),
  is_active: flag,
  vehicle: nullable('string'),
  store_id: nullable('integer'),
  permissions: listOf(anyJson),
  profile: answerObject({
    phone: nullable('string'),
    city: nullable('string'),
    street: nullable('string'),
    building_number: nullable('string'),
    address: nullable('string'),
    latitude: nullable('number'),
    longitude: nullable('number'),
  }),
});

export const tokensAnswer = answerObject({ access: text, refresh: text });

export const signedInAnswer = answerObject({ access: text, refresh: text, user: userAnswer });

export const detailAnswer = answerObject({ detail: text });
