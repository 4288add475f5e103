// Password recovery: asking for a code for a user name, and setting a new password with it. Both
// answers are ignored: success is the absence of an ApiException.
import type { ApiClient } from '../api_client';

export async function forgotPassword(client: ApiClient, username: string): Promise<void> {
  await client.send('POST', '/auth/forgot/', { body: { username } });
}

export async function resetPassword(client: ApiClient, username: string, code: string, password: string): Promise<void> {
  await client.send('POST', '/auth/reset/', { body: { username, code, password } });
}
