// What the courier has not read in an order's conversation: counted on his orders, told on his
// notification channel with the sender and first words of each new message, cleared once he reads.
import { beforeEach, describe, expect, it } from 'vitest';
import { messagePreview, PREVIEW_CHARACTERS } from '../src/chat/chat_unread_events.ts';
import { frameMatching, openChannel, type Channel } from './channel_client.ts';
import { DEMO_ORDER, signedIn, type Participant } from './chat_fixture.ts';
import { withDemoService } from './demo_service.ts';
import { request } from './http.ts';

const service = withDemoService();
let driver: Participant;
let customer: Participant;
let channel: Channel;

beforeEach(async () => {
  [driver, customer] = await Promise.all([signedIn(service, 'driver'), signedIn(service, 'customer')]);
  // Reading first brings the count to zero, and doing so before the channel opens keeps that
  // clearing out of its frames. The test looks for a frame with unread 0 later and searches from
  // the first frame received.
  await request(service.origin, 'POST', `/orders/${DEMO_ORDER}/messages/read/`, { token: driver.token });
  channel = await openChannel(service.origin, `/ws/notifications/?token=${encodeURIComponent(driver.token)}`);
  // Vitest runs a function returned from beforeEach as the cleanup after the test. Waiting for the
  // close keeps one test's channel from reaching into the next.
  return async () => {
    channel.socket.close();
    await channel.closed;
  };
});

const send = (who: Participant, message: string) =>
  request(service.origin, 'POST', `/orders/${DEMO_ORDER}/messages/send/`, { token: who.token, body: { message } });

/**
 * Gives undefined when the order is missing from his list, so a lost order fails the comparison
 * with 0 instead of passing as nothing unread.
 */
async function unreadOnHisOrder(): Promise<unknown> {
  const lists = await request(service.origin, 'GET', '/delivery/orders/', { token: driver.token });
  const { mine } = lists.body as { mine: { id: number; unread_messages: number }[] };
  return mine.find((order) => order.id === DEMO_ORDER)?.unread_messages;
}

describe('unread messages of the courier', () => {
  it('counts each message of others, tells him with its first words, and clears when he reads', async () => {
    const first = frameMatching(channel, (frame) => frame.type === 'chat_unread' && frame.unread === 1);
    await send(customer, 'أنا عند الباب');
    expect(await first).toMatchObject({ order_id: DEMO_ORDER, unread: 1, kind: 'text', preview: 'أنا عند الباب' });
    expect(typeof (await first).sender_name).toBe('string');

    // frameMatching starts over at the first frame on each call, so the type alone would find the
    // earlier notice again; the count tells them apart.
    const second = frameMatching(channel, (frame) => frame.type === 'chat_unread' && frame.unread === 2);
    // A voice message has no text to quote, so its preview is a fixed phrase.
    await service.control.postChatMessage(DEMO_ORDER, { username: 'customer', message_type: 'audio' });
    expect(await second).toMatchObject({ kind: 'audio', preview: 'رسالة صوتية' });
    // His own message is not his to read: the count stays.
    await send(driver, 'دقيقة واحدة');
    expect(await unreadOnHisOrder()).toBe(2);

    const cleared = frameMatching(channel, (frame) => frame.type === 'chat_unread' && frame.unread === 0);
    await request(service.origin, 'POST', `/orders/${DEMO_ORDER}/messages/read/`, { token: driver.token });
    // An exact comparison: the clearing notice carries no sender, kind or preview.
    expect(await cleared).toEqual({ type: 'chat_unread', order_id: DEMO_ORDER, unread: 0 });
    expect(await unreadOnHisOrder()).toBe(0);
  });

  // The repeated word takes 5 characters with its space, so a limit of 42, say, would keep 8 whole
  // words. The ellipsis comes on top of the limit, as the third case shows.
  it.each([
    ['a short text as it is, its spaces folded', '  أنا   عند\nالباب ', 'أنا عند الباب'],
    ['a long text cut where a word ends', `${'كلمة '.repeat(20)}`, `${'كلمة '.repeat(Math.floor(PREVIEW_CHARACTERS / 5)).trim()}…`],
    ['one long word cut at the limit', 'x'.repeat(PREVIEW_CHARACTERS + 5), `${'x'.repeat(PREVIEW_CHARACTERS)}…`],
  ])('previews %s', (_case, text, preview) => {
    expect(messagePreview(text)).toBe(preview);
  });
});
