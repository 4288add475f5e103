// The registration page against the in-process service: its checks in order, both passwords
// revealed at once, the backend's refusals in the message bar, the join application that follows
// a new account, and the way back to the gate once a courier account is made.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { signIn } from '../../../../service/test/http';
import { USERNAME_TAKEN } from '../../../../service/src/texts/auth_texts';
import { renderAccountPage, SERVER_WORK, type AccountPageRender } from '../../../test/support/account_pages';
import { UNREACHABLE_ORIGIN } from '../../../test/support/unreachable';
import { withTestService } from '../../../test/support/test_service';
import { setBackendOrigin } from '../../backend/backend_origin';
import { courierOnlyMessage } from '../../providers/auth_provider';
import { CONNECTION_FAILED } from '../../ui_lib/failure_text';
import { ACCOUNT_MADE, RegisterScreen } from './register_screen';

/**
 * Drives the registration page through its labels and buttons while its requests go to a service
 * running in the test process. The page is rendered anew before each test; a test fills the
 * fields, submits, and waits for the message or the next page. What was really sent is then read
 * from the service's own record of requests, so a check that nothing was sent doesn't depend on a
 * mocked client. Waits that depend on the service are given the SERVER_WORK options.
 */
const fx = withTestService();
let page: AccountPageRender;

beforeEach(() => {
  page = renderAccountPage(<RegisterScreen />);
});

/**
 * A plain string has to match the whole label, so the password's label doesn't also pick up the
 * confirmation field or the eye button, whose labels contain the same words.
 */
const field = (label: string) => screen.getByLabelText(label);
const passwordField = () => field('كلمة المرور (8 أحرف على الأقل)');
const confirmationField = () => field('تأكيد كلمة المرور');

/**
 * Fields left out are not touched, while a blank text is still entered, which lets a test tell
 * "not filled" from "filled with spaces".
 */
function fill(values: { username?: string; password?: string; confirmation?: string; referral?: string }) {
  if (values.username !== undefined) fireEvent.change(field('اسم المستخدم'), { target: { value: values.username } });
  if (values.password !== undefined) fireEvent.change(passwordField(), { target: { value: values.password } });
  if (values.confirmation !== undefined) fireEvent.change(confirmationField(), { target: { value: values.confirmation } });
  if (values.referral !== undefined) fireEvent.change(field('كود الدعوة (اختياري)'), { target: { value: values.referral } });
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: 'إنشاء الحساب' }));

/**
 * Narrowed to the registration path so that other calls to the service don't affect the checks.
 */
async function registerRequests() {
  return (await fx.service.control.requests()).filter((request) => request.path === '/auth/register/');
}

describe('RegisterScreen', () => {
  // The first two rows break later rules as well, so they prove the order: the first has a blank
  // name, a one-character password and a mismatch, yet only the name is reported. "1234567" is one
  // short of the eight required. The last row has eight spaces against nine, which passes the
  // length check and fails the comparison, so neither password is trimmed.
  it.each([
    ['an empty name, before the password', { username: '  ', password: '1', confirmation: '2' }, 'أدخل اسم المستخدم'],
    ['a short password, before the confirmation', { username: 'rami', password: '1234567', confirmation: 'x' }, 'كلمة المرور يجب أن تكون 8 أحرف على الأقل'],
    ['a confirmation with a trailing space', { username: 'rami', password: '        ', confirmation: '         ' }, 'كلمتا المرور غير متطابقتين'],
  ])('says the first problem, %s, and sends nothing', async (_case, values, message) => {
    fill(values);
    submit();
    expect(await screen.findByRole('status', {}, SERVER_WORK)).toHaveTextContent(message);
    expect(await registerRequests()).toEqual([]);
  });

  it('reveals both passwords with the one eye button', () => {
    fill({ password: 'secret-1', confirmation: 'secret-1' });
    fireEvent.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    expect(confirmationField()).toHaveAttribute('type', 'text');
    expect(passwordField()).toHaveValue('secret-1');
  });

  // The name "driver" already exists in the service, so the request is refused after it has been
  // recorded, and one run checks both the refusal and the body. The referral code is trimmed, and
  // a blank one is left out.
  it.each([
    ['  FRIEND ', 'FRIEND'],
    ['   ', undefined],
  ])('shows the message for a taken name and stays; the referral code %j is sent as %j', async (referral, sent) => {
    fill({ username: 'driver', password: '12345678', confirmation: '12345678', referral });
    submit();
    expect(await screen.findByRole('status', {}, SERVER_WORK)).toHaveTextContent(USERNAME_TAKEN);
    expect(page.router.navigateRoot).not.toHaveBeenCalled();
    expect(field('اسم المستخدم')).toHaveValue('driver');
    const [request] = await registerRequests();
    expect(request.body).toMatchObject({ username: 'driver' });
    // JSON cannot carry undefined, so for the blank code this means the key was absent from the
    // body.
    expect((request.body as Record<string, unknown>).referral_code).toBe(sent);
  });

  it('goes on to the join application as the new account, which is not refused', async () => {
    fill({ username: 'new_rider', password: '12345678', confirmation: '12345678' });
    submit();
    expect(await screen.findByRole('status', {}, SERVER_WORK)).toHaveTextContent(ACCOUNT_MADE);
    fireEvent.change(await screen.findByLabelText('الاسم الكامل *', {}, SERVER_WORK), { target: { value: 'رامي' } });
    // The join form leaves out its account fields when its client already holds a session, so
    // their absence shows that the new account's session was carried over.
    expect(screen.queryByLabelText('اسم المستخدم')).toBeNull();
    expect(screen.queryByText(courierOnlyMessage)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'إرسال طلب الانضمام' }));
    expect(await screen.findByText('تم استلام طلبك ✅', {}, SERVER_WORK)).toBeInTheDocument();
    const joins = (await fx.service.control.requests()).filter((request) => request.path === '/join/' && request.method === 'POST');
    // Comparing the whole list also proves that exactly one application was sent, and that it
    // named no account.
    expect(joins.map((request) => request.body)).toEqual([expect.not.objectContaining({ username: expect.anything() })]);
    // Reviewing by user name finds the application, so the service filed it under the new account
    // although the body didn't name it.
    expect((await fx.service.control.reviewJoin('new_rider', 'approved')).status).toBe('approved');
    // The new account is not a courier's, so the app's own sign-in state stays empty.
    expect(page.holders.auth.user).toBeNull();
  });

  it('goes back to the gate once a courier account is made', async () => {
    const tokens = await signIn(fx.service.origin, 'driver');
    const courier = { id: 1, username: 'driver', role: 'delivery', roles: ['DRIVER'] };
    // Despite its name, failNext stages a successful 201 here: the next registration is answered
    // with a courier account, carrying tokens from a real sign-in.
    await fx.service.control.failNext('POST', '/auth/register/', 201, JSON.stringify({ ...tokens, user: courier }));
    fill({ username: 'driver', password: '12345678', confirmation: '12345678' });
    submit();
    await waitFor(() => expect(page.router.navigateRoot).toHaveBeenCalledWith('/'), SERVER_WORK);
    expect(page.holders.auth.user?.username).toBe('driver');
  });

  it('says the backend cannot be reached and keeps the button usable', async () => {
    // The page is already rendered at this point, so the test relies on the origin being looked up
    // when the request is made.
    setBackendOrigin(UNREACHABLE_ORIGIN);
    fill({ username: 'rami', password: '12345678', confirmation: '12345678' });
    submit();
    expect(await screen.findByRole('status', {}, SERVER_WORK)).toHaveTextContent(CONNECTION_FAILED);
    // The button has to come back after the failure so that the same entries can be sent again.
    expect(screen.getByRole('button', { name: 'إنشاء الحساب' })).toBeEnabled();
  });
});
