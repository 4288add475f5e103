// The screen kept on by the courier's held orders, against the in-process reference service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../backend/api_client';
import { setKeepAwake } from '../../platform/keep_awake';
import { MemoryKeepAwake } from '../../platform/keep_awake_memory';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { withTestService } from '../../../test/support/test_service';
import { DriverRepo, ORDER_ACCEPTED } from './driver_repo';
import { keepAwakeWhileDelivering } from './keep_awake_while_delivering';

const fx = withTestService();
let screen: MemoryKeepAwake;
let repo: DriverRepo;
let stop: () => void;

beforeEach(async () => {
  // Only the interval functions are faked, and before the repository is built, so its 20-second
  // refresh and one-second tick do not run on real time, while setTimeout and Date stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  screen = new MemoryKeepAwake();
  setKeepAwake(screen);
  const api = new ApiClient();
  await api.login('driver', DEMO_PASSWORD);
  repo = new DriverRepo(api);
  // Following starts while the lists are still null, which counts as holding nothing. The first
  // refresh, already started by the constructor, is what turns the screen on, hence the wait
  // below.
  stop = keepAwakeWhileDelivering(repo);
  await vi.waitFor(() => expect(repo.status).toBe('ready'));
});

afterEach(() => {
  stop();
  repo.dispose();
  vi.useRealTimers();
});

/** Ends every order the courier holds the given way, then reloads the lists. */
async function endHeldOrders(status: string): Promise<void> {
  // This changes the orders at the service only; the list being walked stays as it was until the
  // refresh after the loop.
  for (const order of repo.orders!.mine) await fx.service.control.setOrder(order.id, { status });
  await repo.refresh();
}

describe('keepAwakeWhileDelivering', () => {
  it.each(['delivered', 'completed', 'cancelled'])('keeps the screen on while an order is held, and lets it sleep once it is %s', async (status) => {
    expect(repo.orders!.mine.length).toBeGreaterThan(0);
    expect(screen.awake).toBe(true);

    await endHeldOrders(status);
    expect(repo.orders!.mine).toEqual([]);
    expect(screen.awake).toBe(false);
  });

  it('keeps it on again when the courier takes an order', async () => {
    await fx.service.control.setShift('driver', true);
    await endHeldOrders('delivered');
    expect(screen.awake).toBe(false);
    // An order without an offer, so accept goes through deliveryAccept and not
    // deliveryAcceptOffer.
    const open = repo.orders!.available.find((order) => !order.offer)!;

    // The reload runs before accept resolves, so the new lists can be checked straight away. A
    // failed reload would still report success, which is why the held list is checked too.
    expect(await repo.accept(open)).toEqual({ text: ORDER_ACCEPTED, kind: 'success' });
    expect(repo.orders!.mine.map((order) => order.id)).toContain(open.id);
    expect(screen.awake).toBe(true);
  });

  it('lets it sleep when stopped with an order still held, as at sign-out, and no longer follows the lists', async () => {
    stop();
    expect(screen.awake).toBe(false);

    await repo.refresh();
    expect(screen.awake).toBe(false);
  });
});
