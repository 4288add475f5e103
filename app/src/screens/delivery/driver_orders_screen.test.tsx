// The orders tab against the in-process service: the filters and their counts, empty and
// failure views, and an accepted offer moving between filters.
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeRepoClocks, openRepo, renderCourier } from '../../../test/support/courier_screens';
import { answerOrdersOnce } from '../../../test/support/order_answers';
import { withTestService } from '../../../test/support/test_service';
import type { DriverRepo } from './driver_repo';
import { DriverOrdersScreen } from './driver_orders_screen';
import { SETTLE_MS } from './settled_taps';
import { HOLD_AFTER_TOUCH_MS } from './steady_orders';

/**
 * The tests queue answers and failures on this one fixture before the screen is rendered, so the
 * first load already meets them.
 */
const fx = withTestService();
/**
 * Kept outside the tests so that `loaded` can watch the repository `showOrders` opened last.
 */
let repo: DriverRepo | null = null;
fakeRepoClocks();

/**
 * Returns without waiting for the lists, which lets a test look at the loading view first. Queue
 * the answers before calling it.
 */
async function showOrders(): Promise<DriverRepo> {
  repo = await openRepo();
  renderCourier(<DriverOrdersScreen />, repo);
  return repo;
}

/**
 * Must follow `showOrders`, which sets `repo`. It waits for the status to leave 'loading' and does
 * not check that the load succeeded.
 */
async function loaded(): Promise<void> {
  await vi.waitFor(() => expect(repo!.status).not.toBe('loading'));
}

/**
 * A tab's name carries its count right after the label, as in "متاح2", so the pattern is anchored
 * at the start and left open at the end.
 */
const chip = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label}`) });
/**
 * Reads the ids from the card titles in page order, so comparing the result also checks the
 * sorting. The prefix "طلب #" is five characters long: "طلب #22" gives 22. With no cards the
 * result is an empty list.
 */
const shownIds = () => screen.queryAllByText(/^طلب #\d+$/).map((title) => Number(title.textContent!.slice(5)));

/**
 * All orders share one creation time, so the sequence of the cards cannot come from their dates.
 */
const order = (id: number, status: string) => ({ id, status, created_at: '2024-03-05T07:04:00Z' });

/** One order of each kind, and a past order in a state that belongs to no filter. */
const lists = {
  available: [order(11, 'waiting_delivery'), order(12, 'preparing')],
  mine: [order(21, 'preparing'), order(22, 'on_the_way')],
  history: [order(31, 'delivered'), order(32, 'cancelled'), order(33, 'completed'), order(34, 'on_the_way')],
};

describe('DriverOrdersScreen', () => {
  it('opens on the current orders, counts every filter, and marks only the order in progress', async () => {
    await answerOrdersOnce(fx.service, lists);
    await showOrders();
    // Has to be checked before `loaded`, while the first answer is still on its way.
    expect(screen.getByText('جارٍ تحميل الطلبات...')).toBeInTheDocument();
    await loaded();
    expect(chip('الحالية')).toHaveAttribute('aria-selected', 'true');
    expect(chip('متاح')).toHaveTextContent('متاح2');
    expect(chip('الحالية')).toHaveTextContent('الحالية2');
    // Delivered 31 and completed 33 make the 2 here, and cancelled 32 makes the 1 below. Order 34
    // is on its way but sits in the history, so it raises neither these counts nor the current
    // one.
    expect(chip('المكتملة')).toHaveTextContent('المكتملة2');
    expect(chip('الملغاة')).toHaveTextContent('الملغاة1');

    expect(shownIds()).toEqual([21, 22]);
    // Both current orders are listed, yet 21 is still being prepared and gets no mark; 22, on its
    // way, does. Looking inside the enclosing card ties the mark to that order.
    const marked = screen.getAllByText('الطلب الحالي');
    expect(marked).toHaveLength(1);
    expect(within(marked[0].closest('.rk-card') as HTMLElement).getByText('طلب #22')).toBeInTheDocument();
  });

  it.each([
    ['متاح', [11, 12]],
    ['المكتملة', [31, 33]],
    ['الملغاة', [32]],
    ['الحالية', [21, 22]],
  ])('the "%s" filter lists %j in the order the backend sent', async (label, ids) => {
    await answerOrdersOnce(fx.service, lists);
    await showOrders();
    await loaded();
    await userEvent.click(chip(label));
    expect(chip(label)).toHaveAttribute('aria-selected', 'true');
    expect(shownIds()).toEqual(ids);
  });

  it.each([
    ['متاح', 'لا توجد طلبات متاحة', 'ستظهر الطلبات الجديدة هنا فور توفرها'],
    ['الحالية', 'لا توجد طلبات قيد التوصيل', 'استلم طلباً من تبويب «متاح» لتبدأ التوصيل'],
    ['المكتملة', 'لا توجد طلبات مكتملة بعد', 'الطلبات التي سلّمتها ستظهر هنا'],
    ['الملغاة', 'لا توجد طلبات ملغاة', 'الطلبات الملغاة التي كانت لك ستظهر هنا'],
  ])('an empty "%s" filter shows its empty view', async (label, title, subtitle) => {
    // The single order sent is a past one that no filter takes, so each filter is empty although
    // the answer is not. Its status alone must not bring it into the current orders.
    await answerOrdersOnce(fx.service, { history: [order(34, 'on_the_way')] });
    await showOrders();
    await loaded();
    await userEvent.click(chip(label));
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(shownIds()).toEqual([]);
  });

  it('after a failed first load shows the error under every filter with zero counts, and loads on retry', async () => {
    // Fails one request, so the retry further down is answered by the service itself.
    await fx.service.control.failNext('GET', '/delivery/orders/', 502, JSON.stringify({ detail: 'تعذر الوصول إلى الخادم' }));
    await showOrders();
    await screen.findByText('تعذر الوصول إلى الخادم');
    for (const label of ['متاح', 'الحالية', 'المكتملة', 'الملغاة']) {
      await userEvent.click(chip(label));
      expect(screen.getByText('تعذر الوصول إلى الخادم')).toBeInTheDocument();
      // Anchored at both ends: the tab's text must be the bare label, which is how a count of zero
      // shows.
      expect(chip(label)).toHaveTextContent(new RegExp(`^${label}$`));
    }
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // The loop ended on "الملغاة", so the one order expected here is the cancelled one among the
    // service's own data.
    await vi.waitFor(() => expect(shownIds()).toHaveLength(1));
  });

  it('moves an accepted offer from "متاح" to "الحالية" with the next notification', async () => {
    await fx.service.control.setShift('driver', true);
    const { id } = await fx.service.control.createOrder({ offer_to: 'driver', offer_seconds: 90 });
    await showOrders();
    await loaded();
    await userEvent.click(chip('متاح'));
    const offered = screen.getByText(`طلب #${id}`).closest('.rk-card') as HTMLElement;
    await userEvent.click(within(offered).getByRole('button', { name: 'قبول العرض' }));

    // Waits for the card to leave this filter without asking for a refresh. The check on the other
    // filter then needs no wait of its own.
    await vi.waitFor(() => expect(shownIds()).not.toContain(id));
    await userEvent.click(chip('الحالية'));
    expect(shownIds()).toContain(id);
  });
});

describe('DriverOrdersScreen with a long list', () => {
  // Removes the stubbed ResizeObserver so that later tests do not run with it.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws only the first cards of a long list until it knows its view, on every filter', async () => {
    // A page that can measure; the view itself is never known here.
    vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
    const available = Array.from({ length: 45 }, (_, i) => order(100 + i, 'waiting_delivery'));
    const mine = Array.from({ length: 25 }, (_, i) => order(200 + i, 'preparing'));
    await answerOrdersOnce(fx.service, { available, mine });
    await showOrders();
    await loaded();
    await userEvent.click(chip('متاح'));
    // The count covers the whole list of 45 while six cards are drawn, here 100 to 105.
    expect(chip('متاح')).toHaveTextContent('متاح45');
    expect(shownIds()).toEqual(available.slice(0, 6).map((o) => o.id));
    await userEvent.click(chip('الحالية'));
    expect(shownIds()).toEqual(mine.slice(0, 6).map((o) => o.id));
  });
});

describe('DriverOrdersScreen under the finger', () => {
  // The offer's id is ten times the order's, 110 for order 11, so a mix-up of the two would show
  // in the checked ids.
  const offer = (id: number) => ({ ...order(id, 'waiting_delivery'), offer: { id: id * 10, expires_in_seconds: 300 } });
  const cardOf = (id: number) => screen.getByText(`طلب #${id}`).closest('.rk-card') as HTMLElement;

  /** The available filter showing offers 11 and 12, with the courier on shift. */
  async function showOffers(): Promise<DriverRepo> {
    await answerOrdersOnce(fx.service, { available: [offer(11), offer(12)] });
    await fx.service.control.setShift('driver', true);
    const shown = await showOrders();
    await loaded();
    await userEvent.click(chip('متاح'));
    // Fixes the starting order that the later expectations are measured against.
    expect(shownIds()).toEqual([11, 12]);
    return shown;
  }

  /** A refresh whose lists have a new offer on top and offer 11 gone. */
  async function refreshWithNewOnTop(shown: DriverRepo): Promise<void> {
    await answerOrdersOnce(fx.service, { available: [offer(13), offer(12)] });
    // Wrapped in `act` so that the refreshed lists are rendered before the caller reads the cards.
    await act(() => shown.refresh());
  }

  it.each([
    ['قبول العرض', 'accept'],
    ['رفض', 'declineOffer'],
  ] as const)('"%s" acts on the touched card while a refresh adds an order, then the list follows', async (label, action) => {
    const shown = await showOffers();
    // Replaces the repository's method, so the answer leaves the lists alone and what changes on
    // the page comes from the refresh. The trailing underscore keeps the imported `act` usable.
    const act_ = vi.spyOn(shown, action).mockResolvedValue({ text: 'تم', kind: 'success' });
    const button = within(cardOf(12)).getByRole('button', { name: label });
    fireEvent.touchStart(button);
    await refreshWithNewOnTop(shown);
    // The touched card and the one above it stay; the new offer comes after them.
    expect(shownIds()).toEqual([11, 12, 13]);
    fireEvent.touchEnd(button);
    // The lists already read 13, 12, but card 12 must still be where the finger left it for this
    // tap to land on it.
    await userEvent.click(button);
    expect(act_).toHaveBeenCalledTimes(1);
    expect(act_.mock.calls[0][0].id).toBe(12);
    // After the courier's own action the list shows the lists as they are.
    await vi.waitFor(() => expect(shownIds()).toEqual([13, 12]));
  });

  // In the first case 13 takes the place of 11 while 12 keeps the second place, so 12 must stay
  // usable. In the second nothing was there before, hence the null.
  it.each([
    ['on top of the list', [offer(11), offer(12)], [offer(13), offer(12)], 12],
    ['into an empty list', [], [offer(13)], null],
  ])('a card that just came to its place %s takes no tap for a moment; a card that stayed takes taps', async (_case, before, after, stayed) => {
    // The settling's clock as well as the repository's.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await answerOrdersOnce(fx.service, { available: before });
    await fx.service.control.setShift('driver', true);
    const shown = await showOrders();
    await loaded();
    await userEvent.click(chip('متاح'));
    const accept = vi.spyOn(shown, 'accept').mockResolvedValue({ text: 'تم', kind: 'success' });
    await answerOrdersOnce(fx.service, { available: after });
    await act(() => shown.refresh());
    expect(shownIds()).toEqual(after.map((o) => o.id));
    const acceptOf = (id: number) => within(cardOf(id)).getByRole('button', { name: 'قبول العرض' });
    expect(acceptOf(13)).toBeDisabled();
    if (stayed !== null) expect(acceptOf(stayed)).toBeEnabled();

    // The press starts on the same card as the click, so the refusal comes from the settling and
    // not from a finger that went down elsewhere.
    fireEvent.pointerDown(acceptOf(13));
    fireEvent.click(acceptOf(13));
    expect(accept).not.toHaveBeenCalled();
    // Passing exactly the settling time is enough for the button to work again.
    act(() => vi.advanceTimersByTime(SETTLE_MS));
    expect(acceptOf(13)).toBeEnabled();
    await userEvent.click(acceptOf(13));
    // One call in total: the early tap was dropped, not kept for later.
    expect(accept.mock.calls.map(([taken]) => taken.id)).toEqual([13]);
  });

  it('a tap whose finger went down on another card answers nothing', async () => {
    const shown = await showOffers();
    const accept = vi.spyOn(shown, 'accept').mockResolvedValue({ text: 'تم', kind: 'success' });
    const acceptOf = (id: number) => within(cardOf(id)).getByRole('button', { name: 'قبول العرض' });
    // Down on the card of 11; the tap comes out on the card of 12.
    fireEvent.pointerDown(acceptOf(11));
    fireEvent.click(acceptOf(12));
    expect(accept).not.toHaveBeenCalled();
    // A tap of its own takes the card it is on.
    await userEvent.click(acceptOf(12));
    // A single call for 12 shows that the mismatched tap neither counted nor blocked the next one.
    expect(accept.mock.calls.map(([taken]) => taken.id)).toEqual([12]);
  });

  it.each([
    ['a touch', fireEvent.touchStart, fireEvent.touchEnd],
    ['a mouse press', fireEvent.pointerDown, fireEvent.pointerUp],
  ])('after %s lifts, the cards stay a moment, then follow the lists', async (_case, press, lift) => {
    const shown = await showOffers();
    // Pressing the card itself, not one of its buttons, is enough to hold the list.
    press(cardOf(12));
    await refreshWithNewOnTop(shown);
    // Set before the lift, so that a timeout the lift starts follows the advances below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    lift(cardOf(12));
    // Stops 100 ms short of the hold, where the cards must not have moved; the next advance
    // completes it exactly and the list becomes 13, 12.
    act(() => vi.advanceTimersByTime(HOLD_AFTER_TOUCH_MS - 100));
    expect(shownIds()).toEqual([11, 12, 13]);
    act(() => vi.advanceTimersByTime(100));
    expect(shownIds()).toEqual([13, 12]);
  });

  // The counterpart to the held cases: the same refresh puts 13 on top and drops 11 at once.
  it('without a touch a refresh shows the lists as they are', async () => {
    const shown = await showOffers();
    await refreshWithNewOnTop(shown);
    expect(shownIds()).toEqual([13, 12]);
  });
});
