// The courier's repository and the finance screen load together, each through its own client, just
// after the access token has expired: every request is repeated after one shared refresh.
import { screen } from '@testing-library/react';
import { expect, it, onTestFinished } from 'vitest';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { fakeRepoClocks, renderCourier } from '../../../test/support/courier_screens';
import { withTestService } from '../../../test/support/test_service';
import { until } from '../../../test/support/until';
import { ApiClient } from '../../backend/api_client';
import { DeliveryFinanceScreen } from '../finance/delivery_finance_screen';
import { FINANCE_CONNECTION_FAILED } from '../finance/delivery_finance_screen_state';
import { DriverRepo } from './driver_repo';

/**
 * Runs the two readers of one courier session side by side with an expired access token and counts
 * what reaches the service. The token lives 60 seconds and the service clock moves 61, so the
 * first request of either client is already late. Clearing the request log after login leaves only
 * the traffic of the two loads to be counted.
 */
const TOKEN_SECONDS = 60;
const fx = withTestService({ accessTokenSeconds: TOKEN_SECONDS });
fakeRepoClocks();

it('shows the orders and the accounting, with one refresh for all their requests', async () => {
  const shared = new ApiClient();
  await shared.login('driver', DEMO_PASSWORD);
  await fx.service.control.advanceClock((TOKEN_SECONDS + 1) * 1000);
  await fx.service.control.clearRequests();

  // This client never logs in itself, so it depends on the session the first client's login left
  // behind.
  const repo = new DriverRepo(new ApiClient());
  onTestFinished(() => repo.dispose());
  renderCourier(<DeliveryFinanceScreen />, repo, { api: shared });

  await screen.findByText('آخر القيود', {}, { timeout: 5_000 });
  await until(() => repo.status !== 'loading');
  expect(repo.status).toBe('ready');
  expect(repo.orders?.mine.length).toBeGreaterThan(0);
  expect(screen.queryByText(FINANCE_CONNECTION_FAILED)).toBeNull();
  const requests = await fx.service.control.requests();
  expect(requests.filter((r) => r.path === '/auth/refresh/')).toHaveLength(1);
  // The orders are asked for twice: once with the expired token and once after the refresh.
  expect(requests.filter((r) => r.path === '/delivery/orders/')).toHaveLength(2);
});
