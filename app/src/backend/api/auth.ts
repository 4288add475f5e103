// Account operations: who is signed in, signing in and registering (the answer's tokens become the
// session), and ending the session on the backend.
import type { JsonMap } from '../../lib/json_read';
import type { ApiClient } from '../api_client';
import { User } from '../models/user';

export async function me(client: ApiClient): Promise<User> {
  const answer = await client.send('GET', '/auth/me/');
  return User.fromJson(answer.user !== undefined && answer.user !== null ? answer.user : answer);
}

export async function login(client: ApiClient, username: string, password: string): Promise<User> {
  await client.saveTokens(await client.send('POST', '/auth/login/', { body: { username, password } }));
  return me(client);
}

/** Ends the session the client holds on the backend; it reads the refresh token before anything clears it. */
/** Ends the session on the backend; `refresh` may be taken before the session is cleared here. */
export async function logout(client: ApiClient, refresh = client.refreshToken): Promise<void> {
  if (!refresh) return;
  await client.send('POST', '/auth/logout/', { body: { refresh } });
}

export async function register(client: ApiClient, username: string, password: string, referralCode: string): Promise<User> {
  const body: JsonMap = { username, password };
  const code = referralCode.trim();
  if (code) body.referral_code = code;
  const answer = await client.send('POST', '/auth/register/', { body });
  await client.saveTokens(answer);
  return User.fromJson(answer.user);
}
