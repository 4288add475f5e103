// The ticket list and the new-ticket sheet against the in-process service: loading, failure,
// empty and listed states, opening a thread, and filing a ticket with its preset category.
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { inPresentedOverlay, toastText } from '../../../test/support/overlays';
import { LOAD_WAIT, renderPage, signInCourier } from '../../../test/support/pushed_pages';
import { UNREACHABLE_ORIGIN } from '../../../test/support/unreachable';
import { withTestService } from '../../../test/support/test_service';
import { SUBJECT_REQUIRED } from '../../../../service/src/texts/support_texts';
import { setBackendOrigin } from '../../backend/backend_origin';
import { routePaths, ticketPath, ticketsPath } from '../../lib/route_paths';
import { CONNECTION_FAILED } from '../../ui_lib/failure_text';
import { TICKET_SENT, TICKETS_EMPTY, TicketsPage, TicketsScreen } from './tickets_screen';

/**
 * Drives the ticket list and its new-ticket form as a courier would, with answers either planted
 * for the next request or given by the test service itself. The list tests cover what each state
 * shows and where a tap leads. The sheet tests follow a ticket from the typed form to the recorded
 * request, and then to the toast and the reloaded list. Each test signs in first and waits for the
 * first load before it touches the page.
 */
const fx = withTestService();

beforeEach(async () => {
  await signInCourier();
});

/**
 * Status 200 makes this a planted success despite the name failNext. The path is that of the list,
 * so the request for a single thread is not affected.
 */
const plantList = (results: unknown[]) => fx.service.control.failNext('GET', '/tickets/', 200, JSON.stringify({ count: results.length, results }));
/**
 * Matched by pattern because the button's name is made of all the text on the card, not the
 * subject alone.
 */
const card = (subject: RegExp) => screen.getByRole('button', { name: subject });
/**
 * The button on the page carries the same words as the sheet's title, so the heading role tells
 * them apart. From the heading it climbs to the form's root, which lets the tests search inside
 * the sheet only.
 */
const sheet = () => inPresentedOverlay(() => screen.getByRole('heading', { name: 'تذكرة جديدة' }).closest('.k-new-ticket') as HTMLElement);

describe('TicketsScreen', () => {
  it('with no tickets says so without pull-to-refresh, and the new-ticket button still works', async () => {
    renderPage(<TicketsScreen defaultCategory="other" />);
    expect(await screen.findByText(TICKETS_EMPTY, {}, LOAD_WAIT)).toBeInTheDocument();
    // The empty state is drawn in a plain IonContent, while the refresher comes with the body used
    // for a filled list; the next test checks the opposite.
    expect(document.querySelector('ion-refresher')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'تذكرة جديدة' }));
    expect(within(await sheet()).getByRole('combobox', { name: 'التصنيف' })).toHaveValue('other');
  });

  it('lists the cards with their badge, category, count and order, and opens a thread', async () => {
    // The second ticket leaves out awaiting_customer and order_id, so its card must show neither
    // the badge nor an order number.
    await plantList([
      { id: 7, subject: 'الطلب لم يصل', category_display: 'طلب', message_count: 3, awaiting_customer: true, order_id: 41 },
      { id: 5, subject: 'سؤال عن الأرباح', category_display: 'دفع', message_count: 1 },
    ]);
    const { push } = renderPage(<TicketsScreen defaultCategory="other" />);
    const waiting = await screen.findByRole('button', { name: /الطلب لم يصل/ }, LOAD_WAIT);
    // Two spaces between the number and the subject, as written.
    expect(within(waiting).getByText('#7  الطلب لم يصل', { normalizer: (text) => text })).toBeInTheDocument();
    expect(within(waiting).getByText('بانتظار ردّك')).toBeInTheDocument();
    expect(within(waiting).getByText('طلب')).toBeInTheDocument();
    expect(within(waiting).getByText('3')).toBeInTheDocument();
    expect(within(waiting).getByText('طلب #41')).toBeInTheDocument();

    const plain = card(/سؤال عن الأرباح/);
    expect(within(plain).queryByText('بانتظار ردّك')).toBeNull();
    expect(within(plain).queryByText(/طلب #/)).toBeNull();
    expect(document.querySelector('ion-refresher')).not.toBeNull();

    await userEvent.click(plain);
    // The second card was tapped, so the path must carry its id 5 and not the 7 of the first.
    expect(push).toHaveBeenCalledWith(ticketPath(5));
  });

  // One row gets an answer with a detail text, which is shown as it stands; the other gets no
  // answer at all and shows the app's own connection message.
  it.each([
    ['the backend refuses', () => fx.service.control.failNext('GET', '/tickets/', 500, JSON.stringify({ detail: 'الدعم غير متاح' })), 'الدعم غير متاح'],
    ['the network is down', async () => setBackendOrigin(UNREACHABLE_ORIGIN), CONNECTION_FAILED],
  ])('when %s shows why with a retry that loads', async (_name, fail, message) => {
    // Set before rendering, because the first load starts as soon as the screen mounts.
    await fail();
    renderPage(<TicketsScreen defaultCategory="other" />);
    expect(await screen.findByText(message, {}, LOAD_WAIT)).toBeInTheDocument();
    // Only the network row needs this. The planted 500 was used up by the first load, so the retry
    // reaches the real, empty list in both rows.
    setBackendOrigin(fx.service.origin);
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText(TICKETS_EMPTY, {}, LOAD_WAIT)).toBeInTheDocument();
  });
});

describe('the new-ticket sheet', () => {
  it('opened from the payment action starts at "دفع"; a refused ticket keeps the sheet and its text', async () => {
    // Rendered through TicketsPage with a real address, so the category has to pass through the
    // query before it reaches the select.
    renderPage(<TicketsPage />, { url: ticketsPath('payment'), pattern: routePaths.tickets });
    await screen.findByText(TICKETS_EMPTY, {}, LOAD_WAIT);
    await userEvent.click(screen.getByRole('button', { name: 'تذكرة جديدة' }));
    const form = await sheet();
    const category = within(form).getByRole('combobox', { name: 'التصنيف' });
    expect(category).toHaveValue('payment');
    expect(within(category).getByRole('option', { selected: true })).toHaveTextContent('دفع');
    // Fixes the labels and their order as the courier sees them.
    expect(within(category).getAllByRole('option').map((option) => option.textContent)).toEqual(['طلب', 'توصيل', 'دفع', 'حساب', 'تطبيق', 'أخرى']);

    // Nothing is checked here: the empty subject goes to the backend, whose refusal is shown.
    await userEvent.type(within(form).getByRole('textbox', { name: 'التفاصيل' }), 'لم يصلني مبلغ الطلب');
    await userEvent.click(within(form).getByRole('button', { name: 'إرسال' }));
    expect(await toastText()).toBe(SUBJECT_REQUIRED);
    // The exact path keeps out replies, whose paths end in "/messages/". A recorded request with
    // an empty subject shows that the form did not hold it back.
    const [sent] = (await fx.service.control.requests()).filter((r) => r.method === 'POST' && r.path === '/tickets/');
    expect(sent.body).toEqual({ subject: '', body: 'لم يصلني مبلغ الطلب', category: 'payment' });
    // Read from the same form element as before the refusal; the button being enabled again means
    // another try is possible.
    expect(within(form).getByRole('textbox', { name: 'التفاصيل' })).toHaveValue('لم يصلني مبلغ الطلب');
    expect(within(form).getByRole('button', { name: 'إرسال' })).toBeEnabled();
  });

  it('files the ticket with trimmed texts and the chosen category, closes, and the list shows it', async () => {
    // Starts at "order" and is switched to "app" below, so the recorded category proves that the
    // choice counts and not the preset.
    renderPage(<TicketsScreen defaultCategory="order" />);
    await screen.findByText(TICKETS_EMPTY, {}, LOAD_WAIT);
    await userEvent.click(screen.getByRole('button', { name: 'تذكرة جديدة' }));
    const form = await sheet();
    await userEvent.type(within(form).getByRole('textbox', { name: 'الموضوع' }), '  التطبيق يتوقف  ');
    await userEvent.selectOptions(within(form).getByRole('combobox', { name: 'التصنيف' }), 'app');
    await userEvent.type(within(form).getByRole('textbox', { name: 'التفاصيل' }), ' عند فتح الخريطة ');
    await userEvent.click(within(form).getByRole('button', { name: 'إرسال' }));

    // Nothing refreshes the list by hand here: the card appears because the screen reloads after
    // the ticket is created.
    expect(await screen.findByRole('button', { name: /التطبيق يتوقف/ }, LOAD_WAIT)).toBeInTheDocument();
    expect(await toastText()).toBe(TICKET_SENT);
    const [sent] = (await fx.service.control.requests()).filter((r) => r.method === 'POST' && r.path === '/tickets/');
    // The spaces typed around both texts are gone from the request.
    expect(sent.body).toEqual({ subject: 'التطبيق يتوقف', body: 'عند فتح الخريطة', category: 'app' });
  });
});
