// Device operations: the push token of this phone for the signed-in user.
import type { ApiClient } from '../api_client';

/** Registers the device's push token; nothing is read from the answer. */
export async function saveFcmToken(client: ApiClient, token: string): Promise<void> {
  await client.send('POST', '/devices/token/', { body: { token, device_type: 'android' } });
}
