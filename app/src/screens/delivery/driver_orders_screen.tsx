// The shell's second tab: every order of the courier, split by filter chips into available,
// current, delivered and cancelled. It only reads the repository and asks it to refresh.
import { useState, type ReactNode } from 'react';
import type { Toast } from '../../lib/messenger_key';
import type { Order } from '../../backend/models/order';
import { RkAppBar, RkBody, RkChoiceChips, type RkChoice } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { useDriverRepo } from './driver_repo_scope';
import type { DriverRepo } from './driver_repo';
import { DriverAvailableCard, DriverHistoryCard, DriverMineCard, EmptyList } from './order_cards';
import { firstLoadView, RefreshButton, refreshFromScreen } from './order_lists_state';
import { useSettledTaps, type SettledTap } from './settled_taps';
import { useSteadyOrders } from './steady_orders';
import { WindowedList } from './windowed_list';
import './driver_orders_screen.css';

/**
 * Each value keys one entry of `_filters` and one chip. The `Record` type makes the compiler
 * demand a view for a new filter, but not a place in `_filterOrder`.
 */
type OrderFilter = 'available' | 'current' | 'done' | 'cancelled';

interface _FilterView {
  label: string;
  /**
   * Runs on every render for the chip counts too, so it has to give a list even before the first
   * load.
   */
  orders: (repo: DriverRepo) => readonly Order[];
  /** `onDone` shows the message an accept or decline ends with; `guard` says when a card takes a tap. */
  card: (order: Order, repo: DriverRepo, onDone: (toast: Toast) => void, guard: SettledTap) => ReactNode;
  empty: { icon: string; title: string; subtitle: string };
}

const _filters: Record<OrderFilter, _FilterView> = {
  available: {
    label: 'متاح',
    // `orders` is null until a refresh has succeeded; the empty list makes the chip count 0
    // instead of throwing.
    orders: (repo) => repo.orders?.available ?? [],
    card: (order, repo, onDone, guard) => <DriverAvailableCard order={order} repo={repo} onMessage={onDone} guard={guard} />,
    empty: { icon: 'inbox', title: 'لا توجد طلبات متاحة', subtitle: 'ستظهر الطلبات الجديدة هنا فور توفرها' },
  },
  current: {
    label: 'الحالية',
    orders: (repo) => repo.orders?.mine ?? [],
    // With no current order the right side is undefined, which equals no order id, so no card is
    // marked.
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

/**
 * The chips appear in this order, and a filter left out here gets no chip even though `_filters`
 * has its view.
 */
const _filterOrder: readonly OrderFilter[] = ['available', 'current', 'done', 'cancelled'];

/**
 * Kept at module level so the list gets the same function on every render.
 */
const _orderKey = (order: Order) => order.id;

/** Stays drawn while its filter is empty, so an order that comes in later is seen to arrive. */
function OrderCards({ orders, repo, view }: { orders: readonly Order[]; repo: DriverRepo; view: _FilterView }) {
  // From here on the steadied list is used instead of the `orders` prop: the empty check, the tap
  // guards and the drawn cards must all speak of the same orders.
  const steady = useSteadyOrders(orders, showToast);
  const guardOf = useSettledTaps(steady.orders, true);
  if (steady.orders.length === 0) {
    return (
      <RkBody>
        <EmptyList {...view.empty} />
      </RkBody>
    );
  }
  return (
    <RkBody onRefresh={() => refreshFromScreen(repo)}>
      <div {...steady.holdProps}>
        <WindowedList
          items={steady.orders}
          keyOf={_orderKey}
          renderItem={(order) => view.card(order, repo, steady.onActionDone, guardOf(order))}
        />
      </div>
    </RkBody>
  );
}

function ListArea({ repo, filter }: { repo: DriverRepo; filter: OrderFilter }) {
  // While this gives a view, `OrderCards` is not mounted, so its hooks first run with loaded
  // lists.
  const pending = firstLoadView(repo);
  if (pending) return <RkBody>{pending}</RkBody>;
  const view = _filters[filter];
  // The key remounts `OrderCards` on a filter change, so orders held steady or tap guards from one
  // filter do not carry over to the next.
  return <OrderCards key={filter} orders={view.orders(repo)} repo={repo} view={view} />;
}

export function DriverOrdersScreen() {
  const repo = useDriverRepo();
  const [filter, setFilter] = useState<OrderFilter>('current');
  // Counts come straight from the repository, not from the steadied list that `OrderCards` draws.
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
      <div className="k-driver-orders__chips">
        <RkChoiceChips items={chips} selected={filter} onSelected={setFilter} />
      </div>
      <ListArea repo={repo} filter={filter} />
    </>
  );
}
