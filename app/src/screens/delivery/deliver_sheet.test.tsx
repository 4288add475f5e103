/*
 * Drives the delivery confirmation sheet against a running test service, with an in-memory image
 * picker in place of the camera and gallery. Before each test a courier signs in and an order on
 * the way is created for him; the sheet is then rendered over that order with a fresh outbox. The
 * tests act through the visible Arabic labels and check the screen, the POST calls the service
 * recorded, and the order as the service holds it afterwards. Picker answers have to be queued
 * before the tap that consumes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../backend/api_client';
import { setLocalFiles } from '../../platform/local_files';
import { MemoryLocalFiles } from '../../platform/local_files_memory';
import { setImagePicker } from '../../platform/image_picker';
import { MemoryImagePicker } from '../../platform/image_picker_memory';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { WRONG_CODE } from '../../../../service/src/texts/delivery_texts';
import { withTestService } from '../../../test/support/test_service';
import { DELIVERY_WAITING, DeliverSheet, SUBMIT_FAILED } from './deliver_sheet';
import { setBackendOrigin } from '../../backend/backend_origin';
import { Outbox } from '../../services/outbox';
import { UNREACHABLE_ORIGIN } from '../../../test/support/unreachable';
import { until } from '../../../test/support/until';
import { Order } from '../../backend/models/order';
import { ToastHost } from '../../components/toast_host';

const fixture = withTestService();
let picker: MemoryImagePicker;
let orderId: number;
let courierId: number;
/**
 * Kept at this level so that the network test can drive the same outbox the sheet was given, and
 * so that the teardown can dispose it.
 */
let outbox: Outbox | null = null;

// The smallest real JPEG start: the service checks the bytes, not the declared type.
const jpeg = { name: 'proof.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0]) };

beforeEach(async () => {
  picker = new MemoryImagePicker();
  setImagePicker(picker);
  const api = new ApiClient();
  // The login has to come first: `me` answers for the signed-in user, and the outbox is later
  // built with that id.
  await api.login('driver', DEMO_PASSWORD);
  courierId = (await api.me()).id;
  orderId = (await fixture.service.control.createOrder({ status: 'on_the_way', courier: 'driver' })).id;
});

afterEach(() => {
  // Ends this test's outbox before the next test signs in and creates its own order.
  outbox?.dispose();
  outbox = null;
});

/** The sheet over the created order, as the order screen read it; fields can be replaced. */
function openSheet(fields: Record<string, unknown> = {}) {
  const onDelivered = vi.fn();
  // The id is the service's own, so a submit reaches a real order, while the amounts are local. No
  // earning is stated, so `courierEarning` falls back to the fee of 2500. The spread comes last so
  // that a test's fields win over these defaults.
  const order = Order.fromJson({ id: orderId, payment_method: 'wallet', final_total: 18000, delivery_fee: 2500, ...fields });
  // The toast host stands beside the sheet because success and waiting are announced as toasts,
  // not inside the sheet. The outbox is assigned while the JSX is evaluated, so it is set by the
  // time this call returns.
  render(
    <>
      <DeliverSheet outbox={(outbox = new Outbox(new ApiClient(), courierId, { wakeups: false }))} order={order} onDelivered={onDelivered} />
      <ToastHost />
    </>,
  );
  return { user: userEvent.setup(), onDelivered };
}

const codeField = () => screen.getByRole('textbox', { name: 'رمز التسليم' });
const submit = () => screen.getByRole('button', { name: 'تأكيد التسليم الآن' });
/**
 * The tile's accessible name changes with its state: the empty prompt contains the first
 * alternative, a taken or chosen photo the second. The gallery button's label matches neither, so
 * the query finds a single button.
 */
const photoTile = () => screen.getByRole('button', { name: /صورة الإثبات|تم (التقاط|اختيار) الصورة/ });
/**
 * A query rather than a get, so that a test can also assert that no notice is shown.
 */
const notice = () => screen.queryByRole('note');

/**
 * Paths in the order the service recorded them, which the submit tests rely on to see the photo go
 * before the status. The login from the setup is left out.
 */
async function sentCalls(): Promise<string[]> {
  return (await fixture.service.control.requests())
    .filter((r) => r.method === 'POST' && r.path !== '/auth/login/')
    .map((r) => r.path);
}

async function deliveryCode(): Promise<string> {
  return (await fixture.service.control.order(orderId)).delivery_code;
}

describe('DeliverSheet validation', () => {
  // The photo is checked before the code, so a full code without a photo still gets the photo
  // message. With a photo, five digits fail the length check just as an empty code does.
  it.each([
    [false, '', 'التقط صورة إثبات التسليم أولاً'],
    [false, '123456', 'التقط صورة إثبات التسليم أولاً'],
    [true, '', 'أدخل رمز التسليم (6 أرقام)'],
    [true, '12345', 'أدخل رمز التسليم (6 أرقام)'],
  ])('photo %s and code %j: "%s", nothing sent', async (withPhoto, code, message) => {
    const { user, onDelivered } = openSheet();
    if (withPhoto) {
      picker.answers.push(jpeg);
      await user.click(photoTile());
      await screen.findByText('تم التقاط الصورة');
    }
    if (code) await user.type(codeField(), code);
    await user.click(submit());
    expect(notice()).toHaveTextContent(message);
    // Both checks return before the outbox is touched, so the service sees no call at all.
    expect(await sentCalls()).toEqual([]);
    expect(onDelivered).not.toHaveBeenCalled();
  });

  // The field filters on every change and then cuts to six. In the first row 1, 2, 3, the
  // Arabic-Indic four and 4 remain, which gives 12344; in the last row the digits after the sixth
  // are dropped.
  it.each([
    ['1a2-3 ٤4', '12344'],
    ['ab12٣4-5', '12345'],
    ['۱۰۰۰۰۹', '100009'],
    ['1234567890', '123456'],
  ])('typing %j in the code field keeps %j: digits of every kind as 0-9, at most six', async (typed, kept) => {
    const { user } = openSheet();
    await user.type(codeField(), typed);
    expect(codeField()).toHaveValue(kept);
  });

  it('a pasted code keeps its digits, Arabic-Indic ones too', async () => {
    const { user } = openSheet();
    await user.click(codeField());
    // A paste arrives as one change, so the label, colon and space have to be filtered out
    // together with the digits being converted.
    await user.paste('رمز: ١٠٠٠٠٩');
    expect(codeField()).toHaveValue('100009');
  });
});

describe('DeliverSheet picking', () => {
  it('asks the camera from the tile and the gallery from the button, within 1600 px at quality 85', async () => {
    const { user } = openSheet();
    // The answers are consumed in order: the camera gets the photo and the gallery gets the
    // cancel.
    picker.answers.push(jpeg, 'cancel');
    await user.click(photoTile());
    expect(await screen.findByText('تم التقاط الصورة')).toBeInTheDocument();
    // Cancelling later keeps the photo taken before.
    await user.click(screen.getByRole('button', { name: 'اختيار من المعرض' }));
    expect(screen.getByText('تم التقاط الصورة')).toBeInTheDocument();
    // Written out instead of using `PROOF_LIMITS`, so that a changed limit fails here.
    const limits = { maxWidth: 1600, maxHeight: 1600, quality: 85 };
    expect(picker.requests).toEqual([
      { source: 'camera', limits },
      { source: 'gallery', limits },
    ]);
  });

  it('shows the chosen photo, says where it came from, and a second pick replaces it', async () => {
    const { user } = openSheet();
    // The three extra bytes make the second preview's data URL differ from the first.
    const other = { name: 'door.jpg', bytes: new Uint8Array([...jpeg.bytes, 1, 2, 3]) };
    picker.answers.push(jpeg, other);
    await user.click(photoTile());
    const first = (await screen.findByRole('img', { name: 'صورة الإثبات المختارة' })).getAttribute('src');
    expect(first).toMatch(/^data:image\/jpeg;base64,/);
    expect(photoTile()).toHaveTextContent('اضغط لاستبدالها');

    await user.click(screen.getByRole('button', { name: 'اختيار من المعرض' }));
    expect(await screen.findByText('تم اختيار الصورة')).toBeInTheDocument();
    // The caption changes with the pick itself, but the preview is read from the new path
    // separately and can follow later, hence the wait.
    await vi.waitFor(() =>
      expect(screen.getByRole('img', { name: 'صورة الإثبات المختارة' }).getAttribute('src')).not.toBe(first),
    );
    expect(screen.queryByText('تم التقاط الصورة')).toBeNull();
  });

  it('the missing-photo error clears once a photo is chosen', async () => {
    const { user } = openSheet();
    await user.click(submit());
    expect(notice()).toHaveTextContent('التقط صورة إثبات التسليم أولاً');
    picker.answers.push(jpeg);
    await user.click(screen.getByRole('button', { name: 'اختيار من المعرض' }));
    await screen.findByText('تم اختيار الصورة');
    expect(notice()).toBeNull();
  });

  it.each([
    ['cash', true],
    ['wallet', false],
  ])('a %s order shows the amount to collect: %s', (method, shown) => {
    // The large total also shows the grouping: 9999999 is drawn as 9,999,999.
    openSheet({ payment_method: method, final_total: 9999999 });
    const collect = screen.queryByText('المبلغ المطلوب تحصيله');
    expect(collect !== null).toBe(shown);
    if (shown) expect(collect!.parentElement).toHaveTextContent('9,999,999 ل.س');
  });

  it('a cancelled camera leaves the empty tile; a failing picker says so until a photo is chosen', async () => {
    const { user } = openSheet();
    // Nothing is queued, so this pick ends like a cancel and changes neither the photo nor the
    // notice.
    await user.click(photoTile());
    expect(screen.getByText('اضغط لالتقاط صورة الإثبات')).toBeInTheDocument();
    expect(notice()).toBeNull();

    // A queued error makes the pick fail, which sets the notice; the next successful pick clears
    // it.
    picker.answers.push(new Error('no camera'));
    await user.click(photoTile());
    expect(await screen.findByRole('note')).toHaveTextContent('تعذر فتح الكاميرا/المعرض');
    picker.answers.push(jpeg);
    await user.click(photoTile());
    await screen.findByText('تم التقاط الصورة');
    expect(notice()).toBeNull();
  });
});

describe('DeliverSheet submitting', () => {
  async function fill(user: ReturnType<typeof userEvent.setup>, code: string) {
    picker.answers.push(jpeg);
    await user.click(photoTile());
    // The pick is asynchronous. Submitting before the photo is in the sheet's state would stop at
    // the missing-photo check.
    await screen.findByText('تم التقاط الصورة');
    await user.type(codeField(), code);
  }

  it('a wrong code shows the backend text and keeps photo and code; the right one then completes', async () => {
    const { user, onDelivered } = openSheet();
    // Six digits pass the sheet's own length check, so it is the service that refuses this code.
    await fill(user, '000000');
    await user.click(submit());
    expect(await screen.findByText(WRONG_CODE)).toBeInTheDocument();
    expect(submit()).toBeEnabled();
    expect(screen.getByText('تم التقاط الصورة')).toBeInTheDocument();
    expect(codeField()).toHaveValue('000000');
    expect(onDelivered).not.toHaveBeenCalled();

    await user.clear(codeField());
    await user.type(codeField(), await deliveryCode());
    await user.click(submit());
    // Once over both submits: the refused one must not have closed the sheet.
    await vi.waitFor(() => expect(onDelivered).toHaveBeenCalledTimes(1));
    const said = await screen.findByRole('status');
    expect(said).toHaveTextContent('تم تسليم الطلب — أجرتك 2,500 ل.س');
    expect(said).toHaveClass('k-toast--success');
    const facts = await fixture.service.control.order(orderId);
    expect(facts.status).toBe('completed');
    expect(facts.proof_image).toMatch(/^\/media\/proofs\/.+\.jpg$/);
    // Each submit uploads the photo again before the status call.
    const path = `/orders/${orderId}/proof/`;
    const status = `/delivery/orders/${orderId}/status/`;
    expect(await sentCalls()).toEqual([path, status, path, status]);
  });

  it('a refused upload shows its message, sends no status, and keeps the inputs', async () => {
    const { user, onDelivered } = openSheet();
    // The correct code is entered, so the refused upload is the only thing that can hold the
    // delivery back.
    await fill(user, await deliveryCode());
    const refusal = 'حجم الصورة أكبر من الحد المسموح (8 ميغابايت).';
    await fixture.service.control.failNext('POST', `/orders/${orderId}/proof/`, 413, JSON.stringify({ detail: refusal }));
    await user.click(submit());
    expect(await screen.findByText(refusal)).toBeInTheDocument();
    // The completion is queued behind the proof, so a refused proof means the status call is not
    // made.
    expect(await sentCalls()).toEqual([`/orders/${orderId}/proof/`]);
    expect(codeField()).toHaveValue(await deliveryCode());
    expect(screen.getByText('تم التقاط الصورة')).toBeInTheDocument();
    expect(submit()).toBeEnabled();
    expect(onDelivered).not.toHaveBeenCalled();
  });

  it('a failure without a backend answer (photo file gone) still frees the button with a message', async () => {
    const { user } = openSheet();
    await fill(user, await deliveryCode());
    // Swapped after the pick, so the sheet still holds a path whose file no longer exists. The
    // failure carries no backend message and the sheet falls back to its own text.
    setLocalFiles(new MemoryLocalFiles());
    await user.click(submit());
    expect(await screen.findByText(SUBMIT_FAILED)).toBeInTheDocument();
    expect(submit()).toBeEnabled();
    expect((await fixture.service.control.order(orderId)).status).toBe('on_the_way');
  });

  it('without a network, closes saying the confirmation waits, and it completes once when sent', async () => {
    const { user, onDelivered } = openSheet();
    await fill(user, await deliveryCode());
    // Only the app's origin changes; the control calls below still reach the service.
    setBackendOrigin(UNREACHABLE_ORIGIN);
    await user.click(submit());
    // Null tells the caller that the confirmation is waiting, as opposed to a completed order.
    await vi.waitFor(() => expect(onDelivered).toHaveBeenCalledWith(null));
    // Waiting in the outbox is no success yet: the message says so without the success look.
    const said = await screen.findByRole('status');
    expect(said).toHaveTextContent(DELIVERY_WAITING);
    expect(said).toHaveClass('k-toast--information');
    expect(outbox!.waitingFor(orderId).map((e) => e.action.kind)).toEqual(['proof', 'completion']);
    expect((await fixture.service.control.order(orderId)).status).toBe('on_the_way');

    // Once the origin is back, `sendNow` starts the sending, and an empty outbox marks its end.
    // The recorded calls then show one upload and one status, so the failed attempt left no
    // duplicates.
    setBackendOrigin(fixture.service.origin);
    outbox!.sendNow();
    await until(() => outbox!.waitingCount === 0);
    expect((await fixture.service.control.order(orderId)).status).toBe('completed');
    expect(await sentCalls()).toEqual([`/orders/${orderId}/proof/`, `/delivery/orders/${orderId}/status/`]);
  });

  it('shows the button busy while sending', async () => {
    const { user, onDelivered } = openSheet();
    await fill(user, await deliveryCode());
    await user.click(submit());
    expect(screen.getByRole('button', { name: 'تأكيد التسليم الآن' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'تأكيد التسليم الآن' })).toHaveAttribute('aria-busy', 'true');
    // Lets the submit finish before the teardown disposes the outbox.
    await vi.waitFor(() => expect(onDelivered).toHaveBeenCalled());
  });
});
