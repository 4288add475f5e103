// The courier shell and DeliveryRoot against the in-process service: the five tabs kept alive,
// the orders badge, and the repository (and the kept-on screen) stopped when the shell closes.
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../backend/api_client';
import { AppHolders, AppHoldersScope } from '../../providers/app_holders';
import { fakeRepoClocks, openRepo, renderCourier } from '../../../test/support/courier_screens';
import { answerOrdersOnce } from '../../../test/support/order_answers';
import { withTestService } from '../../../test/support/test_service';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { setKeepAwake } from '../../platform/keep_awake';
import { MemoryKeepAwake } from '../../platform/keep_awake_memory';
import { DeliveryRoot } from './delivery_root';
import { DeliveryShell } from './delivery_shell';
import type { DriverRepo } from './driver_repo';

const fx = withTestService();
let repo: DriverRepo | null = null;
fakeRepoClocks();

// The orders tab's name ends with its count badge.
const tab = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label}`) });
/**
 * The hidden option lets the query reach a panel whose tab is not open, which a role query would
 * otherwise skip when it is left out of the accessibility tree. The name is a plain string, so it
 * must match in full, unlike the prefix used for tabs.
 */
const panel = (label: string) => screen.getByRole('tabpanel', { name: label, hidden: true });
const order = (id: number, status: string) => ({ id, status, created_at: '2024-03-05T07:04:00Z' });

/**
 * Answers for the given lists are put in place before the repository is opened, so that its first
 * read can get them; without lists the seeded service answers.
 */
async function showShell(lists?: Record<string, unknown[]>) {
  if (lists) await answerOrdersOnce(fx.service, lists);
  repo = await openRepo();
  const rendered = renderCourier(<DeliveryShell />, repo);
  // Any status but loading ends this wait, so a failed load surfaces in the test's own
  // expectations.
  await vi.waitFor(() => expect(repo!.status).not.toBe('loading'));
  // The repository has its lists; React draws them on its next turn.
  await act(async () => {});
  return rendered;
}

describe('DeliveryShell', () => {
  it('has the five destinations in order, starts on the dashboard, and keeps every screen mounted', async () => {
    await showShell();
    const bar = document.querySelector('nav') as HTMLElement;
    // The search stays inside the nav bar because the orders screen has filters with the tab role
    // too.
    const tabs = within(bar).getAllByRole('tab');
    // The seed's courier holds one order.
    ['الرئيسية', 'الطلبات 1', 'الخريطة', 'المالية', 'حسابي'].forEach((name, index) => expect(tabs[index]).toHaveAccessibleName(name));
    // The loop above compares five names only, so a sixth tab would pass it; the length check
    // catches that.
    expect(tabs).toHaveLength(5);
    expect(tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    expect(tab('حسابي')).toHaveAttribute('id', 'nav_profile');
    // Looking up each panel throws when it is not mounted, so this loop proves presence as well as
    // the inert flag: false for the dashboard, true for the other four.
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
    // Without a badge the optional chain gives undefined, which becomes null to match the first
    // row; with two orders the text is '2'.
    expect(badgeElement?.textContent ?? null).toBe(badge);
    // A screen reader hears the count with the tab's name.
    expect(tab('الطلبات')).toHaveAccessibleName(badge ? `الطلبات ${badge}` : 'الطلبات');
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
    // The second tap lands on the tab that is already open and must leave it selected.
    await userEvent.click(tab('الرئيسية'));
    expect(tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(tab('الطلبات'));
    expect(within(orders).getByRole('tab', { name: /^المكتملة/ })).toHaveAttribute('aria-selected', 'true');
  });

  it('the dashboard opens the orders tab', async () => {
    await showShell();
    // The map screen has a button of the same wording, so the query is limited to the dashboard's
    // panel.
    await userEvent.click(within(panel('الرئيسية')).getByRole('button', { name: /^عرض الكل/ }));
    expect(tab('الطلبات')).toHaveAttribute('aria-selected', 'true');
  });

  it('hosts the map screen and the finance screen, which loads with the shell', async () => {
    await showShell();
    // The map screen draws this button whether or not its MapView has been made, so the tab need
    // not be opened first.
    expect(await within(panel('الخريطة')).findByRole('button', { name: 'موقعي', hidden: true })).toBeInTheDocument();
    expect(await within(panel('المالية')).findByText('آخر القيود', {}, { timeout: 5_000 })).toBeInTheDocument();
  });

  // Signing out (asked first, ending a running shift) is the account screen's; its test has it.
  it('the account tab shows the courier and his way out', async () => {
    await showShell();
    await userEvent.click(tab('حسابي'));
    const account = panel('حسابي');
    expect(within(account).getByText('أحمد الحسن')).toBeInTheDocument();
    expect(within(account).getByRole('button', { name: 'تسجيل الخروج' })).toBeEnabled();
  });
});

/** Stands for code still loading beside the shell: the first render of the pair is thrown away. */
function loadingOnce(): () => null {
  // Both variables live outside the component because React drops the state of a component that
  // suspends before it mounts.
  let loaded = false;
  let loading: Promise<void> | null = null;
  return function StillLoading() {
    // Throwing a promise makes Suspense show its fallback and render again once it settles.
    // Repeated renders throw the same promise, so one 50 ms timer runs, and loaded is already true
    // when the retry comes.
    if (!loaded) throw (loading ??= new Promise<void>((resolve) => setTimeout(resolve, 50)).then(() => void (loaded = true)));
    return null;
  };
}

describe('DeliveryRoot', () => {
  // Counts the requests for exactly this path since the log was last cleared.
  const sent = async (path: string) => (await fx.service.control.requests()).filter((r) => r.path === path).length;
  // Every tab shows the repository's figures: it alone reads them.
  const repoStats = () => sent('/delivery/stats/');

  it.each<[string, (root: ReactNode) => ReactNode]>([
    ['on its own', (root) => root],
    ['under StrictMode', (root) => <StrictMode>{root}</StrictMode>],
    [
      'when its first render is thrown away',
      (root) => {
        // Made once per wrap call, so the component keeps its identity across React's retries
        // while each test run starts unloaded.
        const StillLoading = loadingOnce();
        return (
          <Suspense fallback={null}>
            {root}
            <StillLoading />
          </Suspense>
        );
      },
    ],
  ])('%s runs one repository, refresh timer and tracker on the stored session, and stops them when it closes', async (_, wrap) => {
    await fx.service.control.setShift('driver', true);
    await new ApiClient().login('driver', DEMO_PASSWORD);
    // The login's own requests are dropped here, so the counts below start from what the root
    // sends.
    await fx.service.control.clearRequests();
    const screenKeeper = new MemoryKeepAwake();
    setKeepAwake(screenKeeper);
    const holders = new AppHolders(new ApiClient());
    const { unmount } = render(<AppHoldersScope holders={holders}>{wrap(<DeliveryRoot />)}</AppHoldersScope>);
    // Generous waits: the thrown-away render costs a Suspense round, slow on a busy machine.
    await screen.findByText('عرض الكل (4)', {}, { timeout: 5_000 });
    const geolocation = fx.platform.geolocation;
    await vi.waitFor(() => expect(geolocation.openWatches).toBe(1), { timeout: 5_000 });
    // One read of each path means one repository loaded; a second one left alive by StrictMode's
    // repeated effects would raise both counts to 2.
    expect([await sent('/delivery/orders/'), await repoStats()]).toEqual([1, 1]);

    // One position, one report for the one held order.
    geolocation.push(33.52, 36.29);
    await vi.waitFor(async () => expect((await fx.service.control.locations()).length).toBeGreaterThan(0));
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    // The smaller count is tested, so the wait ends only when both paths have been read again. It
    // would also accept 3, hence the exact comparison that follows: one first load plus one
    // refresh makes 2.
    await vi.waitFor(async () => expect(Math.min(await sent('/delivery/orders/'), await repoStats())).toBeGreaterThan(1));
    expect([await sent('/delivery/orders/'), await repoStats()]).toEqual([2, 2]);
    expect(await fx.service.control.locations()).toHaveLength(1);
    expect(geolocation.watchLog).toHaveLength(1);
    expect(screenKeeper.awake).toBe(true);

    unmount();
    // Checked without waiting, because the root's effect cleanup runs during unmount; the position
    // watch is given time to close.
    expect(screenKeeper.awake).toBe(false);
    await vi.waitFor(() => expect(geolocation.openWatches).toBe(0));
    await fx.service.control.clearRequests();
    // Three times the span that brought a refresh above, so a timer that outlived the root would
    // leave a request in the cleared log.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(await fx.service.control.requests()).toEqual([]);
  });
});
