// The rules for a new account's name and password, shared by registration, the join application
// and a password reset.
import { fieldError } from '../http_error.ts';
import { isLookAlikeOnly, mixesLookAlikeScripts } from './user_names.ts';
import { PASSWORD_LONG, PASSWORD_SHORT, USERNAME_FORM, USERNAME_LOOK_ALIKE, USERNAME_MIXED_SCRIPTS } from '../texts/auth_texts.ts';

const USERNAME_PATTERN = /^[\p{L}\p{N}_.@+-]{3,150}$/u;
// Bounds the hashing work one request can ask for.
export const PASSWORD_MAX = 128;

/** A field error for a password that is too short or too long. */
export function checkNewPassword(password: string): void {
  if (password.length < 8) throw fieldError('password', PASSWORD_SHORT);
  if (password.length > PASSWORD_MAX) throw fieldError('password', PASSWORD_LONG);
}

/** A field error for the first of the name and the password that breaks its rule. */
export function checkNewAccount(username: string, password: string): void {
  if (!USERNAME_PATTERN.test(username)) throw fieldError('username', USERNAME_FORM);
  if (mixesLookAlikeScripts(username)) throw fieldError('username', USERNAME_MIXED_SCRIPTS);
  if (isLookAlikeOnly(username)) throw fieldError('username', USERNAME_LOOK_ALIKE);
  checkNewPassword(password);
}
