// The signed-in user's stored notifications: the list, and marking one or all read.
import type { ApiClient } from '../api_client';
import { NotificationsResult } from '../models/notification';

export async function notifications(client: ApiClient): Promise<NotificationsResult> {
  return NotificationsResult.fromJson(await client.send('GET', '/notifications/'));
}

export async function notificationRead(client: ApiClient, id: number): Promise<void> {
  await client.send('POST', `/notifications/${id}/read/`);
}

export async function notificationReadAll(client: ApiClient): Promise<void> {
  await client.send('POST', '/notifications/read-all/');
}
