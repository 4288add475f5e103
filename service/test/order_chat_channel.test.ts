// The order chat channel: echoes to every participant, read receipts, reactions, status updates
// from the delivery flow, participants only, reconnecting without loss, the assistant, the demo customer.
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_FRAME_BYTES } from '../src/realtime/socket_limits.ts';
import { CUSTOMER_QUIET_MS } from '../src/demo/customer_chat.ts';
import { ASSISTANT_SENDER, assistantLines, demoCustomerLines, SYSTEM_SENDER } from '../src/texts/chat_texts.ts';
import { frameMatching, type Channel } from './channel_client.ts';
import { DEMO_ORDER, isMessage, ofType, openChat, say, signedIn, storedMessages, type Participant } from './chat_fixture.ts';
import { withDemoService } from './demo_service.ts';
import { request } from './http.ts';

/**
 * The tests write into an order's conversation over a participant's channel, over HTTP or through
 * the service's control, then compare the frames each participant's channel received with the
 * conversation read back over HTTP. Frames pile up per channel and are searched from the start, so
 * a test that waits for a later frame needs a condition no earlier frame meets.
 */
const service = withDemoService();
let driver: Participant;
let customer: Participant;
let owner: Participant;

beforeEach(async () => {
  // The results keep the order of the names, so the user called store becomes owner.
  [driver, customer, owner] = await Promise.all(['driver', 'customer', 'store'].map((name) => signedIn(service, name)));
});

/** Resolves with the next frame the channel receives after a marker message: proof that nothing else came first. */
async function nothingBefore(channel: Channel, author: Channel, marker: string) {
  // The count is taken before the marker is written, so frames already received stay out of the
  // result. The marker must be a text this channel has not had yet: an older message with the same
  // text would end the wait at once.
  const before = channel.frames.length;
  say(author, marker);
  await frameMatching(channel, isMessage(marker));
  // The marker's own frame is part of the result, so callers expect it or filter by type.
  return channel.frames.slice(before).map((text) => JSON.parse(text) as Record<string, unknown>);
}

describe('messages', () => {
  it('echoes a message written on the channel to every participant, its author included, and stores it once', async () => {
    const channels = await Promise.all([driver, customer, owner].map((who) => openChat(service, who.token)));
    // The spaces around the text are trimmed before it is sent on and stored, so the echo is
    // looked up without them.
    say(channels[0], '  أنا عند الباب  ');
    const echoes = await Promise.all(channels.map((channel) => frameMatching(channel, isMessage('أنا عند الباب'))));

    // toEqual needs the whole set of fields: unused ones arrive as null, an empty text or an empty
    // list, and an unexpected extra field fails the test.
    expect(echoes[0]).toEqual({
      id: expect.any(Number),
      sender: 'أحمد الحسن',
      sender_id: driver.id,
      message_type: 'text',
      message: 'أنا عند الباب',
      image: null,
      audio: null,
      latitude: null,
      longitude: null,
      is_read: false,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      is_ai: false,
      reaction: '',
      reactions: [],
      client_id: null,
      reply_to: null,
    });
    expect(echoes[1]).toEqual(echoes[0]);
    expect(echoes[2]).toEqual(echoes[0]);
    // The filter has to give exactly one entry, so a message stored twice would fail here even if
    // its echoes were right.
    expect((await storedMessages(service, customer)).filter(isMessage('أنا عند الباب'))).toEqual([echoes[0]]);
  });

  it('echoes a message sent over HTTP to the author\'s channel as the same message the answer holds', async () => {
    const [mine, theirs] = await Promise.all([openChat(service, customer.token), openChat(service, driver.token)]);
    const answer = await request(service.origin, 'POST', `/orders/${DEMO_ORDER}/messages/send/`, {
      token: customer.token,
      body: { message_type: 'text', message: 'الطابق الثالث' },
    });
    expect(answer.status).toBe(201);
    // The author gets the message twice, as the answer and as a frame. Both carry the same id, by
    // which they can be recognised as one message.
    expect(await frameMatching(mine, isMessage('الطابق الثالث'))).toEqual(answer.body);
    expect(await frameMatching(theirs, isMessage('الطابق الثالث'))).toEqual(answer.body);
  });

  it('leaves out frames that are not a text message, and closes a channel whose frame is over the limit', async () => {
    const channel = await openChat(service, driver.token);
    // In turn: no JSON, JSON that is not an object with a message, a message that is no text, one
    // that is blank once trimmed, and one of 1001 characters. None of them may close the channel,
    // as the marker goes over the same socket afterwards.
    for (const frame of ['not json', '[]', '{"message": 5}', '{"message": "   "}', JSON.stringify({ message: 'x'.repeat(1001) })]) {
      channel.socket.send(frame);
    }
    // One socket keeps its order, so the service has handled all five frames before the marker. An
    // echo of any of them would stand ahead of it.
    const after = await nothingBefore(channel, channel, 'marker');
    expect(after.map((frame) => frame.message)).toEqual(['marker']);

    // The text alone has as many bytes as the limit, and the JSON around it adds 14 more, so the
    // frame is just over. 1009 is the WebSocket code for a message too big.
    channel.socket.send(JSON.stringify({ message: 'x'.repeat(MAX_FRAME_BYTES) }));
    expect(await channel.closed).toEqual({ code: 1009 });
    expect((await storedMessages(service, driver)).map((message) => message.message)).toEqual(['marker']);
  });
});

describe('read receipts', () => {
  it('tell the other side which of its messages were read, once', async () => {
    const [courierChat, customerChat] = await Promise.all([openChat(service, driver.token), openChat(service, customer.token)]);
    say(courierChat, 'وصلت');
    say(courierChat, 'أنا تحت البناء');
    const second = await frameMatching(customerChat, isMessage('أنا تحت البناء'));
    // Waiting for the later message first is fine: the earlier one is already among the collected
    // frames and is found there.
    const first = await frameMatching(customerChat, isMessage('وصلت'));

    const read = await request(service.origin, 'POST', `/orders/${DEMO_ORDER}/messages/read/`, { token: customer.token });
    expect(read.body).toEqual({ ids: [first.id, second.id] });
    // The receipt goes to the courier, who wrote the messages, and names the same ids as the
    // reader's answer, oldest first.
    expect(await frameMatching(courierChat, ofType('read_receipt'))).toEqual({ type: 'read_receipt', ids: [first.id, second.id] });
    const again = await request(service.origin, 'POST', `/orders/${DEMO_ORDER}/messages/read/`, { token: customer.token });
    expect(again.body).toEqual({ ids: [] });

    // The reader is told nothing, and a second read tells nobody anything.
    expect((await nothingBefore(customerChat, customerChat, 'm1')).filter(ofType('read_receipt'))).toEqual([]);
    // The first receipt was awaited above and so lies before the slice; only a second one could
    // show up here. The marker is m2 because the courier's channel already holds m1.
    expect((await nothingBefore(courierChat, customerChat, 'm2')).filter(ofType('read_receipt'))).toHaveLength(0);
    const stored = await storedMessages(service, driver);
    // The markers are in the conversation as well, so the two messages are picked out by id.
    expect(stored.filter((message) => message.id === first.id || message.id === second.id).map((m) => m.is_read)).toEqual([true, true]);
  });
});

describe('reactions', () => {
  it('reach every participant, and "" takes the reaction away', async () => {
    const [courierChat, customerChat] = await Promise.all([openChat(service, driver.token), openChat(service, customer.token)]);
    say(courierChat, 'وصلت');
    const message = await frameMatching(customerChat, isMessage('وصلت'));
    const react = (reaction: string) =>
      request(service.origin, 'POST', `/orders/${DEMO_ORDER}/messages/${message.id}/reaction/`, { token: customer.token, body: { reaction } });

    const hearts = [{ user_id: customer.id, reaction: '❤️' }];
    expect((await react('❤️')).body).toEqual({ id: message.id, reaction: '❤️', reactions: hearts });
    // The customer who reacted gets the update too, so all of a user's open channels can show it.
    for (const channel of [courierChat, customerChat]) {
      expect(await frameMatching(channel, ofType('reaction_update'))).toEqual({ type: 'reaction_update', id: message.id, reaction: '❤️', reactions: hearts });
    }
    expect((await storedMessages(service, driver)).find((m) => m.id === message.id)?.reaction).toBe('❤️');
    await react('');
    // The condition checks for the empty reaction because the heart's update is still among the
    // frames and would match on the type alone.
    expect(await frameMatching(courierChat, (frame) => frame.type === 'reaction_update' && frame.reaction === '')).toBeTruthy();
    expect((await storedMessages(service, driver)).find((m) => m.id === message.id)?.reaction).toBe('');
  });

  it('are each participant\'s own: another\'s choice neither replaces nor clears it, and each sees his own first', async () => {
    const channels = await Promise.all([driver, customer, owner].map((who) => openChat(service, who.token)));
    say(channels[0], 'الطلب معي');
    const message = await frameMatching(channels[1], isMessage('الطلب معي'));
    const react = (who: Participant, reaction: string) =>
      request(service.origin, 'POST', `/orders/${DEMO_ORDER}/messages/${message.id}/reaction/`, { token: who.token, body: { reaction } });
    const seenBy = async (who: Participant) => (await storedMessages(service, who)).find((m) => m.id === message.id)!;

    await react(customer, '❤️');
    await react(owner, '👍');
    // With his own reaction cleared, the owner sees the latest one left, the customer's heart. His
    // thumbs-up is gone from the list rather than kept with an empty text.
    expect((await react(owner, '')).body).toEqual({ id: message.id, reaction: '❤️', reactions: [{ user_id: customer.id, reaction: '❤️' }] });
    await react(owner, '🙏');
    // The list runs from the oldest reaction to the latest, so the owner's new choice stands after
    // the customer's.
    const both = [{ user_id: customer.id, reaction: '❤️' }, { user_id: owner.id, reaction: '🙏' }];
    expect(await seenBy(customer)).toMatchObject({ reaction: '❤️', reactions: both });
    expect(await seenBy(owner)).toMatchObject({ reaction: '🙏', reactions: both });
    // Someone without a reaction of his own sees the latest.
    expect(await seenBy(driver)).toMatchObject({ reaction: '🙏', reactions: both });
    // The last frame each channel heard says what its user sees now.
    const last = (channel: Channel) => frameMatching(channel, (frame) => frame.type === 'reaction_update' && JSON.stringify(frame.reactions) === JSON.stringify(both));
    // The channels are in the order driver, customer, owner. The driver has no reaction and gets
    // the latest, 🙏; the customer gets his own ❤️; the owner gets his own 🙏. The same event thus
    // carries a different reaction field per receiver, while the reactions list is the same for
    // all.
    expect((await Promise.all(channels.map(last))).map((frame) => frame.reaction)).toEqual(['🙏', '❤️', '🙏']);
  });

  it.each([
    ['an emoji outside the set', { reaction: '🔥' }, 'own', 400],
    ['no reaction text', {}, 'own', 400],
    ['a status line', { reaction: '👍' }, 'status', 400],
    ['a message of another order', { reaction: '👍' }, 'other-order', 404],
  ])('are refused for %s', async (_case, body, target, status) => {
    // The same courier and customer take part in this order too, so the 404 comes from the message
    // not belonging to the order in the path, not from a lack of access.
    const other = await service.control.createOrder({ courier: 'driver', customer: 'customer', status: 'waiting_delivery' });
    const sent = await service.control.postChatMessage(other.id, { username: 'customer', message: 'hi' });
    const own = await service.control.postChatMessage(DEMO_ORDER, { username: 'customer', message: 'hi' });
    // Moving the order on is what puts a status line into its conversation. The line found next is
    // the target of the third case.
    await service.control.setOrder(DEMO_ORDER, { status: 'delivered' });
    const statusLine = (await storedMessages(service, driver)).find((m) => m.message_type === 'status')!;
    // Each case names its target by key, since the ids exist only once the messages above are
    // stored.
    const id = { own: own.id, status: statusLine.id, 'other-order': sent.id }[target];
    const answer = await request(service.origin, 'POST', `/orders/${DEMO_ORDER}/messages/${id}/reaction/`, { token: driver.token, body });
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toEqual(expect.any(String));
  });
});

describe('status updates', () => {
  it('follow the courier\'s delivery flow into the channel and the stored conversation', async () => {
    // A fresh order is used because it has to start before on_the_way for the courier's step to be
    // a real change.
    const order = await service.control.createOrder({ courier: 'driver', customer: 'customer', status: 'waiting_delivery' });
    // The channel is open before the status moves, so the update reaches it live and not only
    // through the stored conversation.
    const customerChat = await openChat(service, customer.token, order.id);
    const moved = await request(service.origin, 'POST', `/delivery/orders/${order.id}/status/`, {
      token: driver.token,
      body: { status: 'on_the_way' },
    });
    expect(moved.status).toBe(200);

    const update = await frameMatching(customerChat, ofType('status_update'));
    expect(update).toEqual({ type: 'status_update', status: 'on_the_way', status_display: 'في الطريق', message_id: expect.any(Number) });
    const stored = await storedMessages(service, customer, order.id);
    // The conversation is listed oldest first, so the new line is the last. The frame's message_id
    // points to it, which lets a reader join the event and the stored line. The line has no sender
    // id and counts as read from the start.
    expect(stored.at(-1)).toMatchObject({
      id: update.message_id,
      sender: SYSTEM_SENDER,
      sender_id: null,
      message_type: 'status',
      message: 'في الطريق',
      is_read: true,
    });
  });
});

describe('participants only', () => {
  let order: number;

  beforeEach(async () => {
    // "delivery" holds another order; "mixed" has no part in any.
    await service.control.createOrder({ courier: 'delivery' });
    order = DEMO_ORDER;
  });

  it.each(['delivery', 'mixed'])('refuses %s over HTTP as if the order did not exist', async (username) => {
    const outsider = await signedIn(service, username);
    const calls: [string, string, unknown?][] = [
      ['GET', `/orders/${order}/messages/`],
      ['POST', `/orders/${order}/messages/send/`, { message_type: 'text', message: 'hi' }],
      ['POST', `/orders/${order}/messages/read/`],
      ['GET', `/orders/${order}/chat/members/`],
    ];
    for (const [method, path, body] of calls) {
      // The same call is made for an order number that does not exist, and the two answers must be
      // equal in status and body. An outsider then cannot tell a foreign order from a missing one.
      // 999 has to stay a number no order in these tests reaches.
      const unknown = await request(service.origin, method, path.replace(`/${order}/`, '/999/'), { token: outsider.token, body });
      const refused = await request(service.origin, method, path, { token: outsider.token, body });
      expect(refused, `${method} ${path}`).toEqual(unknown);
      expect(refused.status).toBe(404);
    }
    // The refused send must leave no trace, so a participant still finds the conversation empty.
    expect(await storedMessages(service, driver)).toEqual([]);
  });

  it.each([
    ['a courier of another order', 'delivery', DEMO_ORDER, 4404],
    ['a stranger', 'mixed', DEMO_ORDER, 4404],
    ['a participant, for an unknown order', 'driver', 999, 4404],
  ])('closes the channel of %s', async (_case, username, orderId, code) => {
    // openChat resolves for a refused channel as well; the refusal shows in the close code. 4404
    // and 4401 lie in the range WebSocket leaves to applications and mirror HTTP's 404 and 401.
    const channel = await openChat(service, (await signedIn(service, username)).token, orderId);
    expect(await channel.closed).toEqual({ code });
  });

  it('asks for a session over HTTP before anything else', async () => {
    const answer = await request(service.origin, 'GET', `/orders/${DEMO_ORDER}/messages/`);
    expect(answer.status).toBe(401);
  });

  it('closes a channel opened with a bad token', async () => {
    const channel = await openChat(service, 'not-a-token');
    expect(await channel.closed).toEqual({ code: 4401 });
  });

  it('lets the store owner and an administrator follow the conversation', async () => {
    const admin = await signedIn(service, 'admin');
    const [ownerChat, adminChat] = await Promise.all([openChat(service, owner.token), openChat(service, admin.token)]);
    await service.control.postChatMessage(DEMO_ORDER, { username: 'customer', message: 'للجميع' });
    for (const channel of [ownerChat, adminChat]) expect(await frameMatching(channel, isMessage('للجميع'))).toBeTruthy();
  });

  it('stops sending to a courier the order was taken from, and refuses what he writes', async () => {
    const courierChat = await openChat(service, driver.token);
    const customerChat = await openChat(service, customer.token);
    // The courier's channel was opened while the order was his. Access is therefore judged again
    // for messages sent and received later, not only on opening.
    await service.control.setOrder(DEMO_ORDER, { courier: 'delivery' });
    say(customerChat, 'بعد التغيير');
    await frameMatching(customerChat, isMessage('بعد التغيير'));
    say(courierChat, 'ما زلت هنا');
    // Frames sent before the close arrive before it, so once the channel has closed its list is
    // final and the check for the customer's message cannot run too early.
    expect(await courierChat.closed).toEqual({ code: 4404 });
    expect(courierChat.frames.map((text) => JSON.parse(text).message)).not.toContain('بعد التغيير');
    expect((await storedMessages(service, customer)).map((m) => m.message)).not.toContain('ما زلت هنا');
  });
});

describe('reconnecting', () => {
  it('loses nothing written while the service had dropped the channel', async () => {
    const courierChat = await openChat(service, driver.token);
    const dropped = await openChat(service, customer.token);
    // The answer is the number of channels dropped, here the customer's only one. The courier's
    // stays open and is used to write in the meantime. 1001 is the WebSocket code for an endpoint
    // going away.
    expect(await service.control.dropChatChannels(DEMO_ORDER, 'customer')).toBe(1);
    expect(await dropped.closed).toEqual({ code: 1001 });

    say(courierChat, 'أين أنت؟');
    await service.control.postChatMessage(DEMO_ORDER, { username: 'driver', message_type: 'image' });
    await frameMatching(courierChat, (frame) => frame.message_type === 'image');

    // The new channel is opened before the conversation is read. Whatever is written between the
    // two steps then shows up in the channel, the list or both; the other way round it could fall
    // into the gap.
    const again = await openChat(service, customer.token);
    const stored = await storedMessages(service, customer);
    expect(stored.map((m) => [m.message_type, m.message])).toEqual([
      ['text', 'أين أنت؟'],
      ['image', ''],
    ]);
    say(courierChat, 'بعد العودة');
    expect(await frameMatching(again, isMessage('بعد العودة'))).toBeTruthy();
  });
});

describe('the assistant', () => {
  it('answers a message addressed with "@" with the order\'s status, store and what is left to do', async () => {
    const channel = await openChat(service, customer.token);
    say(channel, '@المساعد وين صار طلبي؟');
    const answer = await frameMatching(channel, (frame) => frame.is_ai === true);
    // The answer is a single message of three lines: the status, the store and the step that is
    // left. sender_id is null because no user wrote it, and is_ai is what sets it apart from a
    // system line.
    expect(answer).toMatchObject({
      sender: ASSISTANT_SENDER,
      sender_id: null,
      message_type: 'text',
      is_ai: true,
      message: [assistantLines.order(DEMO_ORDER, 'في الطريق'), assistantLines.store('مطعم الشام'), assistantLines.onTheWay].join('\n'),
    });
    const stored = await storedMessages(service, customer);
    // The question itself is stored as an ordinary message, followed by exactly one answer.
    expect(stored.map((m) => m.sender)).toEqual(['سارة الخطيب', ASSISTANT_SENDER]);
  });

  it('stays silent for a message without "@"', async () => {
    const channel = await openChat(service, customer.token);
    say(channel, 'بدون إشارة');
    say(channel, 'والآن');
    await frameMatching(channel, isMessage('والآن'));
    // The full list of frames is compared, so an assistant's answer to the first message would
    // stand out between the two.
    expect(channel.frames.map((text) => JSON.parse(text).message)).toEqual(['بدون إشارة', 'والآن']);
  });
});

describe('the demo customer', () => {
  it('reads what the courier wrote and writes to him now and then', async () => {
    await service.control.setShift('driver', true);
    const courierChat = await openChat(service, driver.token);
    say(courierChat, 'أنا في الطريق');
    const mine = await frameMatching(courierChat, isMessage('أنا في الطريق'));

    // One tick does both: it marks the courier's message as read, which sends the receipt, and
    // writes the customer's first line.
    await service.control.stepSimulator();
    expect(await frameMatching(courierChat, ofType('read_receipt'))).toEqual({ type: 'read_receipt', ids: [mine.id] });
    const first = await frameMatching(courierChat, isMessage(demoCustomerLines[0]));
    // The line is stored under the customer's own account, so the courier's channel shows it like
    // any message she writes herself.
    expect(first.sender_id).toBe(customer.id);

    // This tick comes with no time passed and must add no line. If it wrote one, the tick after
    // the quiet time would make it three and the comparison with the first two lines would fail.
    await service.control.stepSimulator();
    await service.control.advanceClock(CUSTOMER_QUIET_MS);
    await service.control.stepSimulator();
    await frameMatching(courierChat, isMessage(demoCustomerLines[1]));
    const customerLines = (await storedMessages(service, driver)).filter((m) => m.sender_id === customer.id).map((m) => m.message);
    expect(customerLines).toEqual(demoCustomerLines.slice(0, 2));
  });
});
