// The account tab against the in-process service: who the courier is, his figures and coverage,
// the entries, the appearance, and signing out (asked first, ending a running shift).
import { act, screen } from '@testing-library/react';
import { wholePounds } from '../../lib/amount_text';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { demoCourier, fakeRepoClocks, openRepo, renderCourier } from '../../../test/support/courier_screens';
import { answerAlert } from '../../../test/support/overlays';
import { LOAD_WAIT } from '../../../test/support/pushed_pages';
import { withTestService } from '../../../test/support/test_service';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { ApiClient } from '../../backend/api_client';
import { courierOutbox } from '../../providers/app_holders_outbox';
import { THEME_MODE_KEY } from '../../providers/theme_provider';
import { routePaths } from '../../lib/route_paths';
import { DriverAccountScreen, unsentText } from './driver_account_screen';
import { setBackendOrigin } from '../../backend/backend_origin';
import { preferences } from '../../platform/preferences';
import { outboxKey } from '../../services/outbox_store';
import { UNREACHABLE_ORIGIN } from '../../../test/support/unreachable';

/**
 * Each test opens the account screen over a repository that has finished its first load, then
 * checks what is drawn or follows a tap into the holders, the stored preferences and the requests
 * the service received. The figures come from the repository and the zones from the screen's own
 * load, so a planted answer is taken by whichever of them asks next. The sign-out tests go
 * furthest: they cover the question asked, the waiting actions, the running shift and the session,
 * in that order of the screen's work.
 */
const fx = withTestService();
fakeRepoClocks();

/** The screen over a running repository; `beforeOpen` plants answers for the screen's own first load. */
async function showAccount(user = demoCourier(), beforeOpen: () => Promise<void> = async () => {}) {
  // The order of these steps decides who gets a planted answer. Were the repository still loading
  // when beforeOpen runs, its first load could use up the figures meant for a later refresh.
  const repo = await openRepo();
  // Any outcome but loading will do, so a failed first load also lets the test go on.
  await vi.waitFor(() => expect(repo.status).not.toBe('loading'));
  await beforeOpen();
  const rendered = renderCourier(<DriverAccountScreen />, repo, { user });
  // The message stands while the zones load. Once it is gone, a planted zones answer has been
  // used, whether it succeeded or failed.
  await vi.waitFor(() => expect(screen.queryByText('جارٍ تحديث بياناتك...')).toBeNull(), LOAD_WAIT);
  return { ...rendered, repo };
}

/**
 * In an information row the value follows its label.
 */
const row = (label: string) => screen.getByText(label).nextElementSibling;
/**
 * In a figure tile it is the other way round: the figure stands before the label.
 */
const tile = (label: string) => screen.getByText(label).previousElementSibling;

describe('DriverAccountScreen', () => {
  // After the case's title come the user's fields, then the expected name, vehicle, phone and
  // city. A null vehicle means that no vehicle chip is drawn. A known key such as van is
  // translated, and other words are shown as they are.
  it.each([
    ['full names, a known vehicle, phone and city', { vehicle: 'van', profile: { phone: '0933000001', city: 'دمشق' } }, 'أحمد الحسن', 'شاحنة صغيرة', '0933000001', 'دمشق'],
    ['a first name only and a vehicle of its own words', { last_name: null, vehicle: 'تكتك', profile: {} }, 'أحمد', 'تكتك', 'غير مسجّل', '—'],
    ['no names and no vehicle', { first_name: '', last_name: null, vehicle: '', profile: { phone: '', city: '' } }, 'driver', null, 'غير مسجّل', '—'],
  ])('shows %s', async (_name, fields, shownName, vehicle, phone, city) => {
    await showAccount(demoCourier(fields));
    // The selector picks the name's own element, since the username has a line of its own and can
    // hold the same word when the courier has no names.
    expect(screen.getByText(shownName, { selector: '.k-account-who__name' })).toBeInTheDocument();
    expect(screen.getByText('مندوب توصيل')).toBeInTheDocument();
    // Checks both labels in each case, so the expected one must be there and the other must not;
    // with null, both must be missing.
    for (const label of ['شاحنة صغيرة', 'تكتك']) {
      expect(screen.queryByText(label) !== null).toBe(label === vehicle);
    }
    expect(row('الهاتف')).toHaveTextContent(phone);
    expect(row('المدينة')).toHaveTextContent(city);
  });

  it("shows today's figures of the courier's lists, earnings rounded, and his zones in the zones' order", async () => {
    const { repo } = await showAccount(demoCourier(), async () => {
      // The screen does not load these figures itself, so this answer waits for the repository's
      // refresh below.
      await fx.service.control.failNext('GET', '/delivery/stats/', 200, JSON.stringify({ delivered_today: 3, earnings_today: 12500.5 }));
      const zones = [{ id: 1, name: 'المزة' }, { id: 2, name: 'باب توما' }, { id: 3, name: 'القصاع' }];
      // Id 9 has no zone and is left out. The other two come as 3, 1 but are shown as 1, 3.
      await fx.service.control.failNext('GET', '/delivery/zones/', 200, JSON.stringify({ zones, mine_zones: [3, 9, 1] }));
    });
    // The figures are the repository's: its next load brings them, on this tab as on the home tab.
    await act(() => repo.refresh());
    // The home tab's figure, his own orders of today.
    expect(repo.todayOrders).toBeGreaterThan(0);
    // The pattern is anchored at both ends, so a count of 3 would not pass for 13. The planted
    // delivered_today of 3 is not what this tile shows; it shows the repository's own count.
    expect(tile('طلبات اليوم')).toHaveTextContent(new RegExp(`^${repo.todayOrders}$`));
    // 12500.5 is rounded up to 12,501.
    expect(tile('أرباح اليوم')).toHaveTextContent(/^12,501 ل\.س$/);
    expect(row('مناطق التغطية')).toHaveTextContent(/^المزة، القصاع$/);
  });

  it('keeps the last figures and every zone when both loads fail, and says nothing', async () => {
    const { repo } = await showAccount(demoCourier(), async () => {
      await fx.service.control.failNext('GET', '/delivery/stats/', 500, JSON.stringify({ detail: 'عطل' }));
      // The status is fine but the body is not JSON, so this load fails on reading the answer and
      // not on a refusal.
      await fx.service.control.failNext('GET', '/delivery/zones/', 200, '<html>');
    });
    await act(() => repo.refresh());
    // The failure is recorded in the status, while the figures checked next stay as the last good
    // load left them.
    expect(repo.status).toBe('failed');
    expect(tile('طلبات اليوم')).toHaveTextContent(new RegExp(`^${repo.todayOrders}$`));
    // The figure the home tab shows too, from the last good load.
    expect(tile('أرباح اليوم')).toHaveTextContent(`${wholePounds(repo.stats!.earningsToday)} ل.س`);
    // With no zones loaded, the row falls back to the same words as for a courier who chose none.
    expect(row('مناطق التغطية')).toHaveTextContent(/^كل المناطق$/);
    expect(document.querySelector('.k-toast')).toBeNull();
  });

  it('leads to zones, help, finance and notifications', async () => {
    // The router's push is a mock, so the screen stays in place and the four entries can be tapped
    // one after another.
    const { push } = await showAccount();
    // A pattern is used where a row has a subtitle, because the subtitle is part of the button's
    // accessible name.
    await userEvent.click(screen.getByRole('button', { name: /مناطق التوصيل/ }));
    await userEvent.click(screen.getByRole('button', { name: 'المساعدة والدعم' }));
    await userEvent.click(screen.getByRole('button', { name: /المحاسبة/ }));
    await userEvent.click(screen.getByRole('button', { name: /الإشعارات/ }));
    expect(push.mock.calls.map(([path]) => path)).toEqual([routePaths.zones, routePaths.help, routePaths.finance, routePaths.notifications]);
  });

  it('applies the chosen appearance at once and keeps it', async () => {
    const { holders } = await showAccount();
    // Nothing has been chosen yet, so the mode is the provider's default.
    expect(screen.getByRole('tab', { name: 'حسب النظام' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('tab', { name: 'داكن' }));
    // The mode has changed by the time the tap returns, so no waiting is needed here.
    expect(holders.theme.mode).toBe('dark');
    expect(screen.getByRole('tab', { name: 'داكن' })).toHaveAttribute('aria-selected', 'true');
    // The write to the preferences ends later than the change on screen, hence the wait.
    await vi.waitFor(() => expect(fx.platform.preferences.values.get(THEME_MODE_KEY)).toBe('dark'));
  });

  it('asks before signing out, and a "no" keeps him signed in', async () => {
    const { holders } = await showAccount();
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    // Neither a shift nor waiting actions are in play, so the plain question is asked.
    expect(await answerAlert('إلغاء')).toBe('هل تريد تسجيل الخروج من حسابك؟');
    expect(holders.auth.user).not.toBeNull();
    expect(holders.api.isLoggedIn).toBe(true);
  });

  it('with actions still waiting, asks first; signing out anyway drops them with their files', async () => {
    const { holders } = await showAccount();
    // A real order for the two actions below to refer to.
    const { id } = await fx.service.control.createOrder({ courier: 'driver', status: 'on_the_way' });
    const outbox = courierOutbox(holders).outbox!;
    // Has to come before the actions are taken: with the service in reach they could be sent at
    // once and there would be nothing left waiting.
    setBackendOrigin(UNREACHABLE_ORIGIN);
    const filePath = await fx.platform.localFiles.put('proof.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
    // Two actions on one order count as two, which is the number the question must name.
    await outbox.take([
      { kind: 'proof', orderId: id, filePath },
      { kind: 'completion', orderId: id, code: '123456' },
    ]);
    // Takes away the file the test itself put there, so the check for leftover files at the end is
    // about what the outbox kept.
    await fx.platform.localFiles.remove(filePath);

    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    // The waiting actions change both the question and the label of its confirming button.
    expect(await answerAlert('إلغاء')).toBe(unsentText(2));
    // Saying no drops nothing, and it also frees the sign-out entry, so the next tap asks again.
    expect(outbox.waitingCount).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    expect(await answerAlert('تسجيل الخروج على أي حال')).toMatch(/^لديك 2 إجراءات لم تُرسل بعد/);
    // Logging out is the last step of the sign-out, after the outbox has been emptied, so the two
    // checks below can read the result at once.
    await vi.waitFor(() => expect(holders.auth.user).toBeNull());
    // The stored queue is gone under this courier's key, not merely emptied in memory.
    expect(await preferences().get(outboxKey(demoCourier().id))).toBeUndefined();
    expect(fx.platform.localFiles.paths()).toEqual([]);
  });

  // The second value is the status planted for the request that ends the shift, or null for none;
  // the third is whether the service still has the courier on shift afterwards.
  it.each([
    ['ends the running shift first', null, false],
    ['signs out even when ending the shift fails', 500, true],
  ])('%s', async (_name, failure, stillOnShift) => {
    // Set before the screen opens, so the repository's first load already brings a running shift.
    await fx.service.control.setShift('driver', true);
    const { holders, repo } = await showAccount();
    // The sign-out reads the shift from these figures at the moment of the tap. Tapped earlier, it
    // would ask the plain question and send no request to end the shift.
    await vi.waitFor(() => expect(repo.stats?.shiftActive).toBe(true));
    if (failure) await fx.service.control.failNext('POST', '/delivery/shift/', failure, JSON.stringify({ detail: 'عطل' }));
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    expect(await answerAlert('خروج')).toMatch(/ستنتهي ورديتك الحالية/);
    await vi.waitFor(() => expect(holders.auth.user).toBeNull());
    expect(holders.api.isLoggedIn).toBe(false);
    const shiftPosts = (await fx.service.control.requests()).filter((r) => r.method === 'POST' && r.path === '/delivery/shift/');
    // One request in both cases: a failed attempt to end the shift is not repeated.
    expect(shiftPosts.map((r) => r.body)).toEqual([{ shift_action: 'end' }]);
    // The screen's session has ended, so a fresh login is needed to ask the service what it holds.
    const again = new ApiClient();
    await again.login('driver', DEMO_PASSWORD);
    // After the planted 500 the shift is still running at the service, yet the courier was signed
    // out all the same.
    expect((await again.deliveryStats()).shiftActive).toBe(stillOnShift);
  });
});
