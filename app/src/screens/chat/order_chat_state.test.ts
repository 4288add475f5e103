// The chat session against the reference service over real HTTP and a real WebSocket.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocketClient from 'ws';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { BAD_REACTION } from '../../../../service/src/texts/chat_texts';
import { TOO_MANY_MESSAGES } from '../../../../service/src/texts/limit_texts';
import { samplePhoto, sampleVoiceNote } from '../../../../service/src/media/sample_media';
import { UNREACHABLE_ORIGIN } from '../../../test/support/unreachable';
import { until } from '../../../test/support/until';
import { withTestService } from '../../../test/support/test_service';
import { ApiClient } from '../../backend/api_client';
import { setBackendOrigin } from '../../backend/backend_origin';
import { Outbox } from '../../services/outbox';
import { rootMessengerKey } from '../../lib/messenger_key';
import type { WebSocketFactory } from '../../services/notification_socket';
import type { ChatAuthor } from './chat_timeline';
import { CHANNEL_WAIT_MS, MARK_READ_DELAY_MS, OrderChatState, RECONNECT_DELAY_MS } from './order_chat_state';

/**
 * Demo order that the driver delivers and the customer placed in these tests; two other demo users
 * are refused it further down.
 */
const fx = withTestService();
const ORDER = 1;

/**
 * Sockets in the order they were constructed, so `opened[0]` is the first channel and
 * `opened.at(-1)` the newest. Its length counts connection attempts, whether or not they
 * succeeded.
 */
let opened: WebSocketClient[];
/**
 * Texts the session has said aloud, in order. Tests compare the whole array, so a notice said
 * twice fails them as well as a missing one.
 */
let said: string[];
/**
 * Held at module level so that afterEach can dispose it even when a test stops halfway. It holds
 * just the latest session: a test that opens a second chat must dispose the first itself.
 */
let state: OrderChatState;

/** The `ws` client, keeping every channel the session opens. */
const KeptWebSocket = class extends WebSocketClient {
  /**
   * The socket is recorded during construction, so `opened` has already grown when `new` returns.
   * The reconnect tests rely on this when they count right after moving the clock.
   */
  constructor(url: string) {
    super(url);
    opened.push(this);
  }
} as unknown as WebSocketFactory;

/**
 * Takes undefined because `opened.at(-1)` is undefined until the first channel has been
 * constructed.
 */
const isOpen = (socket: WebSocketClient | undefined) => socket?.readyState === WebSocketClient.OPEN;

/**
 * The login must come before `load()`: the session has its own ApiClient, which picks up the
 * stored tokens on its first request. `load()` catches its own errors, so a refused chat is
 * returned too, with status 'failed'.
 */
async function chatAs(username: string, orderId = ORDER): Promise<OrderChatState> {
  await new ApiClient().login(username, DEMO_PASSWORD);
  const user = await fx.service.control.user(username);
  const author: ChatAuthor = { id: user.id, username };
  state = new OrderChatState(orderId, () => author, KeptWebSocket);
  await state.load();
  return state;
}

/**
 * `load()` also resolves when the channel has failed or taken longer than CHANNEL_WAIT_MS, so the
 * open socket is awaited separately before a test relies on live frames.
 */
async function connectedChat(username = 'driver'): Promise<OrderChatState> {
  const chat = await chatAs(username);
  await until(() => isOpen(opened.at(-1)));
  return chat;
}

const texts = (chat: OrderChatState) => chat.entries.map((e) => e.message.message);
/**
 * Written as the customer, so the driver's session sees a message from the other side, the kind
 * that schedules a read mark.
 */
const post = (message: string) => fx.service.control.postChatMessage(ORDER, { username: 'customer', message });
/**
 * Counts by path alone, whoever made the request, so a test that uses this must not let the
 * customer mark messages read as well.
 */
const readMarks = async () => (await fx.service.control.requests()).filter((r) => r.path.endsWith('/messages/read/')).length;

beforeEach(() => {
  opened = [];
  said = [];
  // Stands in for the app's messenger and keeps the text alone; the 'failure' kind passed by
  // `_say` is not recorded.
  rootMessengerKey.current = ({ text }) => said.push(text);
});

// Some tests have disposed their chat already. A second dispose finds the read timer and the
// channel null, so it sends no further read mark.
afterEach(() => {
  vi.useRealTimers();
  state?.dispose();
  rootMessengerKey.current = null;
});

describe('OrderChatState', () => {
  it('sends a trimmed text under its key; the echo and the answer make one entry and the customer has it once', async () => {
    const chat = await connectedChat();
    const before = chat.entries.length;
    expect(chat.sendText('  أنا عند الباب  ')).toBe(true);
    // The entry is added synchronously, before any answer can arrive. Id 0 marks it as having no
    // server copy yet.
    expect(chat.entries.at(-1)).toMatchObject({ status: 'pending', message: { id: 0, message: 'أنا عند الباب' } });

    // Either the HTTP answer or the channel's echo may bring the real id first; the test does not
    // depend on which.
    await until(() => chat.entries.at(-1)!.message.id !== 0);
    expect(chat.entries).toHaveLength(before + 1);
    const customer = new ApiClient();
    await customer.login('customer', DEMO_PASSWORD);
    expect((await customer.orderMessages(ORDER)).filter((m) => m.message === 'أنا عند الباب')).toHaveLength(1);
    // Blank text yields no entry, so `sendText` returns false before anything is delivered.
    expect(chat.sendText('   ')).toBe(false);
  });

  it('sends a reply over HTTP with its target, and keeps a refused text marked failed with the reason said', async () => {
    const chat = await connectedChat();
    const target = await post('أين أنت؟');
    // The reply target has to be the timeline's own message with its server id, since that id goes
    // out as `replyToId`.
    await until(() => chat.entries.some((e) => e.message.id === target.id));
    chat.setReplyTarget(chat.entries.find((e) => e.message.id === target.id)!.message);

    chat.sendText('قريب');
    // Cleared synchronously by `sendText`, so the next send does not answer the same message
    // again.
    expect(chat.replyTarget).toBeNull();
    await until(() => chat.entries.at(-1)!.message.id !== 0);
    expect(chat.entries.at(-1)!.message.replyTo).toMatchObject({ message: 'أين أنت؟' });
    expect(chat.entries.filter((e) => e.message.message === 'قريب')).toHaveLength(1);

    chat.setReplyTarget(chat.entries.at(-1)!.message);
    // Has to be in place before the send it should hit. Without an outbox the 400 makes
    // `sendAction` throw, and `_deliver` marks the entry failed and says the `detail` text.
    await fx.service.control.failNext('POST', `/orders/${ORDER}/messages/send/`, 400, JSON.stringify({ detail: 'مرفوض' }));
    chat.sendText('لن تصل');
    await until(() => chat.entries.at(-1)!.status === 'failed');
    expect(said).toEqual(['مرفوض']);
  });

  it('marks a text the backend refused as failed and says why; the texts before it go through', async () => {
    const chat = await connectedChat();
    // Eleven texts, one more than the service accepts in a burst: indexes 0 to 9 settle and index
    // 10 is refused. This local `texts` hides the helper of the same name.
    const texts = Array.from({ length: 11 }, (_v, i) => `رسالة ${i}`);
    for (const text of texts) chat.sendText(text);
    await until(() => said.length > 0);
    expect(said).toEqual([TOO_MANY_MESSAGES]);
    // The refusal can arrive before the answers to the earlier texts, so those are awaited too.
    // `slice(-11, -1)` is the ten entries before the last.
    await until(() => chat.entries.slice(-11, -1).every((entry) => entry.status === 'settled'));
    expect(chat.entries.slice(-11).map((entry) => [entry.message.message, entry.status])).toEqual([
      ...texts.slice(0, 10).map((text) => [text, 'settled']),
      [texts[10], 'failed'],
    ]);
  });

  it('shows the latest page of a long conversation and puts the older pages above it on request', async () => {
    // Posted one at a time so that the ids rise with the numbers in the texts; the order check
    // below depends on it.
    for (let i = 0; i < 120; i += 1) await post(`قديمة ${i}`);
    const chat = await chatAs('driver');
    // One more message after the load, whose id is kept in `all`. Its text lacks the numbered
    // prefix, so the count of 120 below leaves it out.
    const all = (await fx.service.control.postChatMessage(ORDER, { username: 'customer', message: 'الأخيرة' })).id as number;
    await until(() => chat.entries.at(-1)?.message.id === all);
    expect(chat.hasOlder).toBe(true);
    const shownAtFirst = chat.entries.length;

    await chat.loadOlder();
    expect(chat.entries.length).toBeGreaterThan(shownAtFirst);
    // Each page replaces `hasOlder` with the server's answer, so the loop ends with the page that
    // reaches the start of the conversation.
    while (chat.hasOlder) await chat.loadOlder();
    const ids = chat.entries.map((entry) => entry.message.id);
    // Ascending ids show that each older page went above what was already there. Comparing with a
    // sorted copy keeps `ids` itself unchanged.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(texts(chat).filter((text) => text.startsWith('قديمة '))).toEqual(Array.from({ length: 120 }, (_v, i) => `قديمة ${i}`));
    expect(chat.loadingOlder).toBe(false);
  });

  it('takes others’ messages as read and marks the burst read once, 600 ms after the last', async () => {
    const chat = await connectedChat();
    await fx.service.control.clearRequests();
    // Just these two functions are faked, so network traffic goes on while the session's debounce
    // stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const text of ['مرحباً', 'أنا في البيت', 'الطابق الثالث']) await post(text);
    await until(() => texts(chat).includes('الطابق الثالث'));
    // The messages count as read on screen at once, although the backend has not been told yet.
    expect(chat.entries.slice(-3).every((e) => e.message.isRead)).toBe(true);

    // Each message restarts the timer, and the fake clock has not moved since the last one. At 599
    // ms nothing may have been sent; the next millisecond makes 600 and fires it.
    vi.advanceTimersByTime(MARK_READ_DELAY_MS - 1);
    expect(await readMarks()).toBe(0);
    vi.advanceTimersByTime(1);
    // The mark is a real HTTP request that nobody awaits, so the count is polled instead of read
    // once.
    await until(async () => (await readMarks()) === 1);
  });

  it('leaving before the read mark is due still marks what was shown, once', async () => {
    await post('هل وصلت؟');
    // Faked before the load, because `load()` schedules a read mark itself. On the real clock that
    // mark could go out before the test disposes the chat.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const chat = await connectedChat();
    expect(texts(chat)).toContain('هل وصلت؟');
    expect(await readMarks()).toBe(0);
    // Dispose finds the read timer pending and sends the mark immediately, then clears the timer.
    // Moving the clock past 600 ms afterwards must therefore add nothing.
    chat.dispose();
    await until(async () => (await readMarks()) === 1);
    vi.advanceTimersByTime(MARK_READ_DELAY_MS);
    expect(await readMarks()).toBe(1);
  });

  it('shows read receipts, reactions and their roll-back, and a status update that keeps the rest of the order', async () => {
    const chat = await connectedChat();
    chat.sendText('وصلت');
    await until(() => chat.entries.at(-1)!.message.id !== 0);
    const customer = new ApiClient();
    await customer.login('customer', DEMO_PASSWORD);
    // The customer's read mark reaches the driver's open chat as a `read_receipt` frame.
    await customer.markOrderMessagesRead(ORDER);
    await until(() => chat.entries.at(-1)!.message.isRead);

    const theirs = await post('شكراً');
    await until(() => chat.entries.some((e) => e.message.id === theirs.id));
    // Looks the message up by id on each call, so the checks see what the timeline holds now and
    // not an object found earlier.
    const message = () => chat.entries.find((e) => e.message.id === theirs.id)!.message;
    await chat.react(message(), '👍');
    expect(message().reaction).toBe('👍');
    // Left unawaited so that the next line can see the reaction shown before the answer. The
    // refusal then brings back the thumb that was there.
    const refused = chat.react(message(), 'x');
    expect(message().reaction).toBe('x');
    await refused;
    expect(message().reaction).toBe('👍');
    expect(said).toEqual([BAD_REACTION]);
    // The customer's own reaction leaves the courier's in place; once the courier takes his away, he sees the customer's.
    await customer.setOrderMessageReaction(ORDER, theirs.id as number, '❤️');
    expect((await chat.api.orderMessages(ORDER)).find((m) => m.id === theirs.id)!.reaction).toBe('👍');
    expect(message().reaction).toBe('👍');
    await chat.react(message(), '');
    await until(() => message().reaction === '❤️');

    const before = chat.order!;
    await fx.service.control.setOrder(ORDER, { status: 'delivered' });
    await until(() => chat.order!.status === 'delivered');
    // Spreading both sides compares every field of the order. A status frame may change `status`
    // and `statusDisplay` and nothing else.
    expect({ ...chat.order }).toEqual({ ...before, status: 'delivered', statusDisplay: 'تم التسليم' });
    const stored = (await customer.orderMessages(ORDER)).at(-1)!;
    expect(stored).toMatchObject({ messageType: 'status', message: 'تم التسليم' });
    // The line shown live carries the id of the stored message, which lets a later fetch recognise
    // it and not add it again.
    expect(chat.entries.at(-1)!.message).toMatchObject({ id: stored.id, messageType: 'status', message: 'تم التسليم' });
  });

  it.each([
    ['the courier of another order', 'delivery'],
    ['a customer of another order', 'mixed'],
  ])('refuses %s: the load fails with the backend reason and no channel opens', async (_who, username) => {
    // The order is requested before the channel is opened, so a refusal there ends the load with
    // `opened` still empty.
    const chat = await chatAs(username);
    expect(chat.status).toBe('failed');
    expect(chat.failure).not.toBe('');
    expect(opened).toEqual([]);
  });

  it('reconnects 5 s after the service drops the channel and fetches what was written meanwhile', async () => {
    const chat = await connectedChat();
    // Faked after connecting and before the drop, so that the reconnect delay is the part under
    // the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await fx.service.control.dropChatChannels(ORDER, 'driver');
    await until(() => opened[0].readyState === WebSocketClient.CLOSED);
    await post('كتبت وأنت غائب');

    vi.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(opened).toHaveLength(1);
    // The timer callback constructs the new socket synchronously, so it is counted without
    // waiting: none at 4,999 ms, one more at 5,000 ms.
    vi.advanceTimersByTime(1);
    expect(opened).toHaveLength(2);
    // Nothing was listening when this was written. It comes from the list that the session fetches
    // again when the new channel opens.
    await until(() => texts(chat).includes('كتبت وأنت غائب'));
    // The refetch is already merged by now, so this message shows that the second channel delivers
    // frames.
    await post('وهذه بعد العودة');
    await until(() => texts(chat).includes('وهذه بعد العودة'));
    expect(texts(chat).filter((t) => t === 'كتبت وأنت غائب')).toHaveLength(1);
  });

  it('shows a status line once after a reconnect fetches the list that holds it', async () => {
    const chat = await connectedChat();
    await fx.service.control.setOrder(ORDER, { status: 'delivered' });
    await until(() => chat.order!.status === 'delivered');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await fx.service.control.dropChatChannels(ORDER, 'driver');
    await until(() => opened[0].readyState === WebSocketClient.CLOSED);
    await post('بعد التسليم');
    vi.advanceTimersByTime(RECONNECT_DELAY_MS);
    // This text was posted while the channel was down, so seeing it proves the refetched list,
    // status line included, has been merged before the lines are counted.
    await until(() => texts(chat).includes('بعد التسليم'));
    expect(texts(chat).filter((t) => t === 'تم التسليم')).toEqual(['تم التسليم']);
  });

  it('shows a message written while the list was on its way, once', async () => {
    const fetchBefore = globalThis.fetch;
    let written: Promise<unknown> = Promise.resolve();
    // The message is written after the service has read the list and before the app has it.
    globalThis.fetch = async (input, init) => {
      const answer = await fetchBefore(input, init);
      // Matches just the GET of this order's list; all other requests pass through without writing
      // a message.
      if (String(input).endsWith(`/orders/${ORDER}/messages/`) && (init?.method ?? 'GET') === 'GET') {
        written = post('كتبت والقائمة في الطريق');
        // Awaited so that the message exists before the app gets its list. A frame that arrives in
        // that gap is held by the session and applied after the list is merged.
        await written;
      }
      return answer;
    };
    try {
      const chat = await chatAs('driver');
      await written;
      await until(() => texts(chat).includes('كتبت والقائمة في الطريق'));
      expect(texts(chat).filter((t) => t === 'كتبت والقائمة في الطريق')).toHaveLength(1);
      // A single channel means the message did not need a reconnect to appear.
      expect(opened).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, otherwise later tests would keep writing this
      // message on each list request.
      globalThis.fetch = fetchBefore;
    }
  });

  it('asks for the list without waiting longer for a channel that does not open, and fetches it again once it does', async () => {
    // A channel that stays connecting until the test lets it through.
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when the test
    // calls it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const SlowWebSocket = class extends WebSocketClient {
      constructor(url: string) {
        super(url);
        opened.push(this);
        // Keeps the original `emit`, then replaces it on this instance: 'open' waits for the gate,
        // while other events, errors and closes included, pass straight on.
        const emit = this.emit.bind(this);
        this.emit = (event: string | symbol, ...args: unknown[]) => {
          if (event === 'open') void gate.then(() => emit(event, ...args));
          else emit(event, ...args);
          return true;
        };
      }
    } as unknown as WebSocketFactory;
    await new ApiClient().login('driver', DEMO_PASSWORD);
    const { id } = await fx.service.control.user('driver');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state = new OrderChatState(ORDER, () => ({ id, username: 'driver' }), SlowWebSocket);
    const loading = state.load();
    // The session sets its wait timer in the same turn that constructs the socket. Once the socket
    // is seen, the timer exists and moving the clock can end the wait.
    await until(() => opened.length === 1);
    vi.advanceTimersByTime(CHANNEL_WAIT_MS);
    await loading;
    expect(state.status).toBe('ready');
    await post('قبل أن يفتح');
    // The list has been asked for already, so the late 'open' event makes the session fetch it
    // again.
    release();
    await until(() => texts(state).includes('قبل أن يفتح'));
  });

  it('closes its channel on dispose and never reconnects', async () => {
    const chat = await connectedChat();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    chat.dispose();
    await until(() => opened[0].readyState === WebSocketClient.CLOSED);
    // Dispose lets go of the channel before closing it, so its close event no longer counts as the
    // current channel's and schedules nothing, even over three delays.
    vi.advanceTimersByTime(RECONNECT_DELAY_MS * 3);
    expect(opened).toHaveLength(1);
    expect(await fx.service.control.dropChatChannels(ORDER, 'driver')).toBe(0);
  });
});

describe('OrderChatState with the courier\'s outbox', () => {
  const outboxes: Outbox[] = [];
  let author: ChatAuthor;
  let api: ApiClient;

  beforeEach(async () => {
    api = new ApiClient();
    await api.login('driver', DEMO_PASSWORD);
    author = { id: (await fx.service.control.user('driver')).id, username: 'driver' };
  });

  afterEach(() => {
    // `splice(0)` empties the shared array while handing over its contents, so no outbox is
    // disposed again after the next test.
    for (const outbox of outboxes.splice(0)) outbox.dispose();
    // Tests here point the app at an unreachable origin; one that stops early would otherwise
    // leave it there for the next.
    setBackendOrigin(fx.service.origin);
  });

  /** An outbox that waits for `sendNow` (or a restart) once an attempt has failed. */
  function openOutbox(): Outbox {
    // The retry delay is one hour, far longer than a test, so no attempt happens behind its back.
    const outbox = new Outbox(api, author.id, { wakeups: false, retryDelayMs: () => 3_600_000 });
    outboxes.push(outbox);
    return outbox;
  }

  async function openChat(outbox: Outbox): Promise<OrderChatState> {
    state = new OrderChatState(ORDER, () => author, KeptWebSocket, outbox);
    await state.load();
    return state;
  }

  /** Kind and text of the courier's own entries, with their state. */
  const own = (chat: OrderChatState) =>
    chat.entries.filter((e) => e.message.senderId === author.id).map((e) => `${e.message.messageType} ${e.message.message} ${e.status}`);

  // Reads the server's list as the customer and keeps what the courier sent, so demo messages from
  // others do not disturb the comparison.
  async function customerSees(): Promise<string[]> {
    const customer = new ApiClient();
    await customer.login('customer', DEMO_PASSWORD);
    return (await customer.orderMessages(ORDER)).filter((m) => m.senderId === author.id).map((m) => `${m.messageType} ${m.message}`);
  }

  async function sendEveryKindOffline(chat: OrderChatState): Promise<void> {
    // Switched only after the chat has loaded, since the load itself needs the backend.
    setBackendOrigin(UNREACHABLE_ORIGIN);
    chat.sendText('أنا تحت البناء');
    await chat.sendMedia('image', await fx.platform.localFiles.put('door.jpg', new Blob([new Uint8Array(samplePhoto())])));
    await chat.sendMedia('audio', await fx.platform.localFiles.put('voice_1.m4a', new Blob([new Uint8Array(sampleVoiceNote())])));
    await chat.sendLocation();
    // `sendText` hands back no promise, so its entry may still be pending when the awaited sends
    // are done. All four must be waiting before the test goes on.
    await until(() => chat.entries.filter((e) => e.status === 'waiting').length === 4);
  }

  it('keeps sends of every kind made offline waiting with their clocks through closing the chat; back online each reaches the customer once', async () => {
    const outbox = openOutbox();
    const chat = await openChat(outbox);
    await sendEveryKindOffline(chat);
    expect(said).toEqual([]);
    const keys = chat.entries.filter((e) => e.status === 'waiting').map((e) => e.key);
    expect(outbox.waitingFor(ORDER).map((entry) => entry.key)).toEqual(keys);
    // Disposing the chat ends its subscriptions to the outbox, but the outbox and its four waiting
    // sends live on.
    chat.dispose();

    setBackendOrigin(fx.service.origin);
    const reopened = await openChat(outbox);
    // Image and audio entries have an empty text, hence the two spaces before their state.
    expect(own(reopened)).toEqual(['text أنا تحت البناء waiting', 'image  waiting', 'audio  waiting', 'location موقع waiting']);
    expect(reopened.entries.filter((e) => e.status === 'waiting').map((e) => e.key)).toEqual(keys);

    outbox.sendNow();
    // Both sides are checked: the outbox has nothing left, and the reopened chat has put each
    // answer in place of its waiting entry.
    await until(() => outbox.waitingCount === 0 && reopened.entries.every((e) => e.status === 'settled'));
    expect(said).toEqual([]);
    expect(await customerSees()).toEqual(['text أنا تحت البناء', 'image ', 'audio ', expect.stringMatching(/^location /)]);
    // Each entry took its own server copy, named by the key it was sent under.
    expect(reopened.entries.filter((e) => keys.includes(e.key)).map((e) => e.message.clientId)).toEqual(keys);
    // A second load merges the same messages into a timeline that already shows them; the
    // courier's entries must stay at four.
    await reopened.load();
    expect(own(reopened)).toHaveLength(4);
  });

  it('shows once after a restart what the outbox sent while the chat was closed', async () => {
    const chat = await openChat(openOutbox());
    setBackendOrigin(UNREACHABLE_ORIGIN);
    chat.sendText('وصلت');
    await until(() => chat.entries.at(-1)?.status === 'waiting');
    chat.dispose();
    // Disposing the outbox as well plays the app being closed; the one opened next has to find the
    // send in storage.
    outboxes.splice(0).forEach((outbox) => outbox.dispose());

    setBackendOrigin(fx.service.origin);
    const restarted = openOutbox();
    // A count of zero means something only once the outbox is ready, so both are awaited.
    await until(() => restarted.status === 'ready' && restarted.waitingCount === 0);
    expect(own(await openChat(restarted))).toEqual(['text وصلت settled']);
    expect(await customerSees()).toEqual(['text وصلت']);
  });

  it('marks a waiting send failed and says why when the backend refuses it later', async () => {
    const outbox = openOutbox();
    const chat = await openChat(outbox);
    setBackendOrigin(UNREACHABLE_ORIGIN);
    chat.sendText('لن تصل');
    await until(() => chat.entries.at(-1)?.status === 'waiting');
    setBackendOrigin(fx.service.origin);
    // Set up before `sendNow`, so the retry of the waiting text is the request that gets refused.
    await fx.service.control.failNext('POST', `/orders/${ORDER}/messages/send/`, 400, JSON.stringify({ detail: 'مرفوض' }));
    outbox.sendNow();
    await until(() => chat.entries.at(-1)?.status === 'failed');
    expect(said).toEqual(['مرفوض']);
    // The refusal also stays listed in the outbox after the chat has said it.
    expect(outbox.refusalsFor(ORDER).map((r) => r.message)).toEqual(['مرفوض']);
  });
});
