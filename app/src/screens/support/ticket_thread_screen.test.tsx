// One ticket's thread against the in-process service: its header and messages, replying, and the
// notice that replaces the composer once the ticket is no longer open.
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toastText } from '../../../test/support/overlays';
import { LOAD_WAIT, renderPage, signInCourier } from '../../../test/support/pushed_pages';
import { withTestService } from '../../../test/support/test_service';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { SUPPORT_FIRST_ANSWER, TICKET_CLOSED, TICKET_NOT_FOUND } from '../../../../service/src/texts/support_texts';
import { ApiClient } from '../../backend/api_client';
import { routePaths } from '../../lib/route_paths';
import { TicketThreadPage, TicketThreadScreen } from './ticket_thread_screen';
import { setBackendOrigin } from '../../backend/backend_origin';
import { Outbox } from '../../services/outbox';
import { UNREACHABLE_ORIGIN } from '../../../test/support/unreachable';
import { until } from '../../../test/support/until';
import { localDateTimeText } from '../../lib/local_time_text';

/**
 * Renders the thread screen against a running test service and checks both what the courier sees
 * and which requests the service recorded. Some tests plant a JSON answer for ticket 3 to control
 * its fields exactly; others create real tickets and change them through the service's control
 * object. The second group passes an Outbox to the screen and moves the backend origin to an
 * unreachable address and back, so that replies wait and are sent later. That origin outlives a
 * test, so it has to be restored after each one.
 */
const fx = withTestService();
let api: ApiClient;

beforeEach(async () => {
  await signInCourier();
  api = new ApiClient();
});

/**
 * Looked up anew on each call, since the field can be replaced by the closed notice; it gives null
 * then, which the tests of closed tickets rely on.
 */
const composer = () => screen.queryByRole('textbox', { name: 'اكتب رسالتك…' });
/**
 * Counts only what reached the service. Creating a ticket is also a POST, but its path does not
 * end in "/messages/", so it is left out.
 */
const replies = async () => (await fx.service.control.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/messages/'));

/**
 * The app bar shows "#3" only once the ticket has loaded and a general title before that, so
 * waiting for the number means waiting for the thread.
 */
async function openTicket(id: number) {
  renderPage(<TicketThreadScreen ticketId={id} />);
  await screen.findByText(`#${id}`, {}, LOAD_WAIT);
}

/**
 * failNext is used here with status 200, so it plants a successful answer. The given fields are
 * spread last and can replace the defaults, such as the status_display.
 */
async function plantTicket(fields: Record<string, unknown>) {
  await fx.service.control.failNext('GET', '/tickets/3/', 200, JSON.stringify({ id: 3, subject: 'عطل', status_display: 'حالة', ...fields }));
  await openTicket(3);
}

describe('TicketThreadScreen', () => {
  it("shows the subject, badges and both sides' messages with their times", async () => {
    await plantTicket({
      category_display: 'توصيل',
      status_display: 'مفتوحة',
      order_id: 41,
      messages: [
        { body: 'لم يصل الطلب', author_name: 'أحمد الحسن', created_at: '2024-03-01T09:15:00Z' },
        { body: 'نتابع', from_staff: true, author_name: 'فريق الدعم', created_at: '2024-03-01T12:40:00+03:00' },
        { body: 'بلا وقت', author_name: 'أحمد الحسن', created_at: '' },
      ],
    });
    expect(screen.getByText('عطل')).toBeInTheDocument();
    for (const badge of ['مفتوحة', 'توصيل', 'طلب #41']) expect(screen.getByText(badge)).toBeInTheDocument();
    const bubble = (body: string) => screen.getByText(body).parentElement as HTMLElement;
    // Each in the phone's own time, as every time of the app; the journeys run the phone in Damascus.
    expect(within(bubble('لم يصل الطلب')).getByText(localDateTimeText(new Date('2024-03-01T09:15:00Z')))).toBeInTheDocument();
    // 12:40 at +03:00 is 09:40 in UTC, so the same instant written with Z must give the same text.
    expect(within(bubble('نتابع')).getByText(localDateTimeText(new Date('2024-03-01T09:40:00Z')))).toBeInTheDocument();
    expect(within(bubble('نتابع')).getByText('فريق الدعم')).toBeInTheDocument();
    // The whole text of the bubble is compared: author and body directly after each other, with no
    // time behind them, because an empty created_at yields no time line.
    expect(bubble('بلا وقت').textContent).toBe('أحمد الحسنبلا وقت');
    expect(bubble('نتابع').className).toMatch(/staff/);
    expect(bubble('لم يصل الطلب').className).not.toMatch(/staff/);
  });

  // A null notice means the composer stays. The resolved and closed rows keep the planted
  // status_display "حالة", so their notices can only pass with the fixed words of closedNotice;
  // the archived row brings its own display text and must show that.
  it.each([
    ['no status', {}, null],
    ['"pending"', { status: 'pending' }, null],
    ['"resolved"', { status: 'resolved' }, 'هذه التذكرة محلولة. افتح تذكرة جديدة للمتابعة.'],
    ['"closed"', { status: 'closed' }, 'هذه التذكرة مغلقة. افتح تذكرة جديدة للمتابعة.'],
    ['another status', { status: 'archived', status_display: 'مؤرشفة' }, 'هذه التذكرة مؤرشفة. افتح تذكرة جديدة للمتابعة.'],
  ])('with %s shows %s', async (_name, fields, notice) => {
    await plantTicket(fields);
    if (notice === null) {
      expect(composer()).toBeInTheDocument();
    } else {
      expect(screen.getByText(notice)).toBeInTheDocument();
      expect(composer()).toBeNull();
    }
    expect(screen.queryByText(/طلب #/)).toBeNull();
  });

  it('sends a reply, shows it and clears the field; a reply of spaces is not sent', async () => {
    const { id } = await api.createTicket('الطلب لم يصل', 'انتظرت', 'order');
    await fx.service.control.answerTicket(id);
    await openTicket(id);
    expect(screen.getByText(SUPPORT_FIRST_ANSWER)).toBeInTheDocument();
    expect(screen.getByText('بانتظار ردّك')).toBeInTheDocument();

    // Three spaces trim to an empty body, so _send returns before any request and before the field
    // is cleared; that is why the spaces are still there below.
    await userEvent.type(composer()!, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    expect(await replies()).toEqual([]);
    expect(composer()).toHaveValue('   ');

    await userEvent.clear(composer()!);
    await userEvent.type(composer()!, ' رقم الطلب 7 ');
    await userEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    expect(await screen.findByText('رقم الطلب 7', {}, LOAD_WAIT)).toBeInTheDocument();
    expect(composer()).toHaveValue('');
    // The service answers a reply with the whole ticket, so the badge changes from awaiting the
    // courier to open along with the new message.
    expect(screen.getByText('مفتوحة')).toBeInTheDocument();
    // One entry proves two things: the spaces sent nothing, and the real reply lost its outer
    // spaces on the way.
    expect((await replies()).map((r) => r.body)).toEqual([{ body: 'رقم الطلب 7' }]);
  });

  it('keeps the typed reply when sending fails', async () => {
    const { id } = await api.createTicket('الطلب لم يصل', 'انتظرت', 'order');
    await openTicket(id);
    // Closed only after the thread has loaded, so the composer is still on screen and the refusal
    // has to come from the service.
    await fx.service.control.setTicketStatus(id, 'closed');
    await userEvent.type(composer()!, 'هل من جديد؟');
    await userEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    expect(await toastText()).toBe(TICKET_CLOSED);
    expect(composer()).toHaveValue('هل من جديد؟');
    expect(screen.getByRole('button', { name: 'إرسال' })).toBeEnabled();
  });

  it("does not show another courier's ticket", async () => {
    const other = new ApiClient();
    await other.login('delivery', DEMO_PASSWORD);
    const { id } = await other.createTicket('تذكرة خالد', 'تفاصيل', 'other');
    // The screen makes its own ApiClient without credentials, so it reads as whoever signed in
    // last. The courier signs in again after the other account has filed its ticket.
    await signInCourier();
    renderPage(<TicketThreadScreen ticketId={id} />);
    expect(await screen.findByText(TICKET_NOT_FOUND, {}, LOAD_WAIT)).toBeInTheDocument();
    expect(screen.queryByText('تذكرة خالد')).toBeNull();
  });

  it('names an address without a ticket number', async () => {
    renderPage(<TicketThreadPage />, { url: '/tickets/abc', pattern: routePaths.ticket });
    expect(await screen.findByText('رقم التذكرة غير صالح', {}, LOAD_WAIT)).toBeInTheDocument();
  });
});

describe('TicketThreadScreen with the courier\'s outbox', () => {
  let outbox: Outbox;

  beforeEach(async () => {
    // The group's hook runs after the outer one, so api already belongs to a signed-in courier
    // when me() is asked. The retry delay of 3,600,000 ms is one hour, which leaves the moment of
    // the second attempt to sendNow() in the tests.
    outbox = new Outbox(api, (await api.me()).id, { wakeups: false, retryDelayMs: () => 3_600_000 });
  });

  afterEach(() => {
    outbox.dispose();
    setBackendOrigin(fx.service.origin);
  });

  async function openWithOutbox(): Promise<number> {
    const { id } = await api.createTicket('عطل في التطبيق', 'لا يفتح', 'app');
    renderPage(<TicketThreadScreen ticketId={id} outbox={outbox} />);
    await screen.findByText(`#${id}`, {}, LOAD_WAIT);
    return id;
  }

  it('keeps a reply written offline with its clock, and shows it once in the thread when the outbox has sent it', async () => {
    await openWithOutbox();
    // Moved only after the ticket has been created and loaded, since both need the service.
    setBackendOrigin(UNREACHABLE_ORIGIN);
    const user = userEvent.setup();
    await user.type(composer()!, 'ما زال لا يفتح');
    await user.click(screen.getByRole('button', { name: 'إرسال' }));
    const waiting = await screen.findByText('بانتظار الإرسال');
    expect(waiting.closest('.k-thread-bubble')).toHaveTextContent('ما زال لا يفتح');
    // The field is empty although nothing reached the backend: the outbox holds the reply now.
    expect(composer()).toHaveValue('');

    setBackendOrigin(fx.service.origin);
    outbox.sendNow();
    await until(() => screen.queryByText('بانتظار الإرسال') === null);
    // Exactly one match shows that the message from the service took the place of the waiting
    // bubble and did not join it.
    expect(screen.getAllByText('ما زال لا يفتح')).toHaveLength(1);
    expect(await replies()).toHaveLength(1);
  });

  it('shows why the backend refused a reply that had waited, until the courier has read it', async () => {
    const id = await openWithOutbox();
    setBackendOrigin(UNREACHABLE_ORIGIN);
    const user = userEvent.setup();
    await user.type(composer()!, 'رد متأخر');
    await user.click(screen.getByRole('button', { name: 'إرسال' }));
    await screen.findByText('بانتظار الإرسال');
    setBackendOrigin(fx.service.origin);
    // The reply was written while the ticket was open and is sent when it is closed, so the
    // refusal arrives through the outbox and not through _send.
    await fx.service.control.setTicketStatus(id, 'closed');
    outbox.sendNow();
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent(`لم يُقبل الرد على التذكرة: ${TICKET_CLOSED}`);
    await user.click(within(notice).getByRole('button', { name: 'حسناً' }));
    await until(() => screen.queryByRole('alert') === null);
    // Dismissing the notice must remove the refusal from the outbox itself; hiding it on screen
    // alone would bring it back at the next opening.
    expect(outbox.refusals).toEqual([]);
  });
});
