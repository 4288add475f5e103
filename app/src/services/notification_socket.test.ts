/*
 * Drives NotificationSocket over WebSocket connections to a test service that is started anew for
 * each test, with frames, closes and expired tokens triggered through the service's control calls.
 * `opened` holds the address of each channel attempt and `notified` counts the holder's change
 * notifications, which also tell a test that a frame has been handled. Tests wait for the service
 * to see the channel before they send, then compare counters and listener calls. The reconnect
 * tests replace just the timeout functions, so network traffic goes on while the 5 s pause is
 * skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocketClient from 'ws';
import { startTestService, type TestService } from '../../../service/src/testing';
import { DEMO_PASSWORD } from '../../../service/src/db/seed_demo';
import { installMemoryPlatform } from '../../test/support/memory_platform';
import { until } from '../../test/support/until';
import { ApiClient } from '../backend/api_client';
import { setBackendOrigin } from '../backend/backend_origin';
import { NotificationSocket, RECONNECT_DELAY_MS, type WebSocketFactory } from './notification_socket';

let service: TestService;
let api: ApiClient;
/**
 * Replaced in beforeEach; CountingWebSocket looks the variable up at each construction, so it
 * writes to the current test's list.
 */
let opened: string[];
let socket: NotificationSocket;
/**
 * Rises once for each well-formed frame and once for each markAllRead(), so an exact value shows
 * how many of them the holder has processed.
 */
let notified: number;

/** The `ws` client, counting every channel the holder opens. */
const CountingWebSocket = class extends WebSocketClient {
  constructor(url: string) {
    super(url);
    opened.push(url);
  }
} as unknown as WebSocketFactory;

/** How many open channels the service has for the courier (a dropped, malformed probe frame). */
function openChannels(): Promise<number> {
  return service.control.notify('driver', 'probe');
}

beforeEach(async () => {
  installMemoryPlatform();
  service = await startTestService();
  setBackendOrigin(service.origin);
  api = new ApiClient();
  // Comes before any connect(), which returns without opening a channel when the client has no
  // access token.
  await api.login('driver', DEMO_PASSWORD);
  opened = [];
  notified = 0;
  socket = new NotificationSocket(api, CountingWebSocket);
  socket.addListener(() => notified++);
});

afterEach(async () => {
  vi.useRealTimers();
  // Disposed before the service closes; otherwise the close would count as a lost channel and
  // schedule a reconnect that outlives the test.
  socket.dispose();
  await service.close();
});

describe('NotificationSocket against the service', () => {
  it('counts frames with a url, notifies for every well-formed frame and drops malformed ones', async () => {
    socket.connect();
    // A frame sent before the service has the channel would reach nobody, so the tests wait for
    // the service's count rather than for the local status.
    await until(async () => (await openChannels()) === 1);

    // The first three are not JSON objects; the others are objects whose title, message or url is
    // neither text nor null.
    const malformed = ['not json', '[1,2]', '"text"', '{"title": 5, "url": "/n/1"}', '{"message": {}}', '{"url": 7}'];
    for (const frame of malformed) await service.control.notify('driver', frame);
    const wellFormed = [
      { title: 'طلب جديد', message: 'لديك عرض', url: '/orders/1' },
      { url: '/orders/2' },
      { title: null, message: null, url: '/orders/3' },
      { title: 'تنبيه', message: 'بلا رابط', url: null },
    ];
    for (const frame of wellFormed) await service.control.notify('driver', frame);

    // Frames on one channel arrive in order, so the malformed ones sent earlier have been handled
    // by the time the well-formed ones are counted. Three of these four carry a url; the one with
    // a null url notifies without raising the unread count.
    await until(() => notified === 4);
    expect(socket.unreadCount).toBe(3);

    socket.markAllRead();
    socket.markAllRead();
    expect(socket.unreadCount).toBe(0);
    // Four frames plus two calls of markAllRead(): the second call notifies as well, although the
    // count was already 0.
    expect(notified).toBe(6);
  });

  it("hands each change of the courier's tickets on to the ticket listeners, and nothing that only looks like one", async () => {
    const told: Array<[number, string | null]> = [];
    const stop = socket.onTicket((event) => told.push([event.ticketId, event.status]));
    socket.connect();
    await until(async () => (await openChannels()) === 1);

    const { id } = await api.createTicket('الطلب لم يصل', 'انتظرت', 'order');
    await service.control.answerTicket(id);
    await service.control.setTicketStatus(id, 'closed');
    // These are valid frames, so each still notifies, but they lack a ticket id, carry one that is
    // no number, or have another type.
    for (const frame of [{ type: 'ticket_update' }, { type: 'ticket_update', ticket_id: 'x' }, { type: 'tickets', ticket_id: id }]) {
      await service.control.notify('driver', frame);
    }
    // The answer, the closing and the three lookalikes make five; creating the ticket adds none.
    // The reopening after stop() is the sixth and must leave `told` at two entries.
    await until(() => notified === 5);
    stop();
    await service.control.setTicketStatus(id, 'open');
    await until(() => notified === 6);

    expect(told).toEqual([
      [id, 'pending'],
      [id, 'closed'],
    ]);
    expect(socket.unreadCount).toBe(0);
  });

  it("keeps each order's unread chat count as the channel tells it, the list's count standing until then", async () => {
    const told: Array<[number, number, string]> = [];
    const stop = socket.onChatUnread((event) => told.push([event.orderId, event.unread, event.preview]));
    socket.connect();
    await until(async () => (await openChannels()) === 1);
    expect(socket.chatUnread(1, 4)).toBe(4);

    await service.control.postChatMessage(1, { username: 'customer', message: 'أنا عند الباب' });
    // Passes as a frame and notifies, but its order id cannot be read, so it neither reaches the
    // listener nor changes a stored count.
    await service.control.notify('driver', { type: 'chat_unread', order_id: 'x', unread: 1 });
    await until(() => told.length === 1 && notified >= 2);
    expect(told).toEqual([[1, 1, 'أنا عند الباب']]);
    expect(socket.chatUnread(1, 4)).toBe(1);
    expect(socket.unreadCount).toBe(0);

    await api.markOrderMessagesRead(1);
    await until(() => told.length === 2);
    // The channel now tells 0 for this order. A told 0 is a value of its own and must not fall
    // back to the listed 4.
    expect(socket.chatUnread(1, 4)).toBe(0);
    stop();
    // A new channel starts from the lists again.
    socket.disconnect();
    expect(socket.chatUnread(1, 4)).toBe(4);
  });

  it('hands each offer the service makes on to the offer listeners, without counting it as unread', async () => {
    const offered: number[] = [];
    const stop = socket.onOffer((event) => offered.push(event.orderId));
    socket.connect();
    await until(async () => (await openChannels()) === 1);

    const { id } = await service.control.createOrder({ offer_to: 'driver' });
    await until(() => offered.length === 1);
    expect(offered).toEqual([id]);
    // Frames that only look like offers are not handed on.
    for (const frame of [{ type: 'offer' }, { type: 'offer', order_id: '7' }, { type: 'offers', order_id: 7 }]) {
      await service.control.notify('driver', frame);
    }
    stop();
    await service.control.createOrder({ offer_to: 'driver' });
    // One offer, three lookalikes and the second offer make five. Waiting for the last one proves
    // that it arrived and that the removed listener was passed over.
    await until(() => notified === 5);

    expect(offered).toEqual([id]);
    expect(socket.unreadCount).toBe(0);
  });

  it('is connecting until the service has opened the channel, then open, and closed once disconnected', async () => {
    socket.connect();
    // Set before connect() returns, whereas the open event can come no earlier than a later turn
    // of the event loop.
    expect(socket.status).toBe('connecting');
    await until(() => socket.status === 'open');
    expect(await openChannels()).toBe(1);
    socket.disconnect();
    expect(socket.status).toBe('closed');
  });

  it('opens one channel however often connect is called', async () => {
    socket.connect();
    socket.connect();
    await until(async () => (await openChannels()) === 1);
    // The repeated calls find the status connecting or open, and connect() goes on from closed
    // alone.
    socket.connect();
    expect(opened).toHaveLength(1);
    expect(await openChannels()).toBe(1);
  });

  it('does nothing without an access token', async () => {
    await api.clearSession();
    socket.connect();
    expect(opened).toEqual([]);
    expect(socket.status).toBe('closed');
  });

  it('reconnects 5 s after the service closes the channel, and keeps trying every 5 s', async () => {
    socket.connect();
    await until(async () => (await openChannels()) === 1);
    // Faked before the channel is closed, so that the reconnect timer set by that close is one the
    // test can advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    await service.control.closeChannels('driver');
    // The status turns closed in the same step that sets the timer, so from here the whole pause
    // lies ahead: nothing opens at 4,999 ms, and the second channel opens at 5,000 ms.
    await until(() => socket.status === 'closed');
    vi.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(opened).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(opened).toHaveLength(2);
    await until(async () => (await openChannels()) === 1);

    // The service now refuses the token: each attempt is closed and the next follows 5 s later.
    await service.control.expireTokens('driver', { access: true });
    await service.control.closeChannels('driver');
    for (const attempt of [3, 4]) {
      // While an attempt is still connecting no reconnect timer is pending, so advancing the clock
      // before its refusal would open nothing.
      await until(() => socket.status === 'closed');
      vi.advanceTimersByTime(RECONNECT_DELAY_MS);
      expect(opened).toHaveLength(attempt);
    }
  });

  it('reconnects with the session another client renewed, not with its spent token', async () => {
    socket.connect();
    await until(async () => (await openChannels()) === 1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Revoked access tokens close the channel from the service's side.
    await service.control.expireTokens('driver', { access: true });
    await until(() => socket.status === 'closed');
    // Shares the stored session with `api` but keeps its own copy of the tokens, so its renewal
    // leaves `api` holding the revoked one until the socket has it adopt the stored session.
    const screenClient = new ApiClient();
    await screenClient.me(); // refreshes and rotates the stored session

    // The attempt with the revoked token is refused; the one after it takes the renewed session.
    vi.advanceTimersByTime(RECONNECT_DELAY_MS);
    // Adoption is requested when a channel ends, so the refusal of the second attempt brings in
    // the renewed token. The timer reads the token when it fires, hence the wait for both clients
    // to agree before the clock moves on.
    await until(() => opened.length === 2 && socket.status === 'closed' && api.accessToken === screenClient.accessToken);
    vi.advanceTimersByTime(RECONNECT_DELAY_MS);

    expect(opened[2]).toContain(encodeURIComponent(screenClient.accessToken!));
    await until(async () => (await openChannels()) === 1);
  });

  it('makes no new connection after sign-out', async () => {
    socket.connect();
    await until(async () => (await openChannels()) === 1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    await api.clearSession();
    socket.disconnect();
    await until(async () => (await openChannels()) === 0);
    // Three pauses, 15 s in all, would be enough for a leftover timer to open another channel.
    vi.advanceTimersByTime(RECONNECT_DELAY_MS * 3);
    expect(opened).toHaveLength(1);
    expect(socket.status).toBe('closed');
  });

  it('keeps the live channel when an old one closes late', async () => {
    socket.connect();
    await until(async () => (await openChannels()) === 1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    socket.disconnect();
    // Connects before the first channel's close event can arrive, so that event finds a newer
    // channel in place. If it were not ignored, it would mark the live channel closed and start a
    // third one within the 10 s advanced below.
    socket.connect();
    await until(async () => (await openChannels()) === 1);
    vi.advanceTimersByTime(RECONNECT_DELAY_MS * 2);
    expect(opened).toHaveLength(2);
    await until(() => socket.status === 'open');
  });
});

it('derives the channel address from an https origin', () => {
  const urls: string[] = [];
  const Recording = class {
    constructor(url: string) {
      urls.push(url);
    }
    addEventListener(): void {}
    close(): void {}
  } as unknown as WebSocketFactory;
  setBackendOrigin('https://api.example.com');
  const holder = new NotificationSocket({ accessToken: 'abc.def-1_2' }, Recording);
  holder.connect();
  // The https origin gives a wss address, and the dot, hyphen and underscore in the token need no
  // escaping in a query.
  expect(urls).toEqual(['wss://api.example.com/ws/notifications/?token=abc.def-1_2']);
  holder.dispose();
});
