// AppConfigProvider against the in-process service: the first load, the two-minute poll, failed
// loads keeping the last configuration, and disposal.
import { afterEach, expect, it, vi } from 'vitest';
import { withTestService } from '../../test/support/test_service';
import { UNREACHABLE_ORIGIN } from '../../test/support/unreachable';
import { until } from '../../test/support/until';
import { ApiClient } from '../backend/api_client';
import { setBackendOrigin } from '../backend/backend_origin';
import { AppConfigProvider, CONFIG_POLL_INTERVAL_MS } from './app_config_provider';

const fx = withTestService();
let provider: AppConfigProvider | undefined;

afterEach(() => {
  // Comes before the return to real timers, because an interval made by the fake setInterval has
  // to be cleared by the fake clearInterval.
  provider?.dispose();
  provider = undefined;
  vi.useRealTimers();
});

async function configRequests(): Promise<number> {
  return (await fx.service.control.requests()).filter((request) => request.path === '/config/').length;
}

it('loads at creation and follows the service on every 120 s poll', async () => {
  // Only the interval functions are faked, so that the poll can be moved by hand while setTimeout
  // stays real for everything else that waits.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  provider = new AppConfigProvider(new ApiClient());
  expect(provider.status).toBe('loading');
  await until(() => provider!.status === 'ready');
  expect(provider.config?.appEnabled).toBe(true);

  await fx.service.control.setConfig({ app_enabled: false });
  // At 119,999 ms the poll has not fired and the one request is the first load's; the next
  // millisecond fires it.
  vi.advanceTimersByTime(CONFIG_POLL_INTERVAL_MS - 1);
  expect(await configRequests()).toBe(1);
  vi.advanceTimersByTime(1);
  await until(() => provider!.config?.appEnabled === false);
  expect(await configRequests()).toBe(2);
});

it('keeps the last configuration when the backend refuses or is unreachable', async () => {
  await fx.service.control.setConfig({ app_enabled: false });
  provider = new AppConfigProvider(new ApiClient());
  await until(() => provider!.status === 'ready');

  await fx.service.control.failNext('GET', '/config/', 503, '{"detail": "down"}');
  // Resolves although the load failed: load swallows an ApiException and leaves config untouched.
  await provider.refresh();
  expect(provider.config?.appEnabled).toBe(false);

  // A 200 with a string for the switch is no refusal, so load rethrows the error, but only after
  // _finish has set the status from the configuration still held.
  await fx.service.control.failNext('GET', '/config/', 200, '{"app_enabled": "yes"}');
  await expect(provider.refresh()).rejects.toThrow();
  expect(provider.status).toBe('ready');
  expect(provider.config?.appEnabled).toBe(false);
});

it('leaves the configuration absent when the first load fails', async () => {
  setBackendOrigin(UNREACHABLE_ORIGIN);
  provider = new AppConfigProvider(new ApiClient());
  // The constructor's load reports to nobody, so the failure shows in the status alone.
  await until(() => provider!.status === 'failed');
  expect(provider.config).toBeNull();
});

it('stops polling once disposed', async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  provider = new AppConfigProvider(new ApiClient());
  await until(() => provider!.status === 'ready');
  provider.dispose();
  // Three intervals would bring the count to 4 if the timer were still set.
  vi.advanceTimersByTime(CONFIG_POLL_INTERVAL_MS * 3);
  expect(await configRequests()).toBe(1);
});
