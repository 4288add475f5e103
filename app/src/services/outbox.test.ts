// The outbox against the reference service: sent at once when it can be, kept (with copies of its
// files) when the network fails, sent after a restart, refused later with a notice that keeps the
// files until read, each courier's own, and its pauses between attempts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../../service/src/db/seed_demo';
import { WRONG_CODE } from '../../../service/src/texts/delivery_texts';
import { ApiClient, ApiException } from '../backend/api_client';
import { setBackendOrigin } from '../backend/backend_origin';
import { preferences } from '../platform/preferences';
import { withTestService } from '../../test/support/test_service';
import { UNREACHABLE_ORIGIN } from '../../test/support/unreachable';
import { until } from '../../test/support/until';
import { Outbox, RETRY_LONGEST_MS, retryDelayMs } from './outbox';
import type { OutboxAction } from './outbox_actions';
import { outboxKey } from './outbox_store';

const fx = withTestService();
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x01]);
let api: ApiClient;
let courierId: number;
let order: { id: number; delivery_code: string };
/**
 * Outboxes to dispose after the test, so that no retry timer of one test sends during the next.
 */
const opened: Outbox[] = [];

beforeEach(async () => {
  api = new ApiClient();
  await api.login('driver', DEMO_PASSWORD);
  courierId = (await api.me()).id;
  order = await fx.service.control.createOrder({ courier: 'driver', status: 'on_the_way', customer: 'customer' });
});

afterEach(() => {
  // Taking the items out with splice leaves the list empty for the next test. Some outboxes were
  // already disposed by their test and are disposed here a second time.
  for (const outbox of opened.splice(0)) outbox.dispose();
  vi.useRealTimers();
});

/**
 * Options passed in replace the default as a whole: a caller who gives only retryDelayMs gets the
 * wake-ups switched on.
 */
function open(id = courierId, options: ConstructorParameters<typeof Outbox>[2] = { wakeups: false }): Outbox {
  const outbox = new Outbox(api, id, options);
  opened.push(outbox);
  return outbox;
}

/**
 * The proof comes first and so heads the group. A wrong code therefore meets a service that
 * already has the proof, while a refused proof takes the completion down with it.
 */
async function delivery(code = order.delivery_code): Promise<OutboxAction[]> {
  const filePath = await fx.platform.localFiles.put('proof.jpg', new Blob([JPEG]));
  return [
    { kind: 'proof', orderId: order.id, filePath },
    { kind: 'completion', orderId: order.id, code },
  ];
}

const text = (message: string): OutboxAction => ({ kind: 'chat_text', orderId: order.id, text: message, replyToId: null });
const keptFiles = () => fx.platform.localFiles.paths().filter((path) => path.startsWith('/kept/'));
const offline = () => setBackendOrigin(UNREACHABLE_ORIGIN);
const online = () => setBackendOrigin(fx.service.origin);

/**
 * Goes through the same client as the outbox, so the backend must be reachable again before this
 * is called.
 */
async function courierTexts(): Promise<string[]> {
  const messages = await api.orderMessages(order.id);
  return messages.filter((m) => m.messageType === 'text').map((m) => m.message);
}

describe('an action taken with a network', () => {
  it('is sent at once and nothing of it is kept', async () => {
    const outbox = open();
    const outcome = await outbox.take(await delivery());
    // True only after both requests were answered: the taker is settled with the last entry of its
    // group.
    expect(outcome.sent).toBe(true);
    expect((await fx.service.control.order(order.id)).status).toBe('completed');
    expect(outbox.entries).toEqual([]);
    // With neither entries nor refusals left, the store removes its key instead of writing empty
    // lists.
    expect(await preferences().get(outboxKey(courierId))).toBeUndefined();
    expect(keptFiles()).toEqual([]);
  });

  it('refused at once throws the backend text as today, keeping nothing and sending nothing after it', async () => {
    const outbox = open();
    // Makes sure the code is wrong even if the order happens to have been given 123456.
    const wrong = order.delivery_code === '123456' ? '654321' : '123456';
    const refused = await outbox.take(await delivery(wrong)).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).message).toBe(WRONG_CODE);
    expect([outbox.entries, outbox.refusals]).toEqual([[], []]);
    // The proof had been sent by then, but its copy was held by the completion entry of the same
    // group, so the refusal removes it too.
    expect(keptFiles()).toEqual([]);
  });
});

describe('an action taken without a network', () => {
  it('waits with a copy of its file, survives a restart and is sent once', async () => {
    offline();
    const first = open();
    const actions = await delivery();
    // Only the proof was attempted. Its connection failure settles the outcome for the whole
    // group, and both entries stay.
    expect(await first.take(actions)).toEqual({ sent: false });
    expect(first.waitingFor(order.id).map((e) => e.action.kind)).toEqual(['proof', 'completion']);
    // The picker's own file may go; the copy is what is sent.
    await fx.platform.localFiles.remove((actions[0] as { filePath: string }).filePath);
    expect(keptFiles()).toHaveLength(1);
    first.dispose();

    // The network must be back before the new outbox opens, since loading starts an attempt at
    // once. Pauses are not kept across restarts, so no sendNow is needed.
    online();
    const again = open();
    await until(() => again.status === 'ready' && again.waitingCount === 0);
    const facts = await fx.service.control.order(order.id);
    expect(facts.status).toBe('completed');
    expect(facts.proof_image).not.toBeNull();
    expect(keptFiles()).toEqual([]);
  });

  it('keeps the order taken: a later action never overtakes one that waits', async () => {
    offline();
    const outbox = open();
    await outbox.take([text('الأولى')]);
    online();
    // The lane is not idle, so this one waits its turn even though the network is back.
    expect(await outbox.take([text('الثانية')])).toEqual({ sent: false });
    // The failed first attempt put a pause of about 2 s on the lane; sendNow clears it, and one
    // pass over the lane then sends both texts.
    outbox.sendNow();
    await until(() => outbox.waitingCount === 0);
    expect(await courierTexts()).toEqual(['الأولى', 'الثانية']);
  });

  it('refused later becomes a notice that keeps the photo until it has been read', async () => {
    offline();
    const outbox = open();
    await outbox.take(await delivery());
    // Changing the order while the actions wait is what turns the later attempt into a refusal
    // instead of a connection failure.
    await fx.service.control.setOrder(order.id, { status: 'cancelled' });
    online();
    outbox.sendNow();
    await until(() => outbox.refusals.length === 1);
    // One refusal stands for the whole group: it names the proof, the group's head, and the
    // completion is dropped without being sent.
    const [refusal] = outbox.refusalsFor(order.id);
    expect(refusal.entry.action.kind).toBe('proof');
    expect(refusal.message).not.toBe('');
    expect(outbox.entries).toEqual([]);
    expect(keptFiles()).toHaveLength(1);
    // Kept across a restart too, until the courier has seen it.
    outbox.dispose();
    const again = open();
    await until(() => again.status === 'ready');
    expect(again.refusalsFor(order.id)).toHaveLength(1);
    await again.dismissRefusal(refusal.entry.key);
    expect(again.refusals).toEqual([]);
    expect(keptFiles()).toEqual([]);
    expect(await preferences().get(outboxKey(courierId))).toBeUndefined();
  });

  it('is the courier’s own: another courier’s outbox neither shows nor sends it; discarding removes it with its files', async () => {
    offline();
    const mine = open();
    await mine.take(await delivery());
    mine.dispose();
    online();
    // Only the courier id differs, and with it the storage key. The client is still signed in as
    // the driver, so entries loaded by mistake could really be sent and would change the order's
    // status.
    const other = open(courierId + 1000);
    await until(() => other.status === 'ready');
    expect(other.entries).toEqual([]);
    expect((await fx.service.control.order(order.id)).status).toBe('on_the_way');

    // Offline again before reopening, because an outbox sends as soon as it has loaded and would
    // leave nothing to discard.
    offline();
    const again = open();
    await until(() => again.status === 'ready');
    expect(again.waitingCount).toBe(2);
    await again.discardAll();
    expect(keptFiles()).toEqual([]);
    expect(await preferences().get(outboxKey(courierId))).toBeUndefined();
  });
});

describe('attempts after a connection failure', () => {
  it.each([
    [1, 2_000],
    [2, 4_000],
    [3, 8_000],
    [7, 120_000],
    [30, RETRY_LONGEST_MS],
  ])('after %i failed attempts, the next comes after about %i ms', (failures, ms) => {
    // A draw of 0.5 gives the factor 1, hence the plain pause. After 7 failures doubling would
    // reach 128,000 ms, and the cap makes it 120,000.
    expect(retryDelayMs(failures, () => 0.5)).toBe(ms);
    // The spread is applied after the cap, so the longest pause ranges from 108,000 to 132,000 ms.
    expect(retryDelayMs(failures, () => 0)).toBe(Math.round(ms * 0.9));
    expect(retryDelayMs(failures, () => 1)).toBe(Math.round(ms * 1.1));
  });

  it('come with growing pauses, and at once when the app comes back to the front', async () => {
    // Date has to be faked along with the timers: when a timer fires, the outbox compares the
    // current time with the lane's due time, and a real clock would find the lane not yet due.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    offline();
    // Leaving wakeups out turns on the listener for the app coming to the front. The pauses are
    // exactly 10 s, 20 s and 30 s, without the random spread.
    const outbox = open(courierId, { retryDelayMs: (failures) => failures * 10_000 });
    const attempts = vi.spyOn(api, 'sendOrderMessage');
    await outbox.take([text('في المصعد')]);
    expect(attempts).toHaveBeenCalledTimes(1);
    const attempted = (n: number) => until(() => attempts.mock.calls.length === n && outbox.waitingCount === 1);

    // Stopping 1 ms short and then adding it pins the pause from both sides: 10,000 ms after the
    // first failure, 20,000 ms after the second.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(attempts).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await attempted(2);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(attempts).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    await attempted(3);

    online();
    // The third pause would last 30 s and the clock is not moved again, so the fourth attempt can
    // only come from the return to the front. Going to the back first makes that return a change;
    // the outbox ignores the step to the back itself.
    fx.platform.appActivity.set(false);
    fx.platform.appActivity.set(true);
    await until(() => outbox.waitingCount === 0);
    expect(attempts).toHaveBeenCalledTimes(4);
    expect(await courierTexts()).toEqual(['في المصعد']);
  });
});
