// The recovery page against the in-process service: its checks, the code request and the resend
// countdown (fake interval clock), the code the boxes make, and the reset that closes the page.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESET_CODE_INVALID, retryLaterText } from '../../../../service/src/texts/recovery_texts';
import { renderAccountPage, SERVER_WORK, type AccountPageRender } from '../../../test/support/account_pages';
import { UNREACHABLE_ORIGIN } from '../../../test/support/unreachable';
import { withTestService } from '../../../test/support/test_service';
import { ApiClient } from '../../backend/api_client';
import { setBackendOrigin } from '../../backend/backend_origin';
import { CONNECTION_FAILED } from '../../ui_lib/failure_text';
import { ForgotPasswordScreen, PASSWORD_RESET_MESSAGE } from './forgot_password_screen';

const fx = withTestService();
let page: AccountPageRender;

beforeEach(() => {
  // Only intervals are faked, so the countdown moves by hand while timeouts, promises and requests
  // to the service keep running in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  page = renderAccountPage(<ForgotPasswordScreen />);
});
// Gives the real interval functions back, so that a later test does not inherit a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

const usernameField = () => screen.getByLabelText('اسم المستخدم');
const box = (n: number) => screen.getByLabelText(`الرقم ${n + 1} من 6`);
/**
 * The submit button changes its label once a code is sent; the pattern matches both, so one helper
 * serves both steps.
 */
const primary = () => screen.getByRole('button', { name: /إرسال الرمز|تعيين كلمة المرور/ });

/**
 * Selects by path alone, out of what the service has recorded.
 */
async function requestsTo(path: string) {
  return (await fx.service.control.requests()).filter((request) => request.path === path);
}

/**
 * Takes the page to its second step. The name is typed with spaces around it, so each test that
 * uses this also goes through the trimming. The heading awaited here appears once the service has
 * accepted the request.
 */
async function sendCode(username = 'driver') {
  fireEvent.change(usernameField(), { target: { value: `  ${username} ` } });
  fireEvent.click(primary());
  await screen.findByText('أدخل رمز الاستعادة', {}, SERVER_WORK);
}

/**
 * Keys are box positions from 0, and positions may be left out to leave a gap. Object.entries
 * returns the keys as text, hence the Number.
 */
function typeCode(digits: Record<number, string>) {
  for (const [n, digit] of Object.entries(digits)) fireEvent.change(box(Number(n)), { target: { value: digit } });
}

const typeNewPassword = (password: string) =>
  fireEvent.change(screen.getByLabelText('كلمة المرور الجديدة'), { target: { value: password } });

/**
 * Wrapped in act so that the state changes made by the ticks are rendered before the next
 * expectation.
 */
const advanceSeconds = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

describe('ForgotPasswordScreen', () => {
  it('asks for the user name first and sends nothing without it', async () => {
    // Three spaces trim to an empty name, so this also covers a field that merely looks filled.
    fireEvent.change(usernameField(), { target: { value: '   ' } });
    fireEvent.click(primary());
    // The check runs before any request, so the message is already there and needs no waiting.
    expect(screen.getByRole('alert')).toHaveTextContent('أدخل اسم المستخدم أولاً');
    expect(await requestsTo('/auth/forgot/')).toEqual([]);
  });

  it('sends the trimmed name, locks it, focuses the first box and counts down to the resend', async () => {
    await sendCode();
    expect((await requestsTo('/auth/forgot/')).map((r) => r.body)).toEqual([{ username: 'driver' }]);
    expect(usernameField()).toBeDisabled();
    expect(box(0)).toHaveFocus();
    expect(screen.getByText('إعادة الإرسال بعد 60 ثانية')).toBeInTheDocument();
    // 59 ticks take the count from 60 to 1. The text still stands and the button is still absent;
    // the sixtieth tick swaps them.
    advanceSeconds(59);
    expect(screen.getByText('إعادة الإرسال بعد 1 ثانية')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إعادة إرسال الرمز' })).not.toBeInTheDocument();
    advanceSeconds(1);
    expect(screen.queryByText(/إعادة الإرسال بعد/)).not.toBeInTheDocument();

    // Two digits are entered before the resend to show below that a new request does not clear the
    // boxes.
    typeCode({ 0: '1', 1: '2' });
    // The service keeps a clock of its own, which the fake intervals do not move. Without this
    // step it would refuse the resend, as the next test shows.
    await fx.service.control.advanceClock(60_000);
    fireEvent.click(screen.getByRole('button', { name: 'إعادة إرسال الرمز' }));
    await screen.findByText('إعادة الإرسال بعد 60 ثانية', {}, SERVER_WORK);
    expect(await requestsTo('/auth/forgot/')).toHaveLength(2);
    expect(box(0)).toHaveValue('1');
    expect(box(1)).toHaveValue('2');
  });

  it('shows the refusal of a resend over the limit in the box, with when to try again', async () => {
    await sendCode();
    // Only the page's countdown runs out here. On the service's clock hardly any time has passed,
    // so it still asks for a wait of 60 seconds.
    advanceSeconds(60);
    fireEvent.click(screen.getByRole('button', { name: 'إعادة إرسال الرمز' }));
    expect(await screen.findByRole('alert', {}, SERVER_WORK)).toHaveTextContent(retryLaterText(60));
  });

  // Each row breaks one rule and satisfies the other: three digits with a password of eight
  // characters, then four digits with a password of seven. The message therefore shows which check
  // refused it.
  it.each([
    ['three digits', { 0: '1', 1: '2', 2: '3' }, '12345678', 'أدخل رمز الاستعادة كاملاً'],
    ['a password of seven characters', { 0: '1', 1: '2', 2: '3', 3: '4' }, '1234567', 'كلمة المرور يجب أن تكون 8 أحرف على الأقل'],
  ])('refuses %s before any request', async (_case, digits, password, message) => {
    await sendCode();
    typeCode(digits);
    typeNewPassword(password);
    fireEvent.click(primary());
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(await requestsTo('/auth/reset/')).toEqual([]);
  });

  it('sends the digits of the filled boxes, four of them with a gap, and shows the refusal', async () => {
    await sendCode();
    // Box 2 stays empty between the second and third digits; joining the boxes closes the gap and
    // gives 1234. The second digit is Arabic-Indic and is sent as ASCII.
    typeCode({ 0: '1', 1: '٢', 3: '3', 4: '4' });
    // Eight spaces meet the length rule because the page does not trim the password, so the
    // request goes out and the refusal comes from the service.
    typeNewPassword('        ');
    fireEvent.click(primary());
    expect(await screen.findByRole('alert', {}, SERVER_WORK)).toHaveTextContent(RESET_CODE_INVALID);
    const [reset] = await requestsTo('/auth/reset/');
    expect(reset.body).toMatchObject({ username: 'driver', code: '1234' });
    // A refused reset has to release the busy state, or the courier could not correct the code and
    // try again.
    expect(primary()).toBeEnabled();
  });

  it('sets the new password with the code sent, in Arabic-Indic digits, and closes with the confirmation', async () => {
    await sendCode();
    const code = await fx.service.control.resetCode('driver');
    // U+0660 is the Arabic-Indic zero and the other nine digits follow it in order, so 4 becomes
    // U+0664.
    const arabic = [...code].map((digit) => String.fromCharCode(0x0660 + Number(digit))).join('');
    fireEvent.paste(box(0), { clipboardData: { getData: () => arabic } });
    typeNewPassword('new-password-1');
    fireEvent.click(primary());
    // The page closes after the service has answered, so this waits for the navigation before
    // looking at the message.
    await waitFor(() => expect(page.router.back).toHaveBeenCalled(), SERVER_WORK);
    expect(screen.getByRole('status')).toHaveTextContent(PASSWORD_RESET_MESSAGE);
    // A fresh client logs in with the new password, which proves that the service stored it and
    // not merely that the page said so.
    await expect(new ApiClient().login('driver', 'new-password-1')).resolves.toMatchObject({ username: 'driver' });
  });

  it('says the backend cannot be reached and stays usable', async () => {
    // The page and its client were already created in beforeEach, so this also shows that an
    // existing client follows a changed origin.
    setBackendOrigin(UNREACHABLE_ORIGIN);
    fireEvent.change(usernameField(), { target: { value: 'driver' } });
    fireEvent.click(primary());
    expect(await screen.findByRole('alert', {}, SERVER_WORK)).toHaveTextContent(CONNECTION_FAILED);
    expect(primary()).toBeEnabled();
    // The name field locks once a code has been sent; after a failed first request it has to open
    // again so the name can be corrected.
    expect(usernameField()).toBeEnabled();
  });
});
