// The dashboard against the in-process service: loading, failure and empty views, figures,
// offers counting down, the shift, and the greeting.
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setBackendOrigin } from '../../backend/backend_origin';
import { fakeRepoClocks, demoCourier, openRepo, renderCourier } from '../../../test/support/courier_screens';
import { answerOrdersOnce } from '../../../test/support/order_answers';
import { UNREACHABLE_ORIGIN } from '../../../test/support/unreachable';
import { withTestService } from '../../../test/support/test_service';
import { CONNECTION_FAILED } from '../../ui_lib/failure_text';
import { DriverDashboardScreen } from './driver_dashboard_screen';
import { ORDERS_LOAD_FAILED, type DriverRepo } from './driver_repo';

/**
 * One service for the whole file: tests arm failures, set the shift and create orders on it, and
 * read its origin when a broken connection has to be restored.
 */
const fx = withTestService();
/**
 * Filled by showDashboard and read by loaded and the test bodies, so the non-null assertions on it
 * hold only after showDashboard has been awaited.
 */
let repo: DriverRepo | null = null;
fakeRepoClocks();

/**
 * Opens the repo first and then draws the screen on it. Anything the first load should meet, such
 * as a prepared answer or a failure, has to be arranged before this call.
 */
async function showDashboard(options: Parameters<typeof renderCourier>[2] = {}, repoOptions: Parameters<typeof openRepo>[0] = {}) {
  repo = await openRepo(repoOptions);
  const onOpenOrders = vi.fn();
  const rendered = renderCourier(<DriverDashboardScreen onOpenOrders={onOpenOrders} />, repo, options);
  return { ...rendered, onOpenOrders, repo };
}

/**
 * Waits only until the status leaves 'loading', so it also returns after a failed load. A test
 * that needs the lists has to check them itself.
 */
async function loaded(): Promise<void> {
  await vi.waitFor(() => expect(repo!.status).not.toBe('loading'));
}

/**
 * Starts from the visible heading and climbs to its section, so queries can be limited to one part
 * of the screen. The cast hides a null: a heading outside a section would fail only at the next
 * use.
 */
function section(title: string): HTMLElement {
  return screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;
}

/**
 * A stat card draws its value directly before its label, so the figure is reached from the label
 * as the preceding sibling.
 */
const tile = (label: string) => screen.getByText(label).previousElementSibling;

/**
 * The smallest order body these tests need. The extra fields are spread last, so they also
 * override the defaults, created_at included.
 */
const order = (id: number, status = 'waiting_delivery', extra: Record<string, unknown> = {}) => ({
  id,
  status,
  created_at: '2024-03-05T07:04:00Z',
  ...extra,
});

describe('DriverDashboardScreen', () => {
  it('before the first answer shows the loading view, zero figures and the off-shift state', async () => {
    await showDashboard();
    expect(within(section('طلبات متاحة')).getByText('جارٍ تحميل الطلبات...')).toBeInTheDocument();
    // The pattern is anchored at both ends: an unanchored 0 would also accept 10 or 20.
    for (const label of ['الطلبات المكتملة', 'الطلبات الحالية', 'طلبات اليوم']) expect(tile(label)).toHaveTextContent(/^0$/);
    expect(tile('أرباح اليوم')).toHaveTextContent(/^0 ل\.س$/);
    expect(screen.getByText('خارج الخط')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'بدء الوردية' })).toBeEnabled();
    // The first load counts as a running refresh, so the button takes no tap until an answer or a
    // failure has arrived.
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeDisabled();
    // Lets the load that is still running finish inside the test instead of updating the screen
    // after its body has ended.
    await loaded();
  });

  it('lists three of four available orders, the current order, and the count on the header button', async () => {
    const { onOpenOrders } = await showDashboard();
    await loaded();
    const available = section('طلبات متاحة');
    // The service has four available orders and the dashboard cuts the list at AVAILABLE_SHOWN,
    // which is 3. The pattern matches whole card titles only.
    expect(within(available).getAllByText(/^طلب #\d+$/)).toHaveLength(3);
    // The number in the label is the full count of available orders, 4, and not the three cards
    // drawn below it.
    await userEvent.click(within(available).getByRole('button', { name: 'عرض الكل (4)' }));

    const current = section('تابع هذا الطلب');
    expect(within(current).getByText('الخطوة التالية في رحلتك')).toBeInTheDocument();
    expect(within(current).getByText('الطلب الحالي')).toBeInTheDocument();
    expect(within(current).getByText(`طلب #${repo!.currentOrder!.id}`)).toBeInTheDocument();
    await userEvent.click(within(current).getByRole('button', { name: 'كل الطلبات' }));
    // One call came from the header button of the available section and one from that of the
    // current order; both lead to the same callback.
    expect(onOpenOrders).toHaveBeenCalledTimes(2);
    expect(tile('الطلبات الحالية')).toHaveTextContent(/^1$/);
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeEnabled();
  });

  it('keeps its available cards under the finger while a refresh brings a new order on top', async () => {
    // Has to be in place before showDashboard, whose first load uses it up.
    await answerOrdersOnce(fx.service, { available: [order(11), order(12), order(13)] });
    await showDashboard();
    await loaded();
    // Reads the titles in document order, so the comparisons below check the positions of the
    // cards as well as which ones are there.
    const shown = () => within(section('طلبات متاحة')).getAllByText(/^طلب #\d+$/).map((title) => title.textContent);
    expect(shown()).toEqual(['طلب #11', 'طلب #12', 'طلب #13']);
    // The touch is never ended, so the finger counts as resting on the list while the refresh
    // below brings its answer.
    fireEvent.touchStart(screen.getByText('طلب #12'));
    // Order 14 now leads the answer. Without the hold the first three cards would become 14, 11
    // and 12, and a tap meant for 12 would land on 11.
    await answerOrdersOnce(fx.service, { available: [order(14), order(11), order(12), order(13)] });
    // The refresh is started from outside React, so act is needed to have its state changes drawn
    // before the next line reads the cards.
    await act(() => repo!.refresh());
    expect(shown()).toEqual(['طلب #11', 'طلب #12', 'طلب #13']);
    // The count follows the repo's latest list at once and says 4, although order 14 is not among
    // the held cards.
    expect(within(section('طلبات متاحة')).getByRole('button', { name: 'عرض الكل (4)' })).toBeInTheDocument();
  });

  it('without own or available orders shows no current section and the empty card', async () => {
    // The answer carries a finished order only, which must count neither as an available order nor
    // as the current one.
    await answerOrdersOnce(fx.service, { history: [order(5, 'completed')] });
    await showDashboard();
    await loaded();
    expect(screen.queryByText('تابع هذا الطلب')).toBeNull();
    const available = section('طلبات متاحة');
    expect(within(available).getByText('لا توجد طلبات متاحة الآن')).toBeInTheDocument();
    expect(within(available).getByText('ستظهر الطلبات الجديدة هنا فور وصولها')).toBeInTheDocument();
    // With nothing available the label drops the bracketed count instead of showing a zero.
    expect(within(available).getByRole('button', { name: 'عرض الكل' })).toBeInTheDocument();
  });

  it("shows the backend's error while nothing is loaded, loads on retry, and keeps the lists after a later failure", async () => {
    // Fails a single request, so the retry further down reaches the service without anything being
    // reset. It is armed before the screen opens in order to hit the first load.
    await fx.service.control.failNext('GET', '/delivery/orders/', 503, JSON.stringify({ detail: 'الخدمة مشغولة' }));
    await showDashboard();
    const available = section('طلبات متاحة');
    await within(available).findByText('الخدمة مشغولة');

    await userEvent.click(within(available).getByRole('button', { name: 'إعادة المحاولة' }));
    await vi.waitFor(() => expect(within(available).getAllByText(/^طلب #\d+$/)).toHaveLength(3));

    await fx.service.control.failNext('GET', '/delivery/orders/', 503, JSON.stringify({ detail: 'الخدمة مشغولة' }));
    await act(() => repo!.refresh());
    // The failure is recorded in the repo, yet the section goes on showing its cards: the error
    // view is only for the time before any list has loaded.
    expect(repo!.failure).toBe('الخدمة مشغولة');
    expect(within(available).getAllByText(/^طلب #\d+$/)).toHaveLength(3);
    expect(screen.queryByText('الخدمة مشغولة')).toBeNull();
  });

  it('the refresh button turns while its refresh runs, takes no second tap, and says nothing when it succeeds', async () => {
    await showDashboard();
    await loaded();
    // The empty function only gives the variable a value. A promise runs its executor at once, so
    // release is the real resolver before anything can call it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real method has to be taken before the spy replaces it; looked up inside the mock,
    // refresh would be the mock itself and call itself without end.
    const refresh = repo!.refresh.bind(repo);
    const refreshes = vi.spyOn(repo!, 'refresh').mockImplementation(async () => {
      await held;
      await refresh();
    });
    const button = screen.getByRole('button', { name: 'تحديث' });

    await userEvent.click(button);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toBeDisabled();
    // The button is disabled by now, so this tap must not start a second refresh; the count below
    // stays at 1.
    await userEvent.click(button);
    expect(refreshes).toHaveBeenCalledTimes(1);

    await act(async () => release());
    // Releasing the hold only lets the real refresh begin, which still has to ask the service, so
    // the button is waited for.
    await vi.waitFor(() => expect(button).toBeEnabled());
    expect(button).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it("a malformed answer to the refresh button leaves the shown lists in place, to the shell's banner to tell", async () => {
    await showDashboard();
    await loaded();
    // The id is text where a number is expected: the request itself succeeds, and it is reading
    // the answer that fails.
    await answerOrdersOnce(fx.service, { available: [{ id: 'not a number' }] });
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await vi.waitFor(() => expect(repo!.status).toBe('failed'));
    expect(repo!.failure).toBe(ORDERS_LOAD_FAILED);
    // Said once, by the banner above the tab bar (not part of this screen), not again in a toast.
    expect(document.querySelector('.k-toast')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(within(section('طلبات متاحة')).getAllByText(/^طلب #\d+$/)).toHaveLength(3);
  });

  // Each case is arranged by a function because the table is built while tests are collected, and
  // the service can be scripted only while a test runs.
  it.each<[string, () => Promise<Parameters<typeof openRepo>[0]>]>([
    ['the service unreachable', async () => ({ unreachable: true })],
    [
      'a malformed first answer',
      async () => {
        await answerOrdersOnce(fx.service, { available: [{ id: 'not a number' }] });
        return {};
      },
    ],
  ])('with %s the first load ends in the error view, and its retry loads the lists', async (_case, arrange) => {
    // The arrangement is awaited as an argument, so it is finished before showDashboard opens the
    // repo and starts the load.
    await showDashboard({}, await arrange());
    const available = section('طلبات متاحة');
    const failed = await within(available).findByRole('alert');
    expect(failed).toHaveTextContent(ORDERS_LOAD_FAILED);
    expect(screen.queryByText('جارٍ تحميل الطلبات...')).toBeNull();
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeEnabled();

    // Needed by the unreachable case, whose retry would fail again otherwise. In the other case
    // the malformed answer was used up by the first load.
    setBackendOrigin(fx.service.origin);
    await userEvent.click(within(failed).getByRole('button', { name: 'إعادة المحاولة' }));
    await vi.waitFor(() => expect(within(available).getAllByText(/^طلب #\d+$/)).toHaveLength(3));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a shift change with the service unreachable says so in the message bar', async () => {
    await showDashboard();
    await loaded();
    // The connection is cut only after the lists have loaded, so the shift request is what fails
    // here and not the first load.
    setBackendOrigin(UNREACHABLE_ORIGIN);
    await userEvent.click(screen.getByRole('button', { name: 'بدء الوردية' }));
    expect(await screen.findByText(CONNECTION_FAILED)).toBeInTheDocument();
    // The button still offers to start and can be pressed again: a failed change leaves neither a
    // new shift state nor a busy button behind.
    expect(screen.getByRole('button', { name: 'بدء الوردية' })).toBeEnabled();
    expect(screen.getByText('خارج الخط')).toBeInTheDocument();
  });

  it('moves the countdowns with every tick and disables an offer once it expires', async () => {
    // Only intervals and the date are faked; setTimeout is left real. This comes before the screen
    // is drawn so that its countdown runs on the clock the test moves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await fx.service.control.setShift('driver', true);
    const { id } = await fx.service.control.createOrder({ offer_to: 'driver', offer_seconds: 3 });
    await showDashboard();
    await loaded();
    // The card element is kept, and all later queries stay inside it, so other orders' buttons
    // cannot be picked up by mistake.
    const offered = screen.getByText(`طلب #${id}`).closest('.k-rk-card') as HTMLElement;
    const accept = within(offered).getByRole('button', { name: 'قبول العرض' });
    // The timer's text starts with the number, then a space and the unit: "3 ث" gives 3. This
    // works for less than a minute only, as longer times read like "1:00".
    const secondsShown = () => Number(within(offered).getByRole('timer').textContent!.split(' ')[0]);
    const first = secondsShown();
    // At least 2 rather than exactly 3, because part of the offer's three seconds may pass before
    // the card is drawn.
    expect(first).toBeGreaterThanOrEqual(2);
    expect(accept).toBeEnabled();

    // Two of the three seconds have gone, so the number is lower but the offer can still be
    // accepted.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(secondsShown()).toBeLessThan(first);
    expect(accept).toBeEnabled();
    // Five seconds in all, well past the three of the offer: the card stays in place, and both of
    // its buttons are switched off.
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(within(offered).getByText('انتهى العرض')).toBeInTheDocument();
    expect(accept).toBeDisabled();
    expect(within(offered).getByRole('button', { name: 'رفض' })).toBeDisabled();
  });

  // Columns: the case, the user's changed fields, the phone, the expected name and the expected
  // second line. The username "driver" stands in for a missing name and, separately, for a missing
  // phone; in the last row it is empty as well, and both places stay empty.
  it.each([
    ['first and last name, phone', {}, '0933000001', 'أحمد الحسن', '0933000001'],
    ['first name only, no phone', { last_name: null }, null, 'أحمد', 'driver'],
    ['no names', { first_name: '', last_name: null }, '0933000001', 'driver', '0933000001'],
    ['nothing at all', { first_name: null, last_name: null, username: '' }, '', '', ''],
  ])('greets a courier with %s', async (_case, fields, phone, name, line) => {
    await showDashboard({ user: demoCourier(fields, phone) });
    const greeting = screen.getByText(/^مرحباً،/);
    // Compares the raw text on purpose: toHaveTextContent trims white space, and in the last row
    // the text ends in a space.
    expect(greeting.textContent).toBe(`مرحباً، ${name}`);
    expect(greeting.nextElementSibling!.textContent).toBe(line);
    expect(screen.queryByText('مندوب توصيل')).toBeNull();
    await loaded();
  });

  // The generic word belongs to the signed-out state. A signed-in courier without any name gets an
  // empty greeting, as the table above shows.
  it('names nobody "مندوب" only while no one is signed in', async () => {
    await showDashboard({ user: null });
    expect(screen.getByText(/^مرحباً،/).textContent).toBe('مرحباً، مندوب');
    expect(screen.getByText('مندوب توصيل')).toBeInTheDocument();
    await loaded();
  });

  // Only an explicit false marks the account as suspended; an unknown flag, null, is shown as
  // active.
  it.each([
    [true, 'حساب نشط'],
    [null, 'حساب نشط'],
    [false, 'حساب موقوف'],
  ])('with the active flag %s shows "%s"', async (isActive, pill) => {
    await showDashboard({ user: demoCourier({ is_active: isActive }) });
    expect(screen.getByText(pill)).toBeInTheDocument();
    await loaded();
  });
});
