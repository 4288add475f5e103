// The outbox against the reference service through a network that drops requests, drops answers
// after the service acted, delays and duplicates them, with the app killed and started again
// between steps: afterwards every action the courier took was applied exactly once, in order per
// order, and nothing is left waiting.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../../../service/src/app';
import { DEMO_PASSWORD } from '../../../service/src/db/seed_demo';
import { clearLimits } from '../../../service/src/limits/service_limits';
import { TestControl } from '../../../service/src/testing';
import { ApiClient } from '../backend/api_client';
import { setBackendOrigin } from '../backend/backend_origin';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/support/memory_platform';
import { startFlakyProxy, type Fate, type FlakyProxy } from '../../test/support/flaky_proxy';
import { prng } from '../../test/support/prng';
import { until } from '../../test/support/until';
import { Outbox } from './outbox';
import type { OutboxAction } from './outbox_actions';

/**
 * A run's seed is batch * RUNS_PER_BATCH + run, so the suite covers seeds 0 to 1999, each once;
 * batch 3, run 7 is seed 307. Changing RUNS_PER_BATCH moves seeds to other batches.
 */
const BATCHES = 20;
const RUNS_PER_BATCH = 100;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x10, 0x20]);

let service: FastifyInstance;
let origin: string;
let control: TestControl;
let proxy: FlakyProxy;
let api: ApiClient;
let courierId: number;
let platform: MemoryPlatform;

// The backend origin moves to the proxy only after sign-in, so the login itself meets no losses.
// The service, the courier and the platform are shared by all runs; what keeps runs apart is that
// each creates its own orders and ticket.
beforeAll(async () => {
  service = buildService({ databaseFile: ':memory:', seed: 'demo', testControl: true });
  await service.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(service.server.address() as { port: number }).port}`;
  control = new TestControl(origin);
  proxy = await startFlakyProxy(origin);
  platform = installMemoryPlatform();
  setBackendOrigin(origin);
  api = new ApiClient();
  await api.login('driver', DEMO_PASSWORD);
  courierId = (await api.me()).id;
  setBackendOrigin(proxy.origin);
});

afterAll(async () => {
  await proxy.close();
  await service.close();
});

/**
 * The weights add up to 1, giving the upper bounds 0.45, 0.60, 0.80, 0.92 and 1 in this order.
 */
const FATES: [Fate, number][] = [
  ['pass', 0.45],
  ['drop_request', 0.15],
  ['drop_answer', 0.2],
  ['duplicate', 0.12],
  ['delay', 0.08],
];

function fateDrawer(random: () => number): () => Fate {
  return () => {
    // Subtracts weights until the draw falls below zero: 0.7 leaves 0.25, then 0.10, then -0.10,
    // which picks 'drop_answer'. The closing 'pass' catches a draw near 1 that rounding leaves at
    // zero or above.
    let r = random();
    for (const [fate, weight] of FATES) if ((r -= weight) < 0) return fate;
    return 'pass';
  };
}

/**
 * Reads from the service's own origin, so the checks neither suffer a fate nor use up a random
 * draw.
 */
async function json(path: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${origin}/api${path}`, { headers: { Authorization: `Bearer ${api.accessToken}` } });
  return (await response.json()) as Record<string, unknown>;
}

/** What the courier's own messages of an order show, oldest first, as the run wrote them down. */
async function courierMessages(orderId: number): Promise<string[]> {
  const { messages } = (await json(`/orders/${orderId}/messages/`)) as {
    messages: { sender_id: number | null; message_type: string; message: string; latitude: number | null }[];
  };
  return messages.flatMap((m) => {
    // Status messages count whoever sent them, so this test has to come before the sender filter;
    // after it, one with a null sender_id would be lost.
    if (m.message_type === 'status') return [`status:${m.message}`];
    if (m.sender_id !== courierId) return [];
    if (m.message_type === 'location') return [`location:${m.latitude}`];
    return [m.message_type === 'text' ? `text:${m.message}` : m.message_type];
  });
}

interface OrderPlan {
  id: number;
  code: string;
  /** What the courier did, as its messages will show it. */
  expected: string[];
  completed: boolean;
}

async function oneRun(seed: number): Promise<void> {
  const random = prng(seed);
  // One courier makes the requests of all runs, so limits must not build up from run to run. The
  // outbox treats a 429 as a reason to wait, which could hold up the final drain.
  clearLimits(service.serviceContext.limits);
  // The run before left its lossy fates in place. The ticket below is created through the proxy
  // but outside the outbox, so nothing would repeat it if it were dropped.
  proxy.fateOf = () => 'pass';
  proxy.offline = false;
  const orders: OrderPlan[] = [];
  for (let i = 0, n = 1 + Math.floor(random() * 2); i < n; i++) {
    const order = await control.createOrder({ courier: 'driver', status: 'on_the_way', customer: 'customer' });
    orders.push({ id: order.id, code: order.delivery_code, expected: [], completed: false });
  }
  const ticket = random() < 0.3 ? (await api.createTicket(`run ${seed}`, 'تفاصيل', 'other')).id : null;
  const replies: string[] = [];
  const proofs = new Set<number>();

  // Steps and fates now draw from the same generator, so an extra draw in either shifts the later
  // choices of the run.
  proxy.fateOf = fateDrawer(random);
  let outbox = new Outbox(api, courierId, { retryDelayMs: () => 1, wakeups: false });
  const steps = 3 + Math.floor(random() * 8);
  for (let step = 0; step < steps; step++) {
    const r = random();
    // Of the steps, 60% act, 25% restart the app and 15% switch the network off or on.
    if (r < 0.6) {
      // An order is closed to further actions as soon as its completion is taken, not when the
      // service has applied it. With no order left open, the step passes without an action.
      const open = orders.filter((o) => !o.completed);
      if (open.length === 0) continue;
      const order = open[Math.floor(random() * open.length)];
      const k = random();
      let actions: OutboxAction[];
      // Without a ticket, draws below 0.1 fall through to the chat text, whose share then grows
      // from 45% to 55%.
      if (ticket !== null && k < 0.1) {
        const body = `رد ${seed}-${step}`;
        replies.push(body);
        actions = [{ kind: 'ticket_reply', ticketId: ticket, body }];
      } else if (k < 0.55) {
        const text = `رسالة ${seed}-${step}`;
        // Seed and step make each text unique, so a repeated or swapped message shows in the
        // comparison.
        order.expected.push(`text:${text}`);
        actions = [{ kind: 'chat_text', orderId: order.id, text, replyToId: null }];
      } else if (k < 0.7) {
        order.expected.push('image');
        const filePath = await platform.localFiles.put('photo.jpg', new Blob([JPEG]));
        actions = [{ kind: 'chat_file', orderId: order.id, fileKind: 'image', filePath, replyToId: null }];
      } else if (k < 0.8) {
        const latitude = 33.5 + step / 1000;
        order.expected.push(`location:${latitude}`);
        actions = [{ kind: 'chat_location', orderId: order.id, latitude, longitude: 36.3, replyToId: null }];
      } else {
        order.completed = true;
        proofs.add(order.id);
        // The completion is expected as a status message; the proof adds nothing here and is
        // checked through proof_image.
        order.expected.push('status:مكتمل');
        const filePath = await platform.localFiles.put('proof.jpg', new Blob([JPEG]));
        actions = [
          { kind: 'proof', orderId: order.id, filePath },
          { kind: 'completion', orderId: order.id, code: order.code },
        ];
      }
      // Returns once the group is sent or its first attempt has failed, so later steps may run
      // while the lane still retries. A refusal would throw here and fail the run.
      await outbox.take(actions);
    } else if (r < 0.85) {
      // The system kills the app; it starts again from what it kept.
      outbox.dispose();
      // A request the old outbox had under way may still reach the service, while this one sends
      // the same entry again under the same key.
      outbox = new Outbox(api, courierId, { retryDelayMs: () => 1, wakeups: false });
    } else {
      proxy.offline = !proxy.offline;
    }
  }
  // Only the outage ends here: the random fates stay on, so the final drain also has to get
  // through losses and duplicates.
  proxy.offline = false;
  outbox.dispose();
  outbox = new Outbox(api, courierId, { retryDelayMs: () => 1, wakeups: false });
  const last = outbox;
  // Both conditions are needed: until the kept entries are loaded, waitingCount is 0 even when
  // work is left.
  await until(() => last.status === 'ready' && last.waitingCount === 0, 20_000);
  // A refused action leaves the queue too, so an empty queue alone would not prove delivery.
  expect(last.refusals).toEqual([]);
  last.dispose();

  for (const order of orders) {
    expect(await courierMessages(order.id), `seed ${seed}, order ${order.id}`).toEqual(order.expected);
    const facts = await control.order(order.id);
    expect(facts.status, `seed ${seed}`).toBe(order.completed ? 'completed' : 'on_the_way');
    expect(facts.proof_image !== null, `seed ${seed}`).toBe(proofs.has(order.id));
  }
  if (ticket !== null) {
    const stored = await control.ticket(ticket);
    // The first message has been there since the ticket was created; replies holds only what the
    // steps added.
    expect(stored.messages.map((m) => m.body).slice(1), `seed ${seed}`).toEqual(replies);
  }
  expect(platform.localFiles.paths().filter((path) => path.startsWith('/kept/')), `seed ${seed}`).toEqual([]);
}

describe('the outbox through a lossy network and restarts', () => {
  it.each(Array.from({ length: BATCHES }, (_, batch) => batch))('applies each action once, in order: runs of batch %i', async (batch) => {
    // Runs must go one after another, because each sets the fates and the offline switch of the
    // one shared proxy.
    for (let run = 0; run < RUNS_PER_BATCH; run++) await oneRun(batch * RUNS_PER_BATCH + run);
  });
});
