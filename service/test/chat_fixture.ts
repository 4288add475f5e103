// The demo's order 1 as its conversation's participants see it: signed-in users, their chat
// channels and the stored messages.
import type { TestService } from '../src/testing.ts';
import { openChannel, type Channel, type Frame } from './channel_client.ts';
import { request, signIn } from './http.ts';

/** Order 1 of the demo: on its way, courier "driver", customer "customer", store owned by "store". */
export const DEMO_ORDER = 1;

export interface Participant {
  username: string;
  id: number;
  token: string;
}

export async function signedIn(service: TestService, username: string): Promise<Participant> {
  const { access } = await signIn(service.origin, username);
  return { username, id: (await service.control.user(username)).id, token: access };
}

export function openChat(service: TestService, token: string, orderId = DEMO_ORDER): Promise<Channel> {
  return openChannel(service.origin, `/ws/order/${orderId}/?token=${encodeURIComponent(token)}`);
}

/** Writes a text message on a chat channel, as the app does. */
export function say(channel: Channel, message: string): void {
  channel.socket.send(JSON.stringify({ message }));
}

export async function storedMessages(service: TestService, who: Participant, orderId = DEMO_ORDER): Promise<Frame[]> {
  const answer = await request(service.origin, 'GET', `/orders/${orderId}/messages/`, { token: who.token });
  if (answer.status !== 200) throw new Error(`messages of order ${orderId}: ${answer.status}`);
  return answer.body.messages as Frame[];
}

export const isMessage = (text: string) => (frame: Frame) => frame.message === text && frame.type === undefined;
export const ofType = (type: string) => (frame: Frame) => frame.type === type;
