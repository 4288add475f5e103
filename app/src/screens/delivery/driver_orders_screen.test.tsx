// The orders tab against the in-process service: the filters and their counts, empty and
// failure views, and an accepted offer moving between filters.
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeRepoClocks, openRepo, renderCourier } from '../../../test/support/courier_screens';
import { answerOrdersOnce } from '../../../test/support/order_answers';
import { withTestService } from '../../../test/support/test_service';
import type { DriverRepo } from './driver_repo';
import { DriverOrdersScreen } from './driver_orders_screen';

const fx = withTestService();
let repo: DriverRepo | null = null;
fakeRepoClocks();

async function showOrders(): Promise<DriverRepo> {
  repo = await openRepo();
  renderCourier(<DriverOrdersScreen />, repo);
  return repo;
}

async function loaded(): Promise<void> {
  await vi.waitFor(() => expect(repo!.status).not.toBe('loading'));
}

const chip = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label}`) });
const shownIds = () => screen.queryAllByText(/^طلب #\d+$/).map((title) => Number(title.textContent!.slice(5)));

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
    expect(screen.getByText('جارٍ تحميل الطلبات...')).toBeInTheDocument();
    await loaded();
    expect(chip('الحالية')).toHaveAttribute('aria-selected', 'true');
    expect(chip('متاح')).toHaveTextContent('متاح2');
    expect(chip('الحالية')).toHaveTextContent('الحالية2');
    expect(chip('المكتملة')).toHaveTextContent('المكتملة2');
    expect(chip('الملغاة')).toHaveTextContent('الملغاة1');

    expect(shownIds()).toEqual([21, 22]);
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
    await answerOrdersOnce(fx.service, { history: [order(34, 'on_the_way')] });
    await showOrders();
    await loaded();
    await userEvent.click(chip(label));
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(shownIds()).toEqual([]);
  });

  it('after a failed first load shows the error under every filter with zero counts, and loads on retry', async () => {
    await fx.service.control.failNext('GET', '/delivery/orders/', 502, JSON.stringify({ detail: 'تعذر الوصول إلى الخادم' }));
    await showOrders();
    await screen.findByText('تعذر الوصول إلى الخادم');
    for (const label of ['متاح', 'الحالية', 'المكتملة', 'الملغاة']) {
      await userEvent.click(chip(label));
      expect(screen.getByText('تعذر الوصول إلى الخادم')).toBeInTheDocument();
      expect(chip(label)).toHaveTextContent(new RegExp(`^${label}$`));
    }
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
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

    await vi.waitFor(() => expect(shownIds()).not.toContain(id));
    await userEvent.click(chip('الحالية'));
    expect(shownIds()).toContain(id);
  });
});

describe('DriverOrdersScreen with a long list', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** The browser's intersection observer, reporting the end of the list in reach when asked. */
  function fakeIntersections() {
    const observers = new Set<{ callback: IntersectionObserverCallback; target: Element | null }>();
    class FakeObserver {
      private readonly _entry: { callback: IntersectionObserverCallback; target: Element | null };
      constructor(callback: IntersectionObserverCallback) {
        this._entry = { callback, target: null };
        observers.add(this._entry);
      }
      observe(target: Element) {
        this._entry.target = target;
      }
      disconnect() {
        observers.delete(this._entry);
      }
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    return async () => {
      await vi.waitFor(() => expect([...observers].some((observer) => observer.target)).toBe(true));
      await act(async () => {
        for (const { callback, target } of [...observers]) {
          callback([{ isIntersecting: true, target } as IntersectionObserverEntry], {} as IntersectionObserver);
        }
      });
    };
  }

  it('draws a page of cards, a page more as the end comes near, and starts again on another filter', async () => {
    const endInReach = fakeIntersections();
    const available = Array.from({ length: 45 }, (_, i) => order(100 + i, 'waiting_delivery'));
    const mine = Array.from({ length: 25 }, (_, i) => order(200 + i, 'preparing'));
    await answerOrdersOnce(fx.service, { available, mine });
    await showOrders();
    await loaded();
    await userEvent.click(chip('متاح'));
    expect(shownIds()).toEqual(available.slice(0, 20).map((o) => o.id));
    await endInReach();
    expect(shownIds()).toHaveLength(40);
    await endInReach();
    expect(shownIds()).toEqual(available.map((o) => o.id));
    await userEvent.click(chip('الحالية'));
    expect(shownIds()).toHaveLength(20);
  });
});
