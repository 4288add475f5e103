// The order screen against the reference service: the pickup steps, the views of each status,
// places and contact, the order's content, loading failures and the delivery through its sheet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, render as renderPlain, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../backend/api_client';
import { ToastHost } from '../../components/toast_host';
import { AppHolders, AppHoldersScope, defaultHolderFactories } from '../../providers/app_holders';
import { courierOutbox } from '../../providers/app_holders_outbox';
import { AuthProvider } from '../../providers/auth_provider';
import { setImagePicker } from '../../platform/image_picker';
import { MemoryImagePicker } from '../../platform/image_picker_memory';
import { setUrlLauncher } from '../../platform/url_launcher';
import { MemoryUrlLauncher } from '../../platform/url_launcher_memory';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { pressBack } from '../../../test/support/back_button';
import { withTestService } from '../../../test/support/test_service';
import { LOAD_FAILED, NOT_HIS_ORDER, DriverOrderScreen } from './driver_order_screen';
import { ORDER_ACCEPTED } from './driver_repo';
import { COMPLETION_WAITING, SEND_NOW, WAITING_TEXT } from './outbox_marks';
import { setBackendOrigin } from '../../backend/backend_origin';
import { UNREACHABLE_ORIGIN } from '../../../test/support/unreachable';
import { phaseKey } from './pickup_steps';

/**
 * Gives the tests the service to script and the in-memory platform, whose stored preferences hold
 * the saved pickup steps.
 */
const fixture = withTestService();
/**
 * Records the links that the screen opens instead of leaving the app; each test starts with an
 * empty record.
 */
let launcher: MemoryUrlLauncher;
/**
 * The app-wide providers of the running test. The render helper reads this variable while drawing,
 * so it has to be set first.
 */
let holders: AppHolders;

// Signs the demo courier in with a real login, so the screen's requests carry his session, and
// builds fresh holders around that client.
beforeEach(async () => {
  launcher = new MemoryUrlLauncher();
  setUrlLauncher(launcher);
  const api = new ApiClient();
  await api.login('driver', DEMO_PASSWORD);
  const courier = await api.me();
  holders = new AppHolders(api, {
    ...defaultHolderFactories,
    // Comes after the spread so that it replaces the default. The provider gets the courier
    // directly and counts as signed in from its first render, with no sign-in flow to wait for.
    auth: (client) => Object.assign(new AuthProvider(client), { user: courier }),
  });
});

afterEach(() => {
  // The outbox belongs to this test's holders and is shut down with them, so that nothing still
  // waiting is sent during the next test.
  courierOutbox(holders).dispose();
  // The launcher is set globally, so a new one is put in place to keep later links out of this
  // test's record.
  setUrlLauncher(new MemoryUrlLauncher());
});

/** The screen inside the app-wide holders, the signed-in courier's outbox among them. */
const render = (ui: ReactNode) => renderPlain(ui, { wrapper: ({ children }) => <AppHoldersScope holders={holders}>{children}</AppHoldersScope> });

/** A fresh order of the demo courier in the given status. */
async function heldOrder(status: string): Promise<number> {
  // Assigned to the same account that beforeEach signs in, which is what makes the order his own
  // on the screen.
  return (await fixture.service.control.createOrder({ status, courier: 'driver' })).id;
}

/** Answers the next order detail or tracking call of the order with this body instead. */
async function answerWith(kind: 'order' | 'tracking', orderId: number, body: Record<string, unknown>) {
  // Uses the failure hook with status 200, so a made-up body takes the place of one answer. Only
  // the next request gets it: it has to be set before the screen opens, and a later reload sees
  // the real order.
  const path = kind === 'order' ? `/orders/${orderId}/` : `/delivery/orders/${orderId}/tracking/`;
  await fixture.service.control.failNext('GET', path, 200, JSON.stringify(body));
}

/**
 * Returns once the progress section is drawn, which happens only for a loaded order of his own.
 * Tests of failed loads, or of orders that are not his, therefore render the screen themselves.
 */
async function open(orderId: number) {
  render(
    <>
      <DriverOrderScreen orderId={orderId} />
      <ToastHost />
    </>,
  );
  await screen.findByText('سير الطلب');
}

/**
 * The steps in drawn order: index 0 is the assignment and index 3 the completion. The tests below
 * rely on these positions.
 */
const progressSteps = () => within(region('سير الطلب')).getAllByRole('listitem');
/** The progress step's text after its title "في الطريق إلى العميل": the pickup step. */
const timelineSubtitle = () =>
  progressSteps()
    .map((step) => step.textContent ?? '')
    .find((text) => text.startsWith('في الطريق إلى العميل'))
    ?.slice('في الطريق إلى العميل'.length);
/**
 * Throws when the region is missing, so using it is already a check that the section is there.
 */
const region = (title: string) => screen.getByRole('region', { name: title });
/**
 * Gives null instead of throwing, so it can also show that a button is absent; where a test clicks
 * the result, the button has to exist.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Asks for a status without an accessible name, so a status element that has a name is not taken
 * for the message.
 */
const toast = () => screen.findByRole('status', { name: '' });

describe('DriverOrderScreen pickup steps', () => {
  // The saved step counts only while the order is on the way. There it is kept between 0 and 2: 7
  // is read as 2 and -4 as 0, and the text "x" falls back to 0. The last two rows have a usable
  // step but another status, so they show step 0.
  it.each([
    ['on_the_way', undefined, 'متوجه إلى المتجر الآن', 'وصلت إلى المتجر'],
    ['on_the_way', 1, 'وصلت إلى المتجر', 'تم استلام الطلب ✓'],
    ['on_the_way', 2, 'استلمت الطلب من المتجر', 'تم استلام الطلب ✓'],
    ['on_the_way', 7, 'استلمت الطلب من المتجر', 'تم استلام الطلب ✓'],
    ['on_the_way', -4, 'متوجه إلى المتجر الآن', 'وصلت إلى المتجر'],
    ['on_the_way', 'x', 'متوجه إلى المتجر الآن', 'وصلت إلى المتجر'],
    ['waiting_delivery', 2, 'متوجه إلى المتجر الآن', 'وصلت إلى المتجر'],
    ['preparing', 1, 'متوجه إلى المتجر الآن', 'وصلت إلى المتجر'],
  ])('status %s with saved step %j shows %j and the button %j', async (status, saved, subtitle, stepButton) => {
    const id = await heldOrder(status);
    // Stored before the screen opens, since the step is read while opening. The row with undefined
    // leaves the key out altogether, which is different from a stored 0.
    if (saved !== undefined) fixture.platform.preferences.values.set(phaseKey(id), saved);
    await open(id);
    expect(timelineSubtitle()).toBe(subtitle);
    expect(button(stepButton)).toBeEnabled();
    // The saved value is never rewritten by opening the screen.
    expect(fixture.platform.preferences.values.get(phaseKey(id))).toBe(saved);
  });

  it('steps 0 → 1 → 2 on the buttons, saves each step, and the reminder goes after the first', async () => {
    const user = userEvent.setup();
    const id = await heldOrder('on_the_way');
    await open(id);
    // Clears the requests made by loading, so the final check sees only what the step buttons
    // send.
    await fixture.service.control.clearRequests();
    const reminder = /الزر تذكير ميداني/;
    expect(screen.getByText(reminder)).toBeInTheDocument();

    await user.click(button('وصلت إلى المتجر')!);
    expect(timelineSubtitle()).toBe('وصلت إلى المتجر');
    expect(screen.queryByText(reminder)).toBeNull();
    // The step is saved on the tap itself, so leaving the screen right after it would not lose it.
    expect(fixture.platform.preferences.values.get(phaseKey(id))).toBe(1);

    await user.click(button('تم استلام الطلب ✓')!);
    expect(timelineSubtitle()).toBe('استلمت الطلب من المتجر');
    // A tap on the last step changes nothing: the saved value stays at 2 and does not run on to 3.
    await user.click(button('تم استلام الطلب ✓')!);
    expect(fixture.platform.preferences.values.get(phaseKey(id))).toBe(2);
    // Local guidance only: nothing went to the backend.
    expect(await fixture.service.control.requests()).toEqual([]);
  });
});

describe('DriverOrderScreen views by status', () => {
  it('a cancelled order shows summary, timeline and the notice, and no action at all', async () => {
    await open(await heldOrder('cancelled'));
    expect(screen.getByText('هذا الطلب ملغى — لا يمكن تسليمه')).toBeInTheDocument();
    // Only the assignment stays done; the three later steps remain open, since a cancelled order
    // will not reach them.
    expect(progressSteps().map((step) => step.getAttribute('data-state'))).toEqual(['done', 'todo', 'todo', 'todo']);
    // For a cancelled order the place of the pickup step tells about the cancellation.
    expect(timelineSubtitle()).toBe('أُلغي الطلب قبل التسليم');
    // Contact, both navigation buttons, the delivery and the pickup step all have to be gone, so
    // nothing can still be done with a cancelled order.
    for (const name of ['تواصل', 'الملاحة', 'فتح الملاحة', 'تأكيد التسليم', 'وصلت إلى المتجر']) {
      expect(button(name)).toBeNull();
    }
    expect(screen.queryByText('معلومات العميل')).toBeNull();
    expect(screen.getByText('وقت الطلب')).toBeInTheDocument();
  });

  // Both statuses show the same closing text, but only 'completed' ticks the fourth step;
  // 'delivered' leaves it open and says that the code is still to be entered. One row has a proof
  // photo and the other none.
  it.each([
    ['completed', '/media/proofs/p.jpg', ['done', 'done', 'done', 'done'], 'اكتمل الطلب'],
    ['delivered', null, ['done', 'done', 'done', 'todo'], 'يكتمل الطلب بإدخال رمز التسليم'],
  ])('a %s order (proof %j) shows the delivered section', async (status, proof, states, last) => {
    const id = await heldOrder(status);
    // Step 0 is saved on purpose, so the check of the subtitle below shows that a finished order
    // ignores it.
    fixture.platform.preferences.values.set(phaseKey(id), 0);
    // The earning of 2499.6 is shown rounded as 2,500. It differs from the fee of 3000, so a
    // mix-up of the two amounts would be seen. The empty date must not stop the screen from
    // loading.
    await answerWith('order', id, { id, status, delivery_fee: 3000, delivery_earning: 2499.6, created_at: '' });
    await answerWith('tracking', id, { store_name: 'مطعم', delivery_proof_image: proof });
    await open(id);
    expect(screen.getByText('سُلّم الطلب واكتمل — أُضيفت أجرتك إلى أرباحك.')).toBeInTheDocument();
    // The fee is 3000; the earning is what the courier gets.
    expect(within(region('تم التسليم')).getByText('2,500 ل.س')).toBeInTheDocument();
    expect(progressSteps().map((step) => step.getAttribute('data-state'))).toEqual(states);
    // Whatever step was saved, a finished order has left the store behind.
    expect(timelineSubtitle()).toBe('استلمت الطلب من المتجر');
    expect(progressSteps()[0]).toHaveTextContent('أُسند إليك الطلب');
    expect(progressSteps()[3]).toHaveTextContent(last);
    const image = screen.queryByRole('img', { name: 'صورة الإثبات' });
    // The service gives the photo as a path only; its origin has to be put in front for the image
    // to load.
    if (proof) expect(image).toHaveAttribute('src', `${fixture.service.origin}${proof}`);
    else expect(image).toBeNull();
    expect(button('تأكيد التسليم')).toBeNull();
  });
});

describe('DriverOrderScreen places and navigation', () => {
  it('without a store address shows its point, latitude first, five decimals, left to right, and opens directions to it', async () => {
    const user = userEvent.setup();
    const id = await heldOrder('on_the_way');
    // The longitude arrives as text and the latitude as a number, and both have to be understood.
    await answerWith('tracking', id, { store_name: 'مطعم الشام', store_point: { lat: 33.5138, lng: '36.2765' } });
    await open(id);
    expect(screen.getByText('مطعم الشام')).toBeInTheDocument();
    // The label pads to five decimals, 33.5138 becoming 33.51380. The explicit direction keeps
    // latitude first inside the right-to-left page.
    expect(screen.getByText('33.51380, 36.27650')).toHaveAttribute('dir', 'ltr');
    await user.click(button('فتح الملاحة')!);
    // The link takes the plain values without padding, again latitude before longitude.
    expect(launcher.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=33.5138,36.2765']);
  });

  it('shows the store address where the service has one, not its coordinates', async () => {
    const id = await heldOrder('on_the_way');
    await answerWith('tracking', id, { store_name: 'مطعم الشام', store_address: 'الحميدية، السوق', store_point: { lat: 33.5138, lng: 36.2765 } });
    await open(id);
    expect(screen.getByText('الحميدية، السوق')).toBeInTheDocument();
    // The address replaces the coordinates and does not stand beside them.
    expect(screen.queryByText('33.51380, 36.27650')).toBeNull();
  });

  // A point that is not a pair of coordinates is treated like a missing one. The screen still
  // loads, and the button stays and explains itself when tapped.
  it.each([
    ['store point given as text', { store_point: 'Damascus' }, 'فتح الملاحة', 'لا يوجد موقع المتجر في هذا الطلب'],
    ['no tracking point', {}, 'فتح الملاحة', 'لا يوجد موقع المتجر في هذا الطلب'],
  ])('%s: "غير متوفر" and the navigation says there is no place', async (_case, tracking, name, message) => {
    const user = userEvent.setup();
    const id = await heldOrder('on_the_way');
    await answerWith('tracking', id, tracking);
    await open(id);
    expect(screen.getByText('موقع الاستلام')).toBeInTheDocument();
    expect(screen.getByText('غير متوفر لهذا الطلب')).toBeInTheDocument();
    await user.click(button(name)!);
    expect(await toast()).toHaveTextContent(message);
    // The message takes the place of the launch: no link with empty coordinates may be opened.
    expect(launcher.opened).toEqual([]);
  });

  it('a customer without coordinates cannot be navigated to', async () => {
    const user = userEvent.setup();
    const id = await heldOrder('on_the_way');
    // The name is empty and not absent, and it still has to be replaced by the general word for a
    // customer.
    await answerWith('order', id, { id, status: 'on_the_way', customer_name: '', address: null });
    await open(id);
    expect(screen.getByText('زبون')).toBeInTheDocument();
    await user.click(button('الملاحة')!);
    expect(await toast()).toHaveTextContent('لا يوجد موقع الزبون في هذا الطلب');
    expect(launcher.opened).toEqual([]);
  });

  // Both links come from the same number, " 0944 123 456 ". For the chat link the spaces go and
  // the leading 0 gives way to 963, which makes 963944123456; the call link is only trimmed at the
  // ends and keeps its inner spaces.
  it.each([
    ['واتساب', 'مراسلة على واتساب', 'https://wa.me/963944123456'],
    ['a call', 'اتصال هاتفي', 'tel:0944 123 456'],
  ])('"تواصل" offers the customer in a sheet; %s opens its link', async (_case, entry, link) => {
    const user = userEvent.setup();
    const id = await heldOrder('on_the_way');
    await answerWith('order', id, { id, status: 'on_the_way', customer_name: 'سامر', phone: ' 0944 123 456 ' });
    await open(id);
    await user.click(button('تواصل')!);
    expect(await screen.findByText('0944 123 456')).toHaveAttribute('dir', 'ltr');
    await user.click(screen.getByRole('button', { name: entry }));
    expect(launcher.opened).toEqual([link]);
    // Choosing an entry also closes the sheet, which takes a moment, so its absence is waited for.
    await vi.waitFor(() => expect(button(entry)).toBeNull());
  });

  it('a customer point from the seed opens the directions link', async () => {
    const user = userEvent.setup();
    await open(await heldOrder('on_the_way'));
    await user.click(button('الملاحة')!);
    expect(launcher.opened).toHaveLength(1);
    // Checks the form of the link and the rough area, not exact digits: a latitude starting with
    // 33 followed by a longitude starting with 36.
    expect(launcher.opened[0]).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=33\.\d+,36\.\d+$/);
  });
});

describe('DriverOrderScreen content', () => {
  it('lists items with store, options and line price, the note and the piece count', async () => {
    const id = await heldOrder('on_the_way');
    // One item that covers several rules: display_name wins over the product's name, the price
    // comes as text, and the options hold a null name, a blank one and a number.
    await answerWith('order', id, {
      id,
      status: 'on_the_way',
      total_quantity: 3,
      is_custom: true,
      custom_description: 'بدون بصل',
      items: [
        {
          product: { name: 'شاورما' },
          display_name: 'شاورما دجاج',
          quantity: 2,
          price: '1250.4',
          store: { name: 'مطعم الشام' },
          selected_options: [{ name: 'كبير' }, { name: null }, { name: '  ' }, { name: 3 }],
        },
      ],
    });
    await open(id);
    const content = region('محتوى الطلب');
    expect(content).toHaveTextContent('شاورما دجاج ×2');
    expect(within(content).getByText('المتجر: مطعم الشام')).toBeInTheDocument();
    // The null and the blank option are dropped without leaving a separator behind, and the number
    // 3 is shown as text.
    expect(within(content).getByText('كبير · 3')).toBeInTheDocument();
    // Quantity times price is 2 × 1250.4 = 2500.8, shown as 2,501. Rounding the price before
    // multiplying would give 2,500, so the order of the two steps is checked here.
    expect(within(content).getByText('2,501 ل.س')).toBeInTheDocument();
    expect(screen.getByText('بدون بصل')).toBeInTheDocument();
    expect(screen.getByText('3 قطعة')).toBeInTheDocument();
  });

  // A missing summary and an empty one look the same, a dash, so the section is not left blank.
  it.each([
    [null, '—'],
    ['', '—'],
    ['وجبتان', 'وجبتان'],
  ])('without items, the summary %j shows %j', async (summary, shown) => {
    const id = await heldOrder('on_the_way');
    await answerWith('order', id, { id, status: 'on_the_way', items: [], items_summary: summary });
    await open(id);
    expect(within(region('محتوى الطلب')).getByText(shown)).toBeInTheDocument();
  });
});

describe('DriverOrderScreen for an order that is not his', () => {
  it('an order offered to him shows the offer and nothing of the customer or the delivery; accepting it makes it his', async () => {
    await fixture.service.control.setShift('driver', true);
    // The order is offered but assigned to nobody, so the service does not yet count it as his.
    const { id } = await fixture.service.control.createOrder({ offer_to: 'driver', offer_seconds: 60 });
    // Rendered directly, because the open helper waits for the progress section, which an offer
    // does not show.
    render(
      <>
        <DriverOrderScreen orderId={id} />
        <ToastHost />
      </>,
    );
    // The offer runs for 60 seconds: the timer reads 1:00, or 59 with the seconds unit if one
    // second has already passed.
    expect(await screen.findByRole('timer')).toHaveTextContent(/^(1:00|59 ث)$/);
    // An offer alone gives no access to the contact, the chat, the steps or the delivery; these
    // buttons come only with acceptance.
    for (const absent of ['تواصل', 'محادثة', 'تأكيد التسليم', 'وصلت إلى المتجر']) expect(button(absent)).toBeNull();
    expect(screen.queryByText('تم قبول الطلب ✓')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'قبول العرض' }));
    expect(await screen.findByRole('status')).toHaveTextContent(ORDER_ACCEPTED);
    // The same screen turns into the order view after acceptance, without being opened again.
    expect(await screen.findByRole('button', { name: 'تأكيد التسليم' })).toBeInTheDocument();
    // Asks the service as well, so that the change is shown to be stored and not just drawn.
    expect((await fixture.service.control.order(id)).courier_id).toBe((await fixture.service.control.user('driver')).id);
  });

  // An offer of 0 seconds has run out by the time the screen asks, so it ends in the same view as
  // an order in another courier's hands.
  it.each([
    ['held by another courier', { courier: 'mixed', status: 'on_the_way' }],
    ['whose offer ran out', { offer_to: 'driver', offer_seconds: 0 }],
  ])('an order %s says so and leads back', async (_, scenario) => {
    const { id } = await fixture.service.control.createOrder(scenario);
    render(<DriverOrderScreen orderId={id} />);
    expect(await screen.findByText(NOT_HIS_ORDER)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'العودة إلى الطلبات' })).toBeEnabled();
    expect(button('تأكيد التسليم')).toBeNull();
  });
});

describe('DriverOrderScreen loading', () => {
  it('a refused load shows the backend message; the retry loads the order', async () => {
    const user = userEvent.setup();
    const id = await heldOrder('on_the_way');
    // Fails one request only, so the retry gets the real order.
    await fixture.service.control.failNext('GET', `/orders/${id}/`, 500, JSON.stringify({ detail: 'الطلب غير موجود' }));
    render(<DriverOrderScreen orderId={id} />);
    expect(await screen.findByText('الطلب غير موجود')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('سير الطلب')).toBeInTheDocument();
  });

  it('a malformed answer ends the loading with a message instead of spinning for ever', async () => {
    const id = await heldOrder('on_the_way');
    // The store name is a number where text is expected. The request succeeds and reading it
    // fails, so there is no backend message to show and the general text appears.
    await answerWith('tracking', id, { store_name: 7 });
    render(<DriverOrderScreen orderId={id} />);
    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
  });

  it('shows the loading text first and the order number in the bar', async () => {
    render(<DriverOrderScreen orderId={await heldOrder('on_the_way')} />);
    // Queried directly after rendering, without waiting: the loading text has to be there in the
    // very first view.
    expect(screen.getByText('جارٍ تحميل الطلب...')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^طلب #\d+$/);
    // Waits for the running load so that it does not finish after the test.
    await screen.findByText('سير الطلب');
  });
});

describe('DriverOrderScreen delivery', () => {
  // The photo that the in-memory picker hands out in place of the camera.
  const jpeg = { name: 'proof.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0]) };

  // Goes through the delivery sheet up to the final tap and returns there, without waiting for the
  // result. Each test then waits for its own outcome: delivered, pending or refused.
  async function confirmDelivery(id: number) {
    const user = userEvent.setup();
    const picker = new MemoryImagePicker();
    // The answer is queued before the picker is installed and used, because the tap on the photo
    // field asks for it at once.
    picker.answers.push(jpeg);
    setImagePicker(picker);
    await user.click(button('تأكيد التسليم')!);
    await user.click(await screen.findByRole('button', { name: 'اضغط لالتقاط صورة الإثبات' }));
    // The photo has to be taken in before the form is sent, or the confirmation would go out
    // without it.
    await screen.findByText('تم التقاط الصورة');
    // The code is read from the service's control side. That works in the tests without a network
    // too, since only the app's own origin is redirected there.
    await user.type(screen.getByRole('textbox', { name: 'رمز التسليم' }), (await fixture.service.control.order(id)).delivery_code);
    await user.click(screen.getByRole('button', { name: 'تأكيد التسليم الآن' }));
  }

  it('a confirmed delivery closes the sheet, saves step 2 and shows the reloaded, delivered order', async () => {
    const id = await heldOrder('on_the_way');
    await open(id);
    await confirmDelivery(id);
    expect(await screen.findByText('سُلّم الطلب واكتمل — أُضيفت أجرتك إلى أرباحك.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تأكيد التسليم الآن' })).toBeNull();
    // No pickup step was tapped in this test: the delivery itself moves the saved step to the last
    // one.
    expect(fixture.platform.preferences.values.get(phaseKey(id))).toBe(2);
    // The image comes from the service's media path, which shows that the photo was uploaded and
    // is not a local preview.
    expect((await screen.findByRole('img', { name: 'صورة الإثبات' })).getAttribute('src')).toMatch(/\/media\/proofs\/.+\.jpg$/);
  });

  // The way of going back is passed as a function, so it runs only when the sheet is open.
  it.each([
    ['the Android back button', () => act(() => pressBack())],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('%s with a code typed closes the delivery sheet and the order screen stays', async (_, back) => {
    const id = await heldOrder('on_the_way');
    await open(id);
    const user = userEvent.setup();
    await user.click(button('تأكيد التسليم')!);
    // Something has to be typed, since the case is about leaving a sheet that is already in use.
    // The digits are Arabic ones, as a courier's keyboard may give them.
    await user.type(await screen.findByRole('textbox', { name: 'رمز التسليم' }), '١٢٣');
    await back();
    await vi.waitFor(() => expect(screen.queryByRole('textbox', { name: 'رمز التسليم' })).toBeNull());
    // The back action closes only the sheet; the order stays on the screen and, as the last check
    // shows, undelivered at the service.
    expect(screen.getByText(`طلب #${id}`)).toBeInTheDocument();
    expect(region('سير الطلب')).toBeInTheDocument();
    expect((await fixture.service.control.order(id)).status).toBe('on_the_way');
  });

  it('a reload that fails after the delivery shows the delivery as the service answered it, and says the reload failed', async () => {
    const id = await heldOrder('on_the_way');
    await open(id);
    // The element itself is kept, so that it can be compared later; a section drawn anew would
    // look the same but be another node.
    const page = region('سير الطلب');
    const refusal = 'الخادم مشغول';
    // Set after the first load has used its own request, so the next read of the order, the one
    // after the delivery, is what fails.
    await fixture.service.control.failNext('GET', `/orders/${id}/`, 503, JSON.stringify({ detail: refusal }));
    await confirmDelivery(id);
    expect(await screen.findByText('سُلّم الطلب واكتمل — أُضيفت أجرتك إلى أرباحك.')).toBeInTheDocument();
    // The page was never swapped for the loading view (which would take the refresher with it).
    expect(region('سير الطلب')).toBe(page);
    // Several status elements may be on the page at once, so the message is looked for among all
    // of them.
    await vi.waitFor(() => expect(screen.queryAllByRole('status').map((bar) => bar.textContent)).toContain(refusal));
    expect(button('تأكيد التسليم')).toBeNull();
    expect(screen.queryByText('الاستلام من المتجر')).toBeNull();
    // The delivery did reach the service; only the reading afterwards failed, and that must not be
    // shown as a failed delivery.
    expect((await fixture.service.control.order(id)).status).toBe('completed');
  });

  it('without a network, the order moves on as handed over, pending with its photo, and completes once on "أرسل الآن"', async () => {
    const id = await heldOrder('on_the_way');
    await open(id);
    // Cut only after the order has loaded, so the screen is complete and the delivery alone meets
    // the missing network.
    setBackendOrigin(UNREACHABLE_ORIGIN);
    await confirmDelivery(id);
    // The delivery is kept in the courier's outbox and shown as pending, with its photo, so he can
    // carry on without trying again.
    const pending = await screen.findByRole('region', { name: 'بانتظار تأكيد التسليم' });
    expect(within(pending).getByText(WAITING_TEXT)).toBeInTheDocument();
    expect(within(pending).getByText(COMPLETION_WAITING)).toBeInTheDocument();
    expect(await within(pending).findByRole('img', { name: 'صورة الإثبات' })).toBeInTheDocument();
    // The button goes while the delivery waits, so the same order cannot be confirmed a second
    // time.
    expect(button('تأكيد التسليم')).toBeNull();

    // The connection has to be back before the button is pressed, or the sending would fail once
    // more.
    setBackendOrigin(fixture.service.origin);
    await userEvent.setup().click(within(pending).getByRole('button', { name: SEND_NOW }));
    expect(await screen.findByText('سُلّم الطلب واكتمل — أُضيفت أجرتك إلى أرباحك.')).toBeInTheDocument();
    expect(screen.queryByText(WAITING_TEXT)).toBeNull();
    const completions = (await fixture.service.control.requests()).filter((r) => r.path === `/delivery/orders/${id}/status/`);
    // Exactly one status request reached the service: the attempt without a network never arrived,
    // and the sending was not doubled.
    expect(completions).toHaveLength(1);
  });

  it('a waiting completion the backend refuses later shows a loud notice with the photo until it is read', async () => {
    const id = await heldOrder('on_the_way');
    await open(id);
    setBackendOrigin(UNREACHABLE_ORIGIN);
    await confirmDelivery(id);
    // The delivery has to be waiting in the outbox before the order is changed; otherwise it might
    // still meet the old status.
    await screen.findByText(WAITING_TEXT);
    // Cancelled while the delivery waits, so the service has a reason to refuse it when it
    // arrives.
    await fixture.service.control.setOrder(id, { status: 'cancelled' });
    setBackendOrigin(fixture.service.origin);
    // Starts the sending on the outbox itself and not through the button, as the refusal has to
    // show however the sending began.
    courierOutbox(holders).outbox!.sendNow();
    // The refusal reads the order again: it is shown cancelled, with the notice above it.
    await screen.findByText('هذا الطلب ملغى — لا يمكن تسليمه');
    const notice = await screen.findByRole('alert');
    // The fixed opening has to be followed by some reason, whose wording is left open here.
    expect(notice).toHaveTextContent(/^لم يُقبل صورة إثبات التسليم: .+/);
    expect(await within(notice).findByRole('img', { name: 'الصورة التي لم تُرسل' })).toBeInTheDocument();
    await userEvent.setup().click(within(notice).getByRole('button', { name: 'حسناً' }));
    await vi.waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // Reading the notice also removes the refusal from the outbox, so it does not come back when
    // the screen is drawn again.
    expect(courierOutbox(holders).outbox!.refusals).toEqual([]);
  });
});
