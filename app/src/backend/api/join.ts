// The courier join application: sending it (a session the answer carries becomes this client's)
// and reading the account's latest request.
import type { JsonMap } from '../../lib/json_read';
import type { ApiClient } from '../api_client';
import { JoinRequest, JoinStatusResult } from '../models/join';

export async function joinSubmit(client: ApiClient, body: JsonMap): Promise<JoinRequest> {
  const answer = await client.send('POST', '/join/', { body });
  if (typeof answer.access === 'string' && typeof answer.refresh === 'string') await client.saveTokens(answer);
  return JoinRequest.fromJson(answer.request ?? {});
}

export async function joinStatus(client: ApiClient): Promise<JoinStatusResult> {
  return JoinStatusResult.fromJson(await client.send('GET', '/join/status/'));
}
