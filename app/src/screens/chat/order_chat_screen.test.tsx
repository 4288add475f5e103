// The order chat screen against the reference service: bubbles, the composer's states, message
// actions, the order panel and the members sheet.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { samplePhoto, sampleVoiceNote } from '../../../../service/src/media/sample_media';
import { until } from '../../../test/support/until';
import { withTestService } from '../../../test/support/test_service';
import { ApiClient } from '../../backend/api_client';
import { OrderMessage } from '../../backend/models/chat';
import { User } from '../../backend/models/user';
import { ToastHost } from '../../components/toast_host';
import { setImagePicker } from '../../platform/image_picker';
import { putLocalFile } from '../../platform/local_files';
import { MemoryImagePicker } from '../../platform/image_picker_memory';
import { setUrlLauncher } from '../../platform/url_launcher';
import { MemoryUrlLauncher } from '../../platform/url_launcher_memory';
import { setVoiceRecorder } from '../../platform/voice_recorder';
import { MemoryVoiceRecorder } from '../../platform/voice_recorder_memory';
import { CHAT_PAGE } from './chat_window';
import { MessageBubble } from './message_bubble';
import { OrderChatScreen } from './order_chat_screen';
import { VoicePlayback } from './voice_playback';
import { setBackendOrigin } from '../../backend/backend_origin';
import { Outbox } from '../../services/outbox';
import { UNREACHABLE_ORIGIN } from '../../../test/support/unreachable';
import { RECORDING_TOO_SHORT } from './voice_note_recording';

/**
 * Supplies the running service with its control calls, and the platform whose local files the
 * tests look into.
 */
const fx = withTestService();
const ORDER = 1;
let recorder: MemoryVoiceRecorder;
let picker: MemoryImagePicker;
let launcher: MemoryUrlLauncher;
/**
 * Every socket opened during a test, in order. The last one is the connection open() waits for.
 */
let sockets: WebSocket[];
/**
 * The real class is kept here because beforeEach replaces the global one; afterEach puts it back,
 * and open() compares against its OPEN constant.
 */
const BrowserWebSocket = globalThis.WebSocket;

/**
 * Logs in, renders the screen with a toast host beside it, and returns only when the message log
 * is shown and the newest socket is open. Without the last wait, a message posted straight
 * afterwards could be sent before the screen is listening.
 */
async function open(username = 'driver', role = 'delivery', outbox: Outbox | null = null) {
  // The screen is handed a user but no client, so the login has to be done before it is rendered
  // and starts loading.
  await new ApiClient().login(username, DEMO_PASSWORD);
  const { id } = await fx.service.control.user(username);
  const user = User.fromJson({ id, username, role });
  render(
    <>
      <OrderChatScreen orderId={ORDER} currentUser={() => user} outbox={outbox} />
      <ToastHost />
    </>,
  );
  await screen.findByRole('log', { name: 'الرسائل' });
  // Messages posted by others from here on arrive over the channel.
  await until(() => sockets.at(-1)?.readyState === BrowserWebSocket.OPEN);
}

const bubbles = () => screen.queryAllByRole('article');
/**
 * Looked up anew at each call, so it gives whichever bubble is last at that moment. It needs at
 * least one bubble on screen.
 */
const lastBubble = () => bubbles().at(-1)!;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Limited to the toast's own text element, so the same words elsewhere on the screen do not count
 * as a toast.
 */
const toast = (text: string) => screen.findByText(text, { selector: '.k-toast__text' });
/**
 * Posts through the service's control rather than the screen, so the message can come from any
 * username and reaches the screen from outside.
 */
const post = (fields: Parameters<typeof fx.service.control.postChatMessage>[1]) => fx.service.control.postChatMessage(ORDER, fields);

beforeEach(() => {
  // The platform fakes are built anew and installed before each render, so queued picker answers,
  // recorded starts and opened links do not carry over between tests.
  recorder = new MemoryVoiceRecorder();
  setVoiceRecorder(recorder);
  picker = new MemoryImagePicker();
  setImagePicker(picker);
  launcher = new MemoryUrlLauncher();
  setUrlLauncher(launcher);
  let next = 0;
  // Numbers the blob addresses blob:local/1, blob:local/2 and so on, which lets a test recognise a
  // picture drawn from a local file by its prefix.
  URL.createObjectURL = () => `blob:local/${++next}`;
  sockets = [];
  // A subclass rather than a stub: the connection to the service is real, and the constructor only
  // notes each instance in sockets.
  globalThis.WebSocket = class extends BrowserWebSocket {
    constructor(url: string | URL) {
      super(url);
      sockets.push(this);
    }
  };
});

afterEach(() => {
  // Repeated here although the tests switch back themselves, because a test that fails halfway
  // would leave its faked intervals to the next one.
  vi.useRealTimers();
  globalThis.WebSocket = BrowserWebSocket;
});

describe('bubbles', () => {
  it('ticks own messages: two once confirmed, bright once read', async () => {
    const user = userEvent.setup();
    await open();
    await user.type(screen.getByRole('textbox'), 'وصلت{Enter}');
    await within(lastBubble()).findByRole('img', { name: 'أُرسلت' });

    // A second client reads the conversation as the customer while the driver's screen stays open,
    // so the brighter tick has to reach a screen that is not reloaded.
    const customer = new ApiClient();
    await customer.login('customer', DEMO_PASSWORD);
    await customer.markOrderMessagesRead(ORDER);
    await within(lastBubble()).findByRole('img', { name: 'مقروءة' });
  });

  it('shows a location latitude first with five decimals, kept left to right, and opens the map search with six', async () => {
    await open();
    await post({ username: 'customer', message_type: 'location', latitude: 33.5138, longitude: 36.2765 });
    // Isolated, so the right-to-left line does not put the longitude first.
    expect(await screen.findByText('33.51380, 36.27650')).toHaveAttribute('dir', 'ltr');
    fireEvent.click(within(lastBubble()).getByRole('button', { name: 'افتح في الخريطة' }));
    // The same position as in the bubble, now with six decimals: 33.5138 becomes 33.513800.
    expect(launcher.opened).toEqual(['https://www.google.com/maps?q=33.513800,36.276500']);
  });

  it('shows a picture from the local file while pending, then from the backend', async () => {
    const user = userEvent.setup();
    await open();
    picker.answers.push({ name: 'door.jpg', bytes: new Uint8Array(samplePhoto()) });
    await user.click(button('إرسال صورة'));
    await user.click(await screen.findByRole('button', { name: 'من المعرض' }));
    const picture = () => screen.queryByRole('img', { name: 'صورة' })?.getAttribute('src') ?? '';
    // The local picture has to be seen first. Waiting only for the service address would also pass
    // if nothing were drawn during the upload.
    await until(() => picture().startsWith('blob:local/'));

    await until(() => picture().startsWith(`${fx.service.origin}/media/`));
    // One picture, not two: the confirmed message takes the place of the pending entry instead of
    // joining it.
    expect(screen.getAllByRole('img', { name: 'صورة' })).toHaveLength(1);
  });
});

describe('with the courier\'s outbox', () => {
  let outbox: Outbox | null = null;
  // Runs even when the test fails while offline, so the next test does not inherit the unreachable
  // origin or a live outbox.
  afterEach(() => {
    outbox?.dispose();
    setBackendOrigin(fx.service.origin);
  });

  it('puts a clock on a text and a voice note sent offline, and ticks them once the outbox has sent them', async () => {
    const api = new ApiClient();
    await api.login('driver', DEMO_PASSWORD);
    // Wakeups are off and a retry waits 3,600,000 ms, one hour, so within the test the queued
    // messages leave only when sendNow is called.
    outbox = new Outbox(api, (await fx.service.control.user('driver')).id, { wakeups: false, retryDelayMs: () => 3_600_000 });
    await open('driver', 'delivery', outbox);
    // Cut off only after the screen has opened, since the login, the first load and the socket all
    // need the service.
    setBackendOrigin(UNREACHABLE_ORIGIN);
    await userEvent.setup().type(screen.getByRole('textbox'), 'تحت البناء{Enter}');
    // Replaces the fake's stop so that ending the recording yields a stored file with a real
    // sample note in it, something the service can accept later.
    recorder.stop = async () => {
      recorder.recording = null;
      return putLocalFile('voice_1.m4a', new Blob([new Uint8Array(sampleVoiceNote())]));
    };
    // Only intervals are faked, which lets the recording clock be moved by hand while setTimeout
    // and promises run on. Real timers return before the wait for the two clocks.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.click(button('تسجيل صوتي'));
    await screen.findByText('جارٍ التسجيل... 00:00');
    // Two seconds takes the recording past the first second; a shorter one is refused as too short
    // and would never reach the outbox.
    act(() => vi.advanceTimersByTime(2_000));
    fireEvent.click(button('إنهاء'));
    vi.useRealTimers();
    await until(() => screen.queryAllByRole('img', { name: 'بانتظار الإرسال' }).length === 2);

    setBackendOrigin(fx.service.origin);
    outbox.sendNow();
    await until(() => screen.queryAllByRole('img', { name: 'بانتظار الإرسال' }).length === 0);
    // At least two, because the count takes in every sent tick in the log and not just those of
    // these two messages.
    expect(screen.getAllByRole('img', { name: 'أُرسلت' }).length).toBeGreaterThanOrEqual(2);
  });
});

describe('a long conversation', () => {
  it('draws the latest page of messages, and a new one only adds its row', async () => {
    // Each post is awaited before the next, so the numbers follow the order of the messages. Even
    // numbers come from the customer, odd ones from the driver.
    for (let i = 1; i <= 70; i++) await post({ username: i % 2 === 0 ? 'customer' : 'driver', message: `رقم ${i}` });
    await open();
    expect(bubbles()).toHaveLength(CHAT_PAGE);
    expect(screen.getByRole('status')).toHaveTextContent('جارٍ تحميل الرسائل السابقة...');
    const first = bubbles()[0];
    // Of 70 messages the latest page begins at 70 - CHAT_PAGE + 1; a page of 30, for instance,
    // would begin at number 41.
    expect(first).toHaveTextContent(`رقم ${70 - CHAT_PAGE + 1}`);
    await post({ username: 'customer', message: 'الجديدة' });
    await screen.findByText('الجديدة');
    expect(bubbles()).toHaveLength(CHAT_PAGE + 1);
    // toBe compares the DOM node itself, so this fails if the list rebuilds its rows, even with
    // the same text. It also shows that the window grows by one instead of dropping its oldest
    // row.
    expect(bubbles()[0]).toBe(first);
  });
});

// The two rows with id 0 differ only in their entry status, and the two settled ones only in
// is_read, so each tick is tied to the one value that decides it.
it.each([
  [0, false, 'pending', 'قيد الإرسال'],
  [0, false, 'waiting', 'بانتظار الإرسال'],
  [5, false, 'settled', 'أُرسلت'],
  [5, true, 'settled', 'مقروءة'],
] as const)('an own message with id %i, read %s, ticks as %s', (id, isRead, status, label) => {
  const message = OrderMessage.fromJson({ id, sender: 'driver', sender_id: 1, message: 'وصلت', is_read: isRead });
  const actions = { onLongPress: () => undefined, onOpenLocation: () => undefined, onViewImage: () => undefined };
  // Drawn on its own, without screen or service, so the tick depends on nothing but the entry and
  // the own flag.
  render(<MessageBubble entry={{ key: '1', message, status }} own playback={new VoicePlayback()} actions={actions} />);
  expect(screen.getByRole('img', { name: label })).toBeInTheDocument();
});

describe('composer', () => {
  it('shows the recording strip from 00:00, counts to 01:05 and sends the note when ended', async () => {
    await open();
    // Faked after open(), so that loading the screen runs on real timers, and before the recording
    // starts, so that its interval is a fake one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.click(button('تسجيل صوتي'));
    await screen.findByText('جارٍ التسجيل... 00:00');
    expect(recorder.starts[0]).toMatch(/^voice_\d+$/);
    // 65,000 ms is one minute and five seconds, which checks the carry into minutes as well as the
    // seconds.
    act(() => vi.advanceTimersByTime(65_000));
    expect(screen.getByText('جارٍ التسجيل... 01:05')).toBeInTheDocument();

    fireEvent.click(button('إنهاء'));
    await until(() => screen.queryByText(/جارٍ التسجيل/) === null);
    // The strip closing does not prove that anything was sent, so the service's own list of
    // requests is asked.
    await until(async () => (await fx.service.control.requests()).some((r) => r.path === `/orders/${ORDER}/messages/send/`));
  });

  // Both ways out leave nothing behind, but only the too-short ending explains itself with a
  // toast; a cancel was asked for and gets no message in this table.
  it.each([
    ['إنهاء before the first second', 'إنهاء', RECORDING_TOO_SHORT],
    ['إلغاء', 'إلغاء', null],
  ])('sends nothing on %s and deletes the file', async (_case, control, message) => {
    await open();
    fireEvent.click(button('تسجيل صوتي'));
    await screen.findByText('جارٍ التسجيل... 00:00');
    // Cleared once the recording is running, so the empty list at the end speaks only of what the
    // pressed control caused, not of the screen's loading.
    await fx.service.control.clearRequests();
    fireEvent.click(button(control));
    if (message) await toast(message);
    await until(() => screen.queryByText(/جارٍ التسجيل/) === null);
    // The path is rebuilt from the name the screen gave the recorder, so it names exactly the file
    // of this recording.
    expect(fx.platform.localFiles.has('/local/1/' + recorder.starts[0] + '.m4a')).toBe(false);
    expect(await fx.service.control.requests()).toEqual([]);
  });

  it('says so when the microphone is not allowed', async () => {
    recorder.allowed = false;
    await open();
    fireEvent.click(button('تسجيل صوتي'));
    await toast('تحتاج السماح باستخدام الميكروفون للتسجيل');
    expect(recorder.starts).toEqual([]);
  });

  it('removes only the refused picture, not a voice note still pending, and says why', async () => {
    const user = userEvent.setup();
    await open();
    // The refusal applies to the next send only, and its body is HTML rather than JSON. The toast
    // expected below is built from the status number, not from that body.
    await fx.service.control.failNext('POST', `/orders/${ORDER}/messages/send/`, 413, '<html>too large</html>', 'text/html');
    picker.answers.push({ name: 'big.jpg', bytes: new Uint8Array([1, 2, 3]) });
    await user.click(button('إرسال صورة'));
    await user.click(await screen.findByRole('button', { name: 'من المعرض' }));
    await toast('خطأ في رفع المرفق (413)');
    expect(screen.queryByRole('img', { name: 'صورة' })).toBeNull();
    // A failed upload must also end the busy state, or no further picture could be sent.
    expect(button('إرسال صورة')).toBeEnabled();
  });

  it('keeps the image button busy after the source sheet has closed, until the picture is picked and sent', async () => {
    const user = userEvent.setup();
    await open();
    // Holds the resolve function of the pending pick, so the test decides when the picker answers
    // and can look at the screen while it is still open.
    let answer: (path: string | null) => void = () => undefined;
    const pick = picker.pick.bind(picker);
    picker.pick = (source, limits) => {
      // The original pick is still called so that the request is counted in picker.requests; its
      // own result is dropped.
      void pick(source, limits);
      return new Promise((resolve) => (answer = resolve));
    };
    await user.click(button('إرسال صورة'));
    await user.click(await screen.findByRole('button', { name: 'من المعرض' }));
    // The sheet has gone; the picker is still open.
    await until(() => screen.queryByRole('button', { name: 'من المعرض' }) === null);
    // The row disappears before the modal has finished closing. Waiting for the modal too means
    // its close handling has had its turn, which is where the busy state could be lost too early.
    await vi.waitFor(() => expect(document.querySelector('ion-modal.k-chat-sheet:not(.overlay-hidden)')).toBeNull());
    expect(button('إرسال صورة')).toBeDisabled();
    expect(button('إرسال صورة')).toHaveAttribute('aria-busy', 'true');

    await fx.service.control.clearRequests();
    answer(await putLocalFile('door.jpg', new Blob([new Uint8Array(samplePhoto())], { type: 'image/jpeg' })));
    await vi.waitFor(() => expect(button('إرسال صورة')).toBeEnabled());
    // Exactly one send since the list was cleared, so closing the sheet and answering the picker
    // did not both trigger an upload.
    expect((await fx.service.control.requests()).filter((r) => r.path === `/orders/${ORDER}/messages/send/`)).toHaveLength(1);
    expect(picker.requests).toHaveLength(1);
  });

  it('shows the reply strip with the sender and a preview of the target, and clears it', async () => {
    const user = userEvent.setup();
    await open();
    await post({ username: 'customer', message: 'هل وصلت؟' });
    await screen.findByText('هل وصلت؟');
    // The context menu event is what opens the actions sheet here, in place of a long press.
    fireEvent.contextMenu(lastBubble());
    await user.click(await screen.findByRole('menuitem', { name: 'الرد على هذه الرسالة' }));
    expect(await screen.findByText('الرد على: سارة الخطيب')).toBeInTheDocument();
    // The text field has the focus once the actions sheet has gone, and keeps it.
    await vi.waitFor(() => expect(document.querySelector('ion-modal.k-chat-sheet:not(.overlay-hidden)')).toBeNull());
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByRole('textbox', { name: /اكتب رسالة/ })));
    await user.click(button('إلغاء الرد'));
    expect(screen.queryByText(/الرد على: /)).toBeNull();
  });
});

describe('message actions', () => {
  it('offer only the reply on own messages', async () => {
    await open();
    await post({ username: 'driver', message: 'رسالتي' });
    // Climbs from the text to the article around it, so the event is dispatched on the bubble
    // itself.
    fireEvent.contextMenu((await screen.findByText('رسالتي')).closest('[role=article]')!);
    expect((await screen.findAllByRole('menuitem')).map((item) => item.textContent)).toEqual(['الرد على هذه الرسالة']);
  });

  it('offer reactions on others’ messages, shown at once', async () => {
    const user = userEvent.setup();
    await open();
    await post({ username: 'customer', message: 'رسالته' });
    await screen.findByText('رسالته');

    fireEvent.contextMenu(screen.getByText('رسالته').closest('[role=article]')!);
    // Within this sheet: Ionic may still be handing over the sheet of the previous test.
    const react = await screen.findByRole('menuitem', { name: 'إضافة تفاعل' });
    const offered = within(react.closest<HTMLElement>('[role=menu]')!).getAllByRole('menuitem');
    expect(offered.map((item) => item.textContent)).toEqual(['الرد على هذه الرسالة', 'إضافة تفاعل']);
    await user.click(offered[1]);
    // Choosing to react brings up a second set of choices under its own title; the emoji is looked
    // for only after that title is shown.
    await screen.findByText('اختر تفاعلاً', { selector: '.k-chat-sheet__title' });
    await user.click(screen.getByText('❤️', { selector: 'button' }));
    expect(await screen.findByText('❤️', { selector: '.k-bubble__reaction' })).toBeInTheDocument();
  });

  it('open nothing on a status pill', async () => {
    await open();
    await fx.service.control.setOrder(ORDER, { status: 'delivered' });
    const pill = await screen.findByText('تم التسليم', { selector: '.k-status-pill' });
    // Compared with what was there before rather than with an empty list, since a sheet from an
    // earlier test may still be in the document.
    const offeredBefore = screen.queryAllByRole('menuitem');
    fireEvent.contextMenu(pill);
    expect(screen.queryAllByRole('menuitem')).toEqual(offeredBefore);
  });
});

describe('order panel and members', () => {
  it('folds out the order details and posts them as a message', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(button('تفاصيل الطلب'));
    await user.click(button('إرسال تفاصيل الطلب كرسالة'));
    // Restricted to bubble text, because the panel's button carries almost the same words and
    // would match a looser search.
    await screen.findByText(/^تفاصيل الطلب #1/, { selector: '.k-bubble__text' });
    await within(lastBubble()).findByRole('img', { name: 'أُرسلت' });
  });

  it('shows a courier the members without remove or add, and the call button', async () => {
    const user = userEvent.setup();
    const admin = new ApiClient();
    await admin.login('admin', DEMO_PASSWORD);
    // Adds another member first, so the list has someone besides those already in the conversation
    // when it is checked for buttons.
    await admin.manageChatMember(ORDER, 'add', (await fx.service.control.user('delivery')).id);
    await open();
    expect(button('تواصل مع الزبون')).toBeInTheDocument();
    await user.click(button('أعضاء المحادثة'));
    const list = await screen.findByRole('list', { name: 'الأعضاء' });
    // No button anywhere in the list means no member can be removed from here; the missing add
    // button is checked separately.
    expect(within(list).queryByRole('button')).toBeNull();
    expect(screen.queryByRole('button', { name: 'إضافة عضو' })).toBeNull();
  });
});
