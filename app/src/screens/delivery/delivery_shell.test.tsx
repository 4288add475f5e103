// The courier shell and DeliveryRoot against the in-process service: the five tabs kept alive,
// the orders badge, and the repository stopped when the shell closes.
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../backend/api_client';
import { AppHolders, AppHoldersScope } from '../../providers/app_holders';
import { fakeRepoClocks, openRepo, renderCourier } from '../../../test/support/courier_screens';
import { answerOrdersOnce } from '../../../test/support/order_answers';
import { withTestService } from '../../../test/test_service';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { DeliveryRoot } from './delivery_root';
import { DeliveryShell } from './delivery_shell';
import type { DriverRepo } from './driver_repo';

const fx = withTestService();
let repo: DriverRepo | null = null;
fakeRepoClocks();

const tab = (label: string) => screen.getByRole('tab', { name: label });
const panel = (label: string) => screen.getByRole('tabpanel', { name: label, hidden: true });
const order = (id: number, status: string) => ({ id, status, created_at: '2024-03-05T07:04:00Z' });

async function showShell(lists?: Record<string, unknown[]>) {
  if (lists) await answerOrdersOnce(fx.service, lists);
  repo = await openRepo();
  const rendered = renderCourier(<DeliveryShell />, repo);
  await vi.waitFor(() => expect(repo!.status).not.toBe('loading'));
  return rendered;
}

describe('DeliveryShell', () => {
  it('has the five destinations in order, starts on the dashboard, and keeps every screen mounted', async () => {
    await showShell();
    const bar = document.querySelector('nav') as HTMLElement;
    const labels = within(bar)
      .getAllByRole('tab')
      .map((button) => button.getAttribute('aria-label'));
    expect(labels).toEqual(['الرئيسية', 'الطلبات', 'الخريطة', 'المالية', 'حسابي']);
    expect(tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    expect(tab('حسابي')).toHaveAttribute('id', 'nav_profile');
    for (const label of ['الرئيسية', 'الطلبات', 'الخريطة', 'المالية', 'حسابي']) {
      expect(panel(label).hasAttribute('inert')).toBe(label !== 'الرئيسية');
    }
  });

  it.each([
    [[], null],
    [[order(21, 'preparing'), order(22, 'on_the_way')], '2'],
  ])('with %j held the orders tab badge reads %s', async (mine, badge) => {
    await showShell({ mine });
    const badgeElement = tab('الطلبات').querySelector('ion-badge');
    expect(badgeElement?.textContent ?? null).toBe(badge);
  });

  it('switches tabs, keeps the chosen filter across switches, and ignores a tap on the open tab', async () => {
    await showShell();
    await userEvent.click(tab('الطلبات'));
    expect(tab('الطلبات')).toHaveAttribute('aria-selected', 'true');
    expect(panel('الطلبات').hasAttribute('inert')).toBe(false);
    expect(panel('الرئيسية').hasAttribute('inert')).toBe(true);
    const orders = panel('الطلبات');
    await userEvent.click(within(orders).getByRole('tab', { name: /^المكتملة/ }));

    await userEvent.click(tab('الرئيسية'));
    await userEvent.click(tab('الرئيسية'));
    expect(tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(tab('الطلبات'));
    expect(within(orders).getByRole('tab', { name: /^المكتملة/ })).toHaveAttribute('aria-selected', 'true');
  });

  it('the dashboard opens the orders tab', async () => {
    await showShell();
    await userEvent.click(within(panel('الرئيسية')).getByRole('button', { name: /^عرض الكل/ }));
    expect(tab('الطلبات')).toHaveAttribute('aria-selected', 'true');
  });

  it('hosts the map screen and names what the finance tab will hold', async () => {
    await showShell();
    expect(await within(panel('الخريطة')).findByRole('button', { name: 'موقعي', hidden: true })).toBeInTheDocument();
    expect(within(panel('المالية')).getByText(/أرباحك ورصيد محفظتك/)).toBeInTheDocument();
  });

  it('the account tab shows the courier and signs him out at once', async () => {
    const { holders } = await showShell();
    await userEvent.click(tab('حسابي'));
    const account = panel('حسابي');
    expect(within(account).getByText('أحمد الحسن')).toBeInTheDocument();
    await userEvent.click(within(account).getByRole('button', { name: 'تسجيل الخروج' }));
    await vi.waitFor(() => expect(holders.auth.user).toBeNull());
    expect(holders.api.isLoggedIn).toBe(false);
  });
});

describe('DeliveryRoot', () => {
  it('owns a repository on the stored session and stops it when it closes', async () => {
    await new ApiClient().login('driver', DEMO_PASSWORD);
    const holders = new AppHolders(new ApiClient());
    const { unmount } = render(
      <AppHoldersScope holders={holders}>
        <DeliveryRoot />
      </AppHoldersScope>,
    );
    await screen.findByText('عرض الكل (4)');
    unmount();
    await fx.service.control.clearRequests();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(await fx.service.control.requests()).toEqual([]);
  });
});
