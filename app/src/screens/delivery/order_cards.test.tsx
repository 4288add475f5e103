import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Toast } from '../../lib/messenger_key';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonRouterContext } from '@ionic/react';
import type { ReactNode } from 'react';
import { ApiClient } from '../../backend/api_client';
import { DeliveryStats, Order } from '../../backend/models/order';
import { AppHolders, AppHoldersScope } from '../../providers/app_holders';
import { useHolder } from '../../ui_lib/use_holder';
import { TAKEN_BY_OTHER } from '../../../../service/src/texts/delivery_texts';
import { openRepo } from '../../../test/support/courier_screens';
import { withTestService } from '../../../test/support/test_service';
import { OFFER_DECLINED, ORDER_ACCEPTED, type DriverRepo } from './driver_repo';
import {
  DriverAvailableCard,
  DriverHistoryCard,
  DriverMineCard,
  NO_EARNING,
  type AvailableOrderActions,
} from './order_cards';

const onShift = DeliveryStats.fromJson({ shift_active: true });
const offShift = DeliveryStats.fromJson({ shift_active: false });

/**
 * Later fields win over these defaults, so a test states just what it is about. No offer, customer
 * or address is set here, which makes the bare order the case for missing values.
 */
function order(fields: Record<string, unknown> = {}): Order {
  return Order.fromJson({ id: 42, status: 'waiting_delivery', created_at: '2024-03-05T07:04:00Z', ...fields });
}

const offer = { offer: { id: 7, expires_in_seconds: 90 } };

/** A repository stand-in whose offers have a fixed number of seconds left. */
function fixedRepo(secondsLeft: number, stats: DeliveryStats | null = onShift, offersFresh = true): AvailableOrderActions {
  return {
    stats,
    offersFresh,
    // An order without offer has 0 seconds here, the same number as an expired one; the card has
    // to tell them apart by `order.offer`.
    offerRemaining: (o) => (o.offer ? secondsLeft : 0),
    // Listeners are accepted but not called, so the card keeps the values of its first drawing and
    // no tick can change a text during a test.
    addListener: () => () => undefined,
    accept: vi.fn(async (): Promise<Toast | null> => ({ text: ORDER_ACCEPTED, kind: 'success' })),
    declineOffer: vi.fn(async (): Promise<Toast | null> => ({ text: OFFER_DECLINED, kind: 'success' })),
    isActingOn: () => false,
  };
}

function renderAvailable(o: Order, repo: AvailableOrderActions, onMessage = vi.fn()) {
  render(<DriverAvailableCard order={o} repo={repo} onMessage={onMessage} />);
  return onMessage;
}

/**
 * Matches both labels of the button, the one for an offer and the one for a plain order.
 */
const acceptButton = () => screen.getByRole('button', { name: /^قبول/ });
/**
 * A query rather than a get, because an order without offer has no such button and the tests check
 * for null.
 */
const declineButton = () => screen.queryByRole('button', { name: 'رفض' });

describe('DriverAvailableCard countdown and buttons', () => {
  // Minutes are shown down to 60 seconds and plain seconds below: 125 is 2 × 60 + 5 and reads
  // 2:05, while 59 reads as seconds. At 0 the card's `offerRemaining(order) < 1` holds and both
  // buttons go off.
  it.each([
    [125, '2:05', true],
    [61, '1:01', true],
    [60, '1:00', true],
    [59, '59 ث', true],
    [1, '1 ث', true],
    [0, 'انتهى العرض', false],
  ])('with %i seconds left reads %j (buttons enabled: %s)', (secs, text, enabled) => {
    renderAvailable(order(offer), fixedRepo(secs));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(acceptButton()).toHaveTextContent('قبول العرض');
    for (const button of [acceptButton(), declineButton()!]) {
      if (enabled) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
    }
  });

  // Stale lists replace the running countdown by a notice but do not disable the buttons, as the
  // card's `enabled` does not look at `offersFresh`. An offer with 0 seconds left still reads as
  // expired and is disabled.
  it.each([
    [30, 'العرض بانتظار التحديث', true],
    [0, 'انتهى العرض', false],
  ])('with lists too old to count on and %i seconds left reads %j (buttons enabled: %s)', (secs, text, enabled) => {
    renderAvailable(order(offer), fixedRepo(secs, onShift, false));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(acceptButton().hasAttribute('disabled')).toBe(!enabled);
  });

  it('shows no countdown and no decline for an order without offer, which never expires', () => {
    renderAvailable(order(), fixedRepo(0));
    expect(screen.queryByText('انتهى العرض')).toBeNull();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(declineButton()).toBeNull();
    expect(acceptButton()).toHaveTextContent('قبول الطلب');
    expect(acceptButton()).toBeEnabled();
  });

  // Figures that are not loaded count as off shift, since `!clock.stats?.shiftActive` is true for
  // null. In the last row both reasons hold, and the start-work notice still shows.
  it.each([
    ['figures not loaded', null, 30],
    ['shift ended', offShift, 30],
    ['shift ended, offer expired', offShift, 0],
  ])('off shift (%s) asks to start work and disables every button', (_case, stats, secs) => {
    renderAvailable(order(offer), fixedRepo(secs, stats));
    expect(screen.getByText('ابدأ العمل أولاً حتى تستطيع قبول الطلبات')).toBeInTheDocument();
    expect(acceptButton()).toBeDisabled();
    expect(declineButton()).toBeDisabled();
  });

  it('on shift shows no start-work notice', () => {
    renderAvailable(order(offer), fixedRepo(30));
    expect(screen.queryByText('ابدأ العمل أولاً حتى تستطيع قبول الطلبات')).toBeNull();
  });

  it("passes each action's text to onMessage", async () => {
    const repo = fixedRepo(30);
    // Replaces the answer of one call. The failure is passed on just like a success; the card does
    // not look at `kind`.
    vi.mocked(repo.declineOffer).mockResolvedValueOnce({ text: 'لقد رفضت هذا العرض.', kind: 'failure' });
    const onMessage = renderAvailable(order(offer), repo);
    await userEvent.click(declineButton()!);
    await vi.waitFor(() => expect(onMessage).toHaveBeenCalledWith({ text: 'لقد رفضت هذا العرض.', kind: 'failure' }));
    await userEvent.click(acceptButton());
    expect(repo.declineOffer).toHaveBeenCalledWith(expect.objectContaining({ id: 42 }));
    await vi.waitFor(() => expect(onMessage).toHaveBeenLastCalledWith({ text: ORDER_ACCEPTED, kind: 'success' }));
    expect(onMessage).toHaveBeenCalledTimes(2);
  });

  // Null means that nothing was sent, so there is nothing to tell the courier and `onMessage` is
  // skipped.
  it('says nothing when the repository sent nothing', async () => {
    const repo = fixedRepo(30);
    vi.mocked(repo.accept).mockResolvedValueOnce(null);
    const onMessage = renderAvailable(order(offer), repo);
    await userEvent.click(acceptButton());
    await vi.waitFor(() => expect(repo.accept).toHaveBeenCalledTimes(1));
    expect(onMessage).not.toHaveBeenCalled();
  });
});

describe('DriverAvailableCard rows', () => {
  // Amounts are rounded to whole pounds, from text or number: '15499.6' gives 15,500 and 2500.4
  // gives 2,500. The chip shows its own word for `wallet`, not the display text sent with the
  // order.
  it('shows the stated values, defaults for missing ones, and the payment chip', () => {
    renderAvailable(
      order({
        customer_name: 'سامر',
        address: 'المزة، شارع الجلاء',
        items_summary: 'شاورما × 2',
        total_quantity: 3,
        final_total: '15499.6',
        delivery_fee: 2500.4,
        payment_method: 'wallet',
        payment_method_display: 'دفع إلكتروني',
      }),
      fixedRepo(0),
    );
    expect(screen.getByText('طلب #42')).toBeInTheDocument();
    expect(screen.getByText('سامر')).toBeInTheDocument();
    expect(screen.getByText('المزة، شارع الجلاء')).toBeInTheDocument();
    expect(screen.getByText('شاورما × 2')).toBeInTheDocument();
    expect(screen.getByText('3 قطعة')).toBeInTheDocument();
    expect(screen.getByText('15,500')).toBeInTheDocument();
    expect(screen.getByText('2,500 ل.س')).toBeInTheDocument();
    expect(screen.getByText('محفظة')).toBeInTheDocument();
  });

  // The card uses `||` for these fallbacks, so an empty name counts as missing. An empty summary
  // drops its whole row instead of leaving a label without a value.
  it('falls back for a missing customer and address and leaves out the products row', () => {
    renderAvailable(order({ customer_name: '', items_summary: '' }), fixedRepo(0));
    expect(screen.getByText('زبون')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.queryByText('المنتجات')).toBeNull();
  });

  // The notice needs both the flag and a time; either one alone shows nothing.
  it.each([
    [{ is_scheduled: true, scheduled_at: '2024-03-06T10:00:00Z' }, true],
    [{ is_scheduled: true }, false],
    [{ is_scheduled: false, scheduled_at: '2024-03-06T10:00:00Z' }, false],
  ])('scheduling notice for %j: %s', (fields, shown) => {
    renderAvailable(order(fields), fixedRepo(0));
    expect(screen.queryByText('هذا الطلب له موعد تسليم محدد') !== null).toBe(shown);
  });
});

/** Renders inside a router whose pushes are recorded. */
function withRouter(ui: ReactNode) {
  const push = vi.fn();
  // A partial context with what the cards use of the router, hence the cast where it is provided.
  // `push` is handed back so that a test can check the path opened.
  const context = { push, back: vi.fn(), canGoBack: () => false, navigateRoot: vi.fn(), routeInfo: { pathname: '/' } };
  const holders = new AppHolders(new ApiClient());
  render(
    <AppHoldersScope holders={holders}>
      <IonRouterContext.Provider value={context as never}>{ui}</IonRouterContext.Provider>
    </AppHoldersScope>,
  );
  return push;
}

describe('DriverMineCard', () => {
  // Without a stated earning the delivery fee stands in for it. A stated one wins and is rounded,
  // so '1800.5' reads 1,801 and the fee of 3000 does not appear as the earning.
  it.each([
    [{ delivery_fee: 3000 }, '3,000'],
    [{ delivery_fee: 3000, delivery_earning: '1800.5' }, '1,801'],
  ])('with %j shows the earning %s', (fields, earning) => {
    withRouter(<DriverMineCard order={order(fields)} isCurrent={false} />);
    expect(screen.getByText(earning)).toHaveClass('k-driver-card__earning');
  });

  it('marks the current order and opens its screen', async () => {
    const push = withRouter(<DriverMineCard order={order({ customer_name: 'سامر' })} isCurrent />);
    expect(screen.getByText('الطلب الحالي')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'فتح تفاصيل الطلب' }));
    expect(push).toHaveBeenCalledWith('/order/42');
  });

  it('has no current-order pill otherwise', () => {
    withRouter(<DriverMineCard order={order()} isCurrent={false} />);
    expect(screen.queryByText('الطلب الحالي')).toBeNull();
  });
});

describe('DriverHistoryCard', () => {
  beforeAll(() => {
    // The sign in Etc zone names is reversed: GMT-3 is three hours ahead of UTC. So 07:04Z in the
    // default order reads 10:04 on any machine.
    process.env.TZ = 'Etc/GMT-3';
  });

  // Unlike the available card, this one falls back with `??`, so a missing name becomes the
  // general word while an empty one leaves nothing after the dot. The trim removes the space left
  // there.
  it.each([
    [{}, '2024/03/05 10:04 · زبون'],
    [{ customer_name: '' }, '2024/03/05 10:04 ·'],
    [{ customer_name: 'سامر' }, '2024/03/05 10:04 · سامر'],
  ])('with %j reads %j under the title', (fields, meta) => {
    withRouter(<DriverHistoryCard order={order({ status: 'completed', ...fields })} />);
    expect(screen.getByText('طلب #42')).toBeInTheDocument();
    expect(document.querySelector('.k-driver-history__meta')!.textContent!.trim()).toBe(meta);
  });

  it("labels the status with the backend's wording, shows the earning and opens the order", async () => {
    const push = withRouter(
      <DriverHistoryCard order={order({ status: 'delivered', status_display: 'وصل', delivery_fee: 2000 })} />,
    );
    expect(screen.getByText('وصل')).toBeInTheDocument();
    expect(screen.getByText('2,000 ل.س')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button'));
    expect(push).toHaveBeenCalledWith('/order/42');
  });
});

describe('a cancelled order', () => {
  // Fee and earning are both set, so a missing amount on the cards can come from the cancelled
  // status alone.
  const cancelled = order({ status: 'cancelled', delivery_fee: 5500, delivery_earning: 5500 });

  it.each([
    ['own-order card', <DriverMineCard order={cancelled} isCurrent={false} />],
    ['history card', <DriverHistoryCard order={cancelled} />],
  ])('%s shows no earning as credit', (_, card) => {
    withRouter(card);
    expect(screen.getByText(NO_EARNING)).toBeInTheDocument();
    expect(screen.queryByText(/5500/)).toBeNull();
    expect(document.querySelector('.k-driver-card__earning')).toBeNull();
  });
});

describe('DriverAvailableCard over the repository and the service', () => {
  const fx = withTestService();
  let repo: DriverRepo;

  /** The card of one available order, rebuilt whenever the repository notifies. */
  function LiveCard({ id, onMessage }: { id: number; onMessage: (toast: Toast) => void }) {
    const live = useHolder(repo);
    const shown = live.orders?.available.find((o) => o.id === id);
    return shown ? <DriverAvailableCard order={shown} repo={live} onMessage={onMessage} /> : <p>لا شيء</p>;
  }

  async function offeredOrder(): Promise<number> {
    // Shift and offer are set up before the repository opens, so that it loads them. Without a
    // shift the card's buttons would be disabled.
    await fx.service.control.setShift('driver', true);
    const { id } = await fx.service.control.createOrder({ status: 'waiting_delivery', offer_to: 'driver', offer_seconds: 90 });
    repo = await openRepo();
    return id;
  }

  it("shows the backend's message when another courier took the offer first", async () => {
    const id = await offeredOrder();
    const onMessage = vi.fn();
    render(<LiveCard id={id} onMessage={onMessage} />);
    const card = await screen.findByText(`طلب #${id}`);
    // Ninety seconds read 1:30; 1:29 is allowed because a second may pass before the card is
    // checked.
    expect(within(card.closest('.k-rk-card') as HTMLElement).getByRole('timer')).toHaveTextContent(/^1:(29|30)$/);

    // Changed in the service while the card still offers the order, so the tap below is answered
    // with a refusal.
    await fx.service.control.setOrder(id, { courier: 'mixed', status: 'on_the_way' });
    await userEvent.click(screen.getByRole('button', { name: 'قبول العرض' }));

    await vi.waitFor(() => expect(onMessage).toHaveBeenCalledWith({ text: TAKEN_BY_OTHER, kind: 'failure' }));
  });

  it.each([
    ['قبول العرض', ORDER_ACCEPTED, 'mine'],
    ['رفض', OFFER_DECLINED, null],
  ] as const)('%s: busy while it runs, a second tap sends nothing, then says %j', async (name, said, list) => {
    const id = await offeredOrder();
    const onMessage = vi.fn();
    render(<LiveCard id={id} onMessage={onMessage} />);
    const button = await screen.findByRole('button', { name });
    // Forgets the requests of the setup, so the count at the end is about the taps.
    await fx.service.control.clearRequests();

    await userEvent.click(button);
    // The spinner needs both the repository's `isActingOn` and the card's own `running`;
    // `isActingOn` alone disables the other button too.
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toBeDisabled();
    for (const other of screen.getAllByRole('button')) expect(other).toBeDisabled();
    // While disabled the button has no handler, so this tap must not reach the service. The single
    // request counted below proves it.
    await userEvent.click(button);

    expect(await screen.findByText('لا شيء')).toBeInTheDocument();
    // The card may be gone when the answer comes. It then skips its own state but still calls
    // `onMessage`, so the text arrives, and exactly once.
    expect(onMessage.mock.calls).toEqual([[{ text: said, kind: 'success' }]]);
    const posts = (await fx.service.control.requests()).filter((q) => q.path.includes('/offer/'));
    expect(posts).toHaveLength(1);
    // An accepted order moves to the courier's own list; a declined one has no list to be looked
    // for in, hence null in its row.
    if (list) expect(repo.orders?.mine.map((o) => o.id)).toContain(id);
  });
});
