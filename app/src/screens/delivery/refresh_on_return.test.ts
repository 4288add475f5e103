// @vitest-environment jsdom
// The courier's lists reloaded when the network or the app comes back, against the in-process
// reference service, with the timed refresh held so only the return can bring a change.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../backend/api_client';
import { setAppActivity } from '../../platform/app_activity';
import { MemoryAppActivity } from '../../platform/app_activity_memory';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { withTestService } from '../../../test/support/test_service';
import { DriverRepo } from './driver_repo';
import { refreshOnReturn } from './refresh_on_return';

const fx = withTestService();
let activity: MemoryAppActivity;
let repo: DriverRepo;
let stop: () => void;

// The activity source is installed before refreshOnReturn runs, because that call subscribes to
// whatever appActivity() returns at that moment. Waiting for 'ready' lets the first load finish,
// so it cannot deliver an order created later, and repo.orders is set when offered() reads it.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  activity = new MemoryAppActivity();
  setAppActivity(activity);
  const api = new ApiClient();
  await api.login('driver', DEMO_PASSWORD);
  repo = new DriverRepo(api);
  stop = refreshOnReturn(repo);
  await vi.waitFor(() => expect(repo.status).toBe('ready'));
});

// The window outlives each test, so a listener left behind would refresh a disposed repository
// during the next one.
afterEach(() => {
  stop();
  repo.dispose();
  vi.useRealTimers();
});

const offered = () => repo.orders!.available.filter((order) => order.offer).map((order) => order.id);

const returns: [string, () => void][] = [
  ['the device has a network again', () => window.dispatchEvent(new Event('online'))],
  [
    'the courier comes back to the app',
    () => {
      activity.set(false);
      activity.set(true);
    },
  ],
];

describe('refreshOnReturn', () => {
  it.each(returns)('reloads the lists at once when %s', async (_, comeBack) => {
    const { id } = await fx.service.control.createOrder({ offer_to: 'driver', offer_seconds: 60 });
    // The service already holds the order while the repository does not, so its later arrival
    // proves a reload.
    expect(offered()).not.toContain(id);

    comeBack();
    await vi.waitFor(() => expect(offered()).toContain(id));
  });

  it('leaves the lists alone while the app goes to the background, and after the stop', async () => {
    // Spying after the subscription still works: the listener looks up repo.refresh at each call.
    // afterEach calls stop a second time, so stopping twice must be harmless.
    const refresh = vi.spyOn(repo, 'refresh');
    activity.set(false);
    stop();
    window.dispatchEvent(new Event('online'));
    activity.set(true);
    expect(refresh).not.toHaveBeenCalled();
  });
});
