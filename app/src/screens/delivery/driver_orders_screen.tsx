// The shell's second tab: every order of the courier, split by filter chips into available,
// current, delivered and cancelled. It only reads the repository and asks it to refresh.
import { useEffect, useState, type ReactNode } from 'react';
import type { Order } from '../../backend/models/order';
import { RkAppBar, RkBody, RkChoiceChips, type RkChoice } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { useDriverRepo } from './delivery_root';
import type { DriverRepo } from './driver_repo';
import { DriverAvailableCard, DriverHistoryCard, DriverMineCard, EmptyList } from './order_cards';
import { firstLoadView, RefreshButton, refreshFromScreen } from './order_lists_state';
import './driver_orders_screen.css';

type OrderFilter = 'available' | 'current' | 'done' | 'cancelled';

interface _FilterView {
  label: string;
  orders: (repo: DriverRepo) => readonly Order[];
  card: (order: Order, repo: DriverRepo) => ReactNode;
  empty: { icon: string; title: string; subtitle: string };
}

const _filters: Record<OrderFilter, _FilterView> = {
  available: {
    label: 'متاح',
    orders: (repo) => repo.orders?.available ?? [],
    card: (order, repo) => <DriverAvailableCard order={order} repo={repo} onMessage={showToast} />,
    empty: { icon: 'inbox', title: 'لا توجد طلبات متاحة', subtitle: 'ستظهر الطلبات الجديدة هنا فور توفرها' },
  },
  current: {
    label: 'الحالية',
    orders: (repo) => repo.orders?.mine ?? [],
    card: (order, repo) => <DriverMineCard order={order} isCurrent={order.id === repo.currentOrder?.id} />,
    empty: {
      icon: 'local_shipping',
      title: 'لا توجد طلبات قيد التوصيل',
      subtitle: 'استلم طلباً من تبويب «متاح» لتبدأ التوصيل',
    },
  },
  done: {
    label: 'المكتملة',
    orders: (repo) => repo.doneHistory,
    card: (order) => <DriverHistoryCard order={order} />,
    empty: { icon: 'task_alt', title: 'لا توجد طلبات مكتملة بعد', subtitle: 'الطلبات التي سلّمتها ستظهر هنا' },
  },
  cancelled: {
    label: 'الملغاة',
    orders: (repo) => repo.cancelledHistory,
    card: (order) => <DriverHistoryCard order={order} />,
    empty: { icon: 'cancel', title: 'لا توجد طلبات ملغاة', subtitle: 'الطلبات الملغاة التي كانت لك ستظهر هنا' },
  },
};

const _filterOrder: readonly OrderFilter[] = ['available', 'current', 'done', 'cancelled'];

/** Cards drawn at first, and added each time the courier scrolls near the end of those drawn. */
const _pageSize = 20;
/** How far ahead of the end the next page is drawn, so the courier never scrolls into a gap. */
const _aheadPx = 1200;

/**
 * How many cards to draw: a page, then a page more whenever the end of the drawn ones comes
 * within reach of the list's scroll view. A long list then costs only the cards seen so far.
 */
function useDrawnCount(total: number): { drawn: number; endRef: (node: HTMLElement | null) => void } {
  const [drawn, setDrawn] = useState(_pageSize);
  const [end, setEnd] = useState<HTMLElement | null>(null);
  const more = drawn < total;
  useEffect(() => {
    if (!end || !more) return;
    let observer: IntersectionObserver | null = null;
    let cancelled = false;
    const content = end.closest('ion-content') as HTMLIonContentElement | null;
    void (async () => {
      const root = content ? await content.getScrollElement() : null;
      if (cancelled) return;
      // A fresh observer after each page reports at once whether the end is still in reach.
      observer = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setDrawn(drawn + _pageSize);
      }, { root, rootMargin: `0px 0px ${_aheadPx}px 0px` });
      observer.observe(end);
    })();
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, [end, more, drawn]);
  // Without the observer (older engines, tests) every card is drawn.
  const paged = typeof IntersectionObserver !== 'undefined';
  return { drawn: paged ? Math.min(drawn, total) : total, endRef: setEnd };
}

function OrderCards({ orders, repo, view }: { orders: readonly Order[]; repo: DriverRepo; view: _FilterView }) {
  const { drawn, endRef } = useDrawnCount(orders.length);
  return (
    <div className="driver-orders__list">
      {orders.slice(0, drawn).map((order) => (
        <div key={order.id}>{view.card(order, repo)}</div>
      ))}
      {drawn < orders.length ? <div ref={endRef} className="driver-orders__more" aria-hidden="true" /> : null}
    </div>
  );
}

function ListArea({ repo, filter }: { repo: DriverRepo; filter: OrderFilter }) {
  const pending = firstLoadView(repo);
  if (pending) return <RkBody>{pending}</RkBody>;
  const view = _filters[filter];
  const orders = view.orders(repo);
  if (orders.length === 0) {
    return (
      <RkBody>
        <EmptyList {...view.empty} />
      </RkBody>
    );
  }
  return (
    <RkBody onRefresh={() => refreshFromScreen(repo)}>
      {/* Each filter starts again from its first page. */}
      <OrderCards key={filter} orders={orders} repo={repo} view={view} />
    </RkBody>
  );
}

export function DriverOrdersScreen() {
  const repo = useDriverRepo();
  const [filter, setFilter] = useState<OrderFilter>('current');
  const chips: RkChoice<OrderFilter>[] = _filterOrder.map((value) => ({
    value,
    label: _filters[value].label,
    count: _filters[value].orders(repo).length,
  }));

  return (
    <>
      <RkAppBar
        title="الطلبات"
        actions={<RefreshButton repo={repo} />}
      />
      <div className="driver-orders__chips">
        <RkChoiceChips items={chips} selected={filter} onSelected={setFilter} />
      </div>
      <ListArea repo={repo} filter={filter} />
    </>
  );
}
