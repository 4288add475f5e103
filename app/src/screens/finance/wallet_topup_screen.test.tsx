// The top-up screen against the in-process service: the methods with their limits and details,
// the form checked in its order, the receipt from the picker, and the multipart request sent once.
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderSignedIn, toastText } from '../../../test/support/finance_screens';
import { withTestService } from '../../../test/support/test_service';
import { MemoryClipboard, setClipboard } from '../../platform/clipboard';
import { setImagePicker } from '../../platform/image_picker';
import { MemoryImagePicker } from '../../platform/image_picker_memory';
import { TOPUP_CONNECTION_FAILED, WalletTopupScreen } from './wallet_topup_screen';

/**
 * Renders the screen signed in and drives it by its visible texts and roles, then compares what is
 * shown with the requests the service recorded. The control side of the service prepares the odd
 * cases: a ledger entry, or a replaced answer for the next request. Tests of the form start
 * through open, which waits for the list of methods; the two about a faulty or empty list render
 * the screen themselves, since that heading would not appear. The clipboard and the image picker
 * are swapped for in-memory ones before the screen is rendered.
 */
const fx = withTestService();
/**
 * The receipt content for the tests that need an accepted image; one of them compares it byte for
 * byte with the preview.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7]);

/**
 * The default has a fraction so that the rounding of the preset can be seen. Waiting for the
 * heading matters: before the methods arrive there is no form to find fields in.
 */
async function open(presetAmount = 1250.4) {
  const onSent = vi.fn();
  const rendered = await renderSignedIn(<WalletTopupScreen title="سداد ما عليّ للمنصة" presetAmount={presetAmount} onSent={onSent} />);
  await screen.findByText('اختر طريقة الدفع', {}, { timeout: 5_000 });
  return { ...rendered, onSent };
}

const amountField = () => screen.getByLabelText('المبلغ بالليرة السورية');
const send = () => userEvent.click(screen.getByRole('button', { name: 'إرسال الطلب' }));
/**
 * Narrows the recorded requests to submissions, so that reading the methods does not count.
 */
const topupPosts = async () => (await fx.service.control.requests()).filter((r) => r.method === 'POST' && r.path === '/wallet/topup/');
/**
 * Uses queryByText, which gives null instead of throwing, so the same helper serves for messages
 * that must be gone.
 */
const message = (text: string) => screen.queryByText(text);

describe('WalletTopupScreen', () => {
  it('lists the methods with their limits, the chosen one with its instructions, copyable details and QR code', async () => {
    const copied = new MemoryClipboard();
    setClipboard(copied);
    await open();
    // No tap came before this: the first method of the answer is chosen on load.
    expect(screen.getByRole('radio', { name: /تحويل مصرفي/ })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('الحد 1,000 — 5,000,000 ل.س')).toBeInTheDocument();
    expect(screen.getByText('الحد الأدنى 500 ل.س، بلا حد أعلى')).toBeInTheDocument();
    expect(screen.getByText('تعليمات التحويل')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'رمز الدفع' })).toHaveAttribute('src', expect.stringMatching(/\/media\/topup_qr\/qr-[0-9a-f]+\.png$/));
    await userEvent.click(screen.getByRole('button', { name: 'نسخ الحساب' }));
    expect(copied.copied).toEqual(['0101-223344-01']);
    // The preset 1250.4 is rounded to whole pounds.
    expect(amountField()).toHaveValue('1250');
    // The end text of the amount field. It matches on its own because the tile's line carries the
    // currency as well, and getByText compares the full text.
    expect(screen.getByText('الحد 1,000 — 5,000,000')).toBeInTheDocument();
  });

  it('checks the amount, then the limits, then the fields, then the receipt, and sends nothing meanwhile', async () => {
    // A preset of 0 leaves the amount empty, so the first send meets the amount message together
    // with those of the name and the receipt.
    await open(0);
    await send();
    expect(message('أدخل مبلغاً صحيحاً')).toBeInTheDocument();
    expect(message('اسم المحوِّل إلزامي')).toBeInTheDocument();
    expect(message('صورة الإيصال إلزامية لهذه الطريقة')).toBeInTheDocument();
    // Typing in a field takes its message away.
    await userEvent.type(amountField(), '999');
    expect(message('أدخل مبلغاً صحيحاً')).toBeNull();
    await send();
    expect(message('الحد الأدنى 1,000 ل.س')).toBeInTheDocument();
    // Another method clears the messages and keeps the value typed under a key both have.
    await userEvent.type(screen.getByLabelText('اسم المحوِّل *'), 'أحمد');
    await userEvent.click(screen.getByRole('radio', { name: /مكتب حوالات/ }));
    expect(message('الحد الأدنى 1,000 ل.س')).toBeNull();
    // The label differs between the two methods, yet the typed name is still there, since values
    // are stored by field key and not by label.
    expect(screen.getByLabelText('اسم المرسل *')).toHaveValue('أحمد');
    // Two sends were tapped, but a form that fails its check ends before the request is made.
    expect(await topupPosts()).toEqual([]);
  });

  it('takes the receipt message away once a receipt is attached, and shows the receipt', async () => {
    const picker = new MemoryImagePicker();
    picker.answers.push({ name: 'receipt.jpg', bytes: JPEG });
    setImagePicker(picker);
    await open();
    await send();
    expect(message('صورة الإيصال إلزامية لهذه الطريقة')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /إرفاق صورة الإيصال/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'اختيار من المعرض' }));
    await screen.findByText('الإيصال مرفق ✓');
    expect(message('صورة الإيصال إلزامية لهذه الطريقة')).toBeNull();
    // The picked file's own bytes, read back from the device.
    const shown = (await screen.findByRole('img', { name: 'صورة الإيصال' })).getAttribute('src')!;
    // The address carries the content itself, so the part after the comma can be decoded and
    // compared with the picked bytes.
    expect(shown.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(Uint8Array.from(atob(shown.split(',')[1]), (c) => c.charCodeAt(0))).toEqual(JPEG);
  });

  it('sends the request with the receipt from the gallery once, however often it is tapped', async () => {
    const picker = new MemoryImagePicker();
    picker.answers.push({ name: 'receipt.jpg', bytes: JPEG });
    setImagePicker(picker);
    await fx.service.control.addLedgerEntry('delivery', -2000);
    const { onSent, api } = await open(2000);
    await userEvent.click(screen.getByRole('radio', { name: /مكتب حوالات/ }));
    await userEvent.clear(amountField());
    // Typed in Arabic-Indic digits; the stored request below must hold the number 1500.
    await userEvent.type(amountField(), '١٥٠٠');
    await userEvent.type(screen.getByLabelText('اسم المرسل *'), 'أحمد الحسن');
    await userEvent.type(screen.getByLabelText('هاتف المرسل *'), '0933 000-001');
    await userEvent.type(screen.getByLabelText('اسم المكتب'), 'الهرم');
    await userEvent.click(screen.getByRole('button', { name: /إرفاق صورة الإيصال/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'اختيار من المعرض' }));
    await screen.findByText('الإيصال مرفق ✓');
    // Written out as numbers instead of using the screen's constant, so a change of the limits
    // shows up here.
    expect(picker.requests).toEqual([{ source: 'gallery', limits: { maxWidth: 1600, maxHeight: 1600, quality: 70 } }]);

    const button = screen.getByRole('button', { name: 'إرسال الطلب' });
    // The second click comes while the first request may still be under way. One call of onSent
    // and one recorded POST show that it was dropped.
    await userEvent.dblClick(button);
    await waitFor(() => expect(onSent).toHaveBeenCalledTimes(1));
    expect(await toastText()).toMatch(/^تم إرسال طلب السداد #\d+ بانتظار المراجعة$/);
    const posts = await topupPosts();
    expect(posts).toHaveLength(1);
    const [topup] = (await api.topupRequests()).results;
    expect(topup).toMatchObject({ amount: 1500, status: 'pending', methodName: 'مكتب حوالات', senderName: 'أحمد الحسن' });
    expect(topup.receiptImage).toMatch(/^\/media\/receipts\//);
  });

  it('shows the backend refusal and keeps the form to send again', async () => {
    const picker = new MemoryImagePicker();
    // The name still ends in .jpg, so the refusal rests on the content. The form itself checks
    // only that a receipt is attached, which lets this one reach the backend.
    picker.answers.push({ name: 'receipt.jpg', bytes: new Uint8Array([1, 2, 3]) });
    setImagePicker(picker);
    // 600 is under the first method's minimum of 1,000 but is accepted for the transfer office
    // chosen next.
    const { onSent } = await open(600);
    await userEvent.click(screen.getByRole('radio', { name: /مكتب حوالات/ }));
    await userEvent.type(screen.getByLabelText('اسم المرسل *'), 'أحمد');
    await userEvent.type(screen.getByLabelText('هاتف المرسل *'), '0933000001');
    await userEvent.click(screen.getByRole('button', { name: /إرفاق صورة الإيصال/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'اختيار من المعرض' }));
    await screen.findByText('الإيصال مرفق ✓');
    await send();
    expect(await toastText()).toBe('الملف المرسل ليس صورة (JPEG أو PNG أو WebP).');
    // onSent would close the page, and the courier's input would go with it.
    expect(onSent).not.toHaveBeenCalled();
    expect(screen.getByLabelText('اسم المرسل *')).toHaveValue('أحمد');
    expect(screen.getByRole('button', { name: 'إرسال الطلب' })).toBeEnabled();
  });

  it('shows the connection text when the methods cannot be read, and loads them on retry', async () => {
    // A successful status with an object where the list belongs: the answer cannot be read, so the
    // screen falls back to the connection text. Only the next request is affected, which is why
    // the retry succeeds.
    await fx.service.control.failNext('GET', '/wallet/topup/methods/', 200, '{"methods": {}}');
    await renderSignedIn(<WalletTopupScreen title="t" presetAmount={0} onSent={() => undefined} />);
    expect(await screen.findByText(TOPUP_CONNECTION_FAILED, {}, { timeout: 5_000 })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('اختر طريقة الدفع', {}, { timeout: 5_000 })).toBeInTheDocument();
  });

  it('says so when no method is offered', async () => {
    // An empty list is a proper answer, so it must lead to the empty state and not to the error
    // with its retry button.
    await fx.service.control.failNext('GET', '/wallet/topup/methods/', 200, '{"methods": []}');
    await renderSignedIn(<WalletTopupScreen title="t" presetAmount={0} onSent={() => undefined} />);
    expect(await screen.findByText('لا توجد طرق دفع متاحة حالياً', {}, { timeout: 5_000 })).toBeInTheDocument();
  });
});

