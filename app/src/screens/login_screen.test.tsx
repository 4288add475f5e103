// The sign-in page against the in-process service: field checks, what is sent, the messages of
// refusals and of an unreachable backend, and the busy button.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../../service/src/db/seed_demo';
import { WRONG_CREDENTIALS } from '../../../service/src/texts/auth_texts';
import { UNREACHABLE_ORIGIN } from '../../test/support/unreachable';
import { withTestService } from '../../test/support/test_service';
import { ApiClient } from '../backend/api_client';
import { setBackendOrigin } from '../backend/backend_origin';
import { ToastHost } from '../components/toast_host';
import { AppHolders, AppHoldersScope } from '../providers/app_holders';
import { courierOnlyMessage } from '../providers/auth_provider';
import { LoginScreen } from './login_screen';

const fx = withTestService();
let holders: AppHolders;

// The page is rendered with holders that the test keeps, so a test can read holders.auth directly
// and needn't infer the sign-in from the screen. They are rebuilt for each test, so a user signed
// in by one test is not there in the next. ToastHost has to stand beside the page, since a refusal
// is handed to showToast and LoginScreen itself renders no message for it.
beforeEach(() => {
  holders = new AppHolders(new ApiClient());
  render(
    <AppHoldersScope holders={holders}>
      <LoginScreen />
      <ToastHost />
    </AppHoldersScope>,
  );
});

const usernameField = () => screen.getByLabelText('اسم المستخدم أو رقم الهاتف');
const passwordField = () => screen.getByLabelText('كلمة المرور');
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'دخول' }));

/**
 * The path filter drops other traffic, such as the register call that one test makes first, so
 * lengths and emptiness here speak of sign-in attempts alone.
 */
async function loginRequests() {
  return (await fx.service.control.requests()).filter((request) => request.path === '/auth/login/');
}

describe('LoginScreen', () => {
  it('lets go of the selection when it leaves, so the browser stops placing a caret left behind', () => {
    window.getSelection()!.selectAllChildren(screen.getByRole('heading', { name: 'بريسكو' }));
    // Unmounting by hand runs the cleanup of the page's layout effect. Removing the nodes alone
    // would not do: the DOM moves a range up to the surviving parent, and rangeCount would stay 1.
    cleanup();
    expect(window.getSelection()!.rangeCount).toBe(0);
  });

  it('validates both fields on submit and sends nothing', async () => {
    expect(screen.queryByText('أدخل اسم المستخدم')).not.toBeInTheDocument();
    // Three spaces trim to an empty name, while the password is left untouched as an empty string,
    // so one submit has to raise both messages. They are set before the first await, which is why
    // they can be read without waiting.
    fireEvent.change(usernameField(), { target: { value: '   ' } });
    submit();
    expect(screen.getByText('أدخل اسم المستخدم')).toBeInTheDocument();
    expect(screen.getByText('أدخل كلمة المرور')).toBeInTheDocument();
    expect(await loginRequests()).toEqual([]);
  });

  it('sends the user name trimmed and the password exactly as typed, and signs the courier in', async () => {
    fireEvent.change(usernameField(), { target: { value: '  driver  ' } });
    fireEvent.change(passwordField(), { target: { value: DEMO_PASSWORD } });
    submit();
    // The user appears after the service has answered, so the recorded request is certain to exist
    // by the time it is read below.
    await waitFor(() => expect(holders.auth.user?.username).toBe('driver'));
    const [request] = await loginRequests();
    expect((request.body as { username: string }).username).toBe('driver');
  });

  it('keeps the spaces of a password, and a password of spaces passes validation', async () => {
    // A new account is a customer: the right password gets the courier-only message, a wrong one
    // the backend's refusal, so the message tells which password arrived.
    await new ApiClient().register('spaced', '  with spaces  ', '');
    fireEvent.change(usernameField(), { target: { value: 'spaced' } });
    // Only an empty string fails the password check, so these three spaces are sent. They differ
    // from the registered password, hence the backend's refusal.
    fireEvent.change(passwordField(), { target: { value: '   ' } });
    submit();
    expect(screen.queryByText('أدخل كلمة المرور')).not.toBeInTheDocument();
    await screen.findByText(WRONG_CREDENTIALS);

    fireEvent.change(passwordField(), { target: { value: '  with spaces  ' } });
    // Submits the form itself, which takes the route through onSubmit without the button.
    fireEvent.submit(passwordField().closest('form')!);
    expect(await screen.findByText(courierOnlyMessage)).toBeInTheDocument();
    // Two attempts make two requests, so neither attempt was sent twice.
    expect(await loginRequests()).toHaveLength(2);
  });

  // The last two rows use the demo password and are still refused, so their message depends on the
  // kind of account and not on the password.
  it.each([
    ['a wrong password', 'driver', 'wrong-password', WRONG_CREDENTIALS],
    ['a store owner', 'store', DEMO_PASSWORD, courierOnlyMessage],
    ['a customer', 'customer', DEMO_PASSWORD, courierOnlyMessage],
  ])('shows the message for %s and keeps the typed texts', async (_, username, password, message) => {
    fireEvent.change(usernameField(), { target: { value: username } });
    fireEvent.change(passwordField(), { target: { value: password } });
    submit();
    // Waiting for the message first means the fields are compared after the refusal has been
    // handled, not while the request is still running.
    expect(await screen.findByRole('status')).toHaveTextContent(message);
    expect(usernameField()).toHaveValue(username);
    expect(passwordField()).toHaveValue(password);
    expect(holders.auth.user).toBeNull();
  });

  it('shows the general message when the backend cannot be reached', async () => {
    // The client was already built in beforeEach; the new origin therefore has to take effect on a
    // client that exists.
    setBackendOrigin(UNREACHABLE_ORIGIN);
    fireEvent.change(usernameField(), { target: { value: 'driver' } });
    fireEvent.change(passwordField(), { target: { value: DEMO_PASSWORD } });
    submit();
    expect(await screen.findByRole('status')).toHaveTextContent('خطأ في تسجيل الدخول');
    // The failed request must also end the loading state, or the courier could not try again.
    expect(screen.getByRole('button', { name: 'دخول' })).toBeEnabled();
  });

  it('toggles the password visibility without losing the text', () => {
    fireEvent.change(passwordField(), { target: { value: 'secret' } });
    expect(passwordField()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    expect(passwordField()).toHaveValue('secret');
    fireEvent.click(screen.getByRole('button', { name: 'إخفاء كلمة المرور' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('moves from the user name to the password with the keyboard action', () => {
    // Enter reaches the onEnter handler of the user name field, which focuses the password input
    // through its ref. Nothing is submitted here.
    fireEvent.keyDown(usernameField(), { key: 'Enter' });
    expect(passwordField()).toHaveFocus();
  });

  it('keeps the button busy while the sign-in runs', async () => {
    fireEvent.change(usernameField(), { target: { value: 'driver' } });
    fireEvent.change(passwordField(), { target: { value: DEMO_PASSWORD } });
    submit();
    // Read straight after the click with no waiting: the loading state has to be raised before the
    // sign-in first awaits anything.
    expect(screen.getByRole('button', { name: 'دخول' })).toBeDisabled();
    // Lets the sign-in finish inside this test, so its answer does not arrive after the page has
    // been torn down.
    await waitFor(() => expect(holders.auth.user).not.toBeNull());
  });
});
