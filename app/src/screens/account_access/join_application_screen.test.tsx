// The join page against the in-process service: the form's checks under their fields, the body it
// sends, the confirmation with the session handed to the sign-in state, refusals under the form,
// and the banner of a signed-in applicant's request.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { USERNAME_TAKEN } from '../../../../service/src/texts/auth_texts';
import { renderAccountPage, SERVER_WORK } from '../../../test/support/account_pages';
import { UNREACHABLE_ORIGIN } from '../../../test/support/unreachable';
import { withTestService } from '../../../test/support/test_service';
import { ApiClient } from '../../backend/api_client';
import { setBackendOrigin } from '../../backend/backend_origin';
import { SecureStore } from '../../backend/secure_store';
import { courierOnlyMessage } from '../../providers/auth_provider';
import { CONNECTION_FAILED } from '../../ui_lib/failure_text';
import { JoinApplicationScreen } from './join_application_screen';

const fx = withTestService();

const field = (label: string) => screen.getByLabelText(label);
/**
 * Sets the whole value in one change event, as the fields are controlled by the form's state.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const submitButton = () => screen.getByRole('button', { name: 'إرسال طلب الانضمام' });

/**
 * The text values carry spaces around them so that the body asserted later shows the trimming; the
 * two passwords have none. The name can be varied to hit an account that exists.
 */
function fillApplicant(username = 'new_rider') {
  type('اسم المستخدم', ` ${username} `);
  type('كلمة المرور (8 أحرف على الأقل)', 'rider-pass-1');
  type('تأكيد كلمة المرور', 'rider-pass-1');
  type('الاسم الكامل *', '  سامر الأحمد ');
  type('رقم الهاتف', ' 0944000111 ');
  type('ملاحظات إضافية (اختياري)', ' متاح مساءً ');
}

async function joinRequests() {
  return (await fx.service.control.requests()).filter((request) => request.path === '/join/');
}

describe('JoinApplicationScreen', () => {
  it('shows every field problem under its field, in order, and sends nothing', async () => {
    renderAccountPage(<JoinApplicationScreen />);
    // A short password with an empty confirmation breaks two rules at once, and the blank names
    // add two more, so all four messages are due together.
    type('كلمة المرور (8 أحرف على الأقل)', 'short');
    fireEvent.click(submitButton());
    const messages = ['أدخل اسم المستخدم', 'كلمة المرور يجب أن تكون 8 أحرف على الأقل', 'كلمتا المرور غير متطابقتين', 'أدخل الاسم الكامل'];
    const shown = messages.map((message) => screen.getByText(message));
    // Compares neighbours: the flag is set when the later message follows the earlier one in the
    // document, and three such pairs fix the order of all four.
    for (let i = 1; i < shown.length; i++) {
      expect(shown[i - 1].compareDocumentPosition(shown[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    expect(await joinRequests()).toEqual([]);
  });

  it('sends the application as the backend takes it and confirms it; the applicant is not signed in', async () => {
    const { holders, router } = renderAccountPage(<JoinApplicationScreen />);
    // The form starts with a vehicle already chosen. Choosing another one below shows that the
    // selection is sent and not the default.
    expect(field('وسيلة التوصيل')).toHaveDisplayValue('دراجة');
    fillApplicant();
    fireEvent.change(field('وسيلة التوصيل'), { target: { value: 'walk' } });
    fireEvent.click(submitButton());

    // The confirmation appears after the page has waited for the restore, so the sign-in state
    // checked further down has already settled.
    expect(await screen.findByText('تم استلام طلبك ✅', {}, SERVER_WORK)).toBeInTheDocument();
    expect(screen.getByText('مندوب توصيل — قيد المراجعة')).toBeInTheDocument();
    const [sent] = await joinRequests();
    // toEqual on an object ignores the order of its keys, so the order is checked separately on
    // the list of keys.
    expect(Object.keys(sent.body as object)).toEqual([
      'type',
      'username',
      'password',
      'full_name',
      'phone',
      'vehicle',
      'store_name',
      'description',
      'note',
    ]);
    // The service's request list masks the password, so this shows that one was sent but not its
    // text. The shop fields go out as empty strings, not left out.
    expect(sent.body).toEqual({
      type: 'driver',
      username: 'new_rider',
      password: '[hidden]',
      full_name: 'سامر الأحمد',
      phone: '0944000111',
      vehicle: 'walk',
      store_name: '',
      description: '',
      note: 'متاح مساءً',
    });
    // The new account is not a courier's yet: the restore clears the session it brought.
    expect(holders.auth.user).toBeNull();
    // The restore refuses the account with this message, which tells a rejected account apart from
    // a restore that never ran.
    expect(holders.auth.error).toBe(courierOnlyMessage);
    // Checks the stored token as well: left behind, it could be picked up again by a later
    // restore.
    expect(await SecureStore.instance.read('access_token')).toBeFalsy();

    fireEvent.click(screen.getByRole('button', { name: 'حسناً' }));
    expect(router.navigateRoot).toHaveBeenCalledWith('/');
  });

  it('confirms an answer without a request or a session with empty labels', async () => {
    // The next POST to this path is answered with 201 and an empty object, so the page gets a
    // success without any of the fields it displays.
    await fx.service.control.failNext('POST', '/join/', 201, '{}');
    renderAccountPage(<JoinApplicationScreen />);
    fillApplicant();
    fireEvent.click(submitButton());
    expect(await screen.findByText('تم استلام طلبك ✅', {}, SERVER_WORK)).toBeInTheDocument();
    // With both labels empty, just the dash between them remains; the normalizer removes the
    // spaces around it before matching.
    expect(screen.getByText('—', { normalizer: (text) => text.trim() })).toBeInTheDocument();
    expect(await SecureStore.instance.read('access_token')).toBeFalsy();
  });

  // The first row needs no breaking, because the user name driver is already taken and the service
  // refuses it. The second uses a free name and cuts the connection instead.
  it.each([
    ['a backend refusal', () => undefined, USERNAME_TAKEN, 'driver'],
    ['an unreachable backend', () => setBackendOrigin(UNREACHABLE_ORIGIN), CONNECTION_FAILED, 'new_rider'],
  ])('shows %s under the form, keeps the values and the button usable', async (_case, breakIt, message, username) => {
    renderAccountPage(<JoinApplicationScreen />);
    fillApplicant(username);
    // Runs after the form is filled and just before sending, so the failure hits the submit
    // itself.
    breakIt();
    fireEvent.click(submitButton());
    expect(await screen.findByRole('alert', {}, SERVER_WORK)).toHaveTextContent(message);
    // The field still has its spaces: trimming applies to the body that is sent, not to what the
    // applicant sees.
    expect(field('الاسم الكامل *')).toHaveValue('  سامر الأحمد ');
    expect(submitButton()).toBeEnabled();
  });

  it('shows a signed-in applicant his pending request instead of the account fields, and holds the button', async () => {
    const api = new ApiClient();
    // The login has to come before the render, since the page decides on its first render whether
    // to show the account fields.
    await api.login('customer', DEMO_PASSWORD);
    await api.joinSubmit({ type: 'driver', full_name: 'سارة الخطيب', vehicle: 'car' });
    renderAccountPage(<JoinApplicationScreen api={api} />);
    const banner = await screen.findByRole('status', {}, SERVER_WORK);
    expect(within(banner).getByText('مندوب توصيل — قيد المراجعة')).toBeInTheDocument();
    expect(screen.queryByLabelText('اسم المستخدم')).not.toBeInTheDocument();
    // A pending request holds the button, so a second application cannot be sent from it.
    expect(submitButton()).toBeDisabled();

    // The page reads the request once, when it opens, so the decision is checked on a newly
    // rendered page with a newly logged-in client.
    await fx.service.control.reviewJoin('customer', 'rejected');
    const again = new ApiClient();
    await again.login('customer', DEMO_PASSWORD);
    renderAccountPage(<JoinApplicationScreen api={again} />);
    await waitFor(() => expect(screen.getAllByText('مندوب توصيل — مرفوض')).toHaveLength(1), SERVER_WORK);
  });
});
