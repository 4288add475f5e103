// The courier join application over HTTP: the applicant's account without rights, the status,
// the review (test control and the demo simulator) that makes him a courier, and field errors.
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { NOT_A_COURIER, PASSWORD_SHORT, REQUIRED, USERNAME_LOOK_ALIKE, USERNAME_TAKEN } from '../src/texts/auth_texts.ts';
import {
  JOIN_ALREADY_COURIER,
  JOIN_ALREADY_PENDING,
  JOIN_APPROVED_TITLE,
  JOIN_TYPE_UNKNOWN,
  JOIN_VEHICLE_UNKNOWN,
} from '../src/texts/join_texts.ts';
import { withDemoService } from './demo_service.ts';
import { request, signIn } from './http.ts';

/**
 * Checks how an application to become a courier turns an account without roles, or a customer's,
 * into a courier account. Tests post an application, let the test control or the simulator decide
 * it, then use the account's tokens to see which endpoints open or stay closed. The reset before
 * each test lets them reuse the user name new_rider without meeting an account left by an earlier
 * one.
 */
const service = withDemoService();

/** The body the app sends for a new applicant. */
const application = (fields: Record<string, unknown> = {}) => ({
  type: 'driver',
  username: 'new_rider',
  password: 'rider-pass-1',
  full_name: 'سامر الأحمد',
  phone: '0944000111',
  vehicle: 'walk',
  store_name: '',
  description: '',
  note: 'متاح مساءً',
  ...fields,
});

const join = (body: Record<string, unknown>, token?: string) => request(service.origin, 'POST', '/join/', { body, token });
/**
 * Unlike signIn, takes any password and hands back a failed answer instead of throwing, which the
 * check on refused applications relies on.
 */
const login = (username: string, password: string) =>
  request(service.origin, 'POST', '/auth/login/', { body: { username, password } });

/** Opens the account's notification channel; resolves, once it is open, to its first frame to come. */
function openChannel(token: string): Promise<{ firstFrame: Promise<Record<string, unknown>> }> {
  const socket = new WebSocket(`${service.origin.replace('http://', 'ws://')}/ws/notifications/?token=${token}`);
  // Listens before the socket opens, so a frame sent right on opening is not missed.
  const frame = new Promise<Record<string, unknown>>((resolve) =>
    socket.once('message', (data) => {
      resolve(JSON.parse(data.toString()) as Record<string, unknown>);
      socket.close();
    }),
  );
  return new Promise((resolve, reject) => {
    // The frame promise goes inside an object because resolving with it directly would make the
    // caller wait for the frame, which here comes only after a review that follows the opening.
    socket.once('open', () => resolve({ firstFrame: frame }));
    socket.once('error', reject);
  });
}

describe('join application', () => {
  it('creates an account without rights, which the approval makes a courier account', async () => {
    const answer = await join(application());
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ access: expect.any(String), refresh: expect.any(String) });
    expect(answer.body.request).toMatchObject({
      type: 'driver',
      type_display: 'مندوب توصيل',
      status: 'pending',
      status_display: 'قيد المراجعة',
      username: 'new_rider',
      full_name: 'سامر الأحمد',
      vehicle: 'walk',
      note: 'متاح مساءً',
    });
    const access = answer.body.access as string;
    // The full name is split at its space into first and last name.
    expect((await request(service.origin, 'GET', '/auth/me/', { token: access })).body.user).toMatchObject({
      username: 'new_rider',
      roles: [],
      first_name: 'سامر',
      last_name: 'الأحمد',
    });
    expect(await request(service.origin, 'GET', '/delivery/orders/', { token: access })).toEqual({
      status: 403,
      body: { detail: NOT_A_COURIER },
    });
    expect((await request(service.origin, 'GET', '/join/status/', { token: access })).body).toMatchObject({
      enabled: true,
      request: { status: 'pending' },
    });

    // Opened before the review, since the approval is what sends the frame awaited below.
    const channel = await openChannel(access);
    const reviewed = await service.control.reviewJoin('new_rider', 'approved');
    expect(reviewed).toMatchObject({ status: 'approved', status_display: 'مقبول', reviewed_by: 'test' });
    expect(await channel.firstFrame).toMatchObject({ title: JOIN_APPROVED_TITLE });

    // Signs in afresh with the password from the application, so the roles are checked on a
    // session begun after the approval.
    const signedIn = await login('new_rider', 'rider-pass-1');
    const me = await request(service.origin, 'GET', '/auth/me/', { token: signedIn.body.access as string });
    expect(me.body.user).toMatchObject({ role: 'delivery', roles: ['DRIVER'] });
    expect((await request(service.origin, 'GET', '/delivery/orders/', { token: signedIn.body.access as string })).status).toBe(200);
  });

  it('keeps a rejected applicant without rights, with the decision and note in the status', async () => {
    const { access } = (await join(application())).body as { access: string };
    await service.control.reviewJoin('new_rider', 'rejected', 'المنطقة مكتملة');
    expect((await request(service.origin, 'GET', '/join/status/', { token: access })).body.request).toMatchObject({
      status: 'rejected',
      status_display: 'مرفوض',
      review_note: 'المنطقة مكتملة',
    });
    expect((await request(service.origin, 'GET', '/delivery/orders/', { token: access })).status).toBe(403);
    // A decision is final: on a second review the control call throws with 409 in its message.
    await expect(service.control.reviewJoin('new_rider', 'approved')).rejects.toThrow(/409/);
  });

  it('has the demo simulator approve pending applications at its next tick', async () => {
    await join(application());
    // One step takes the place of the review call; the sign-in after it finds an account with
    // courier rights.
    await service.control.stepSimulator();
    const { access } = (await login('new_rider', 'rider-pass-1')).body as { access: string };
    expect((await request(service.origin, 'GET', '/delivery/orders/', { token: access })).status).toBe(200);
  });

  it('lets a signed-in customer apply once at a time, and approval drops the customer role', async () => {
    const { access } = await signIn(service.origin, 'customer');
    // The account already exists, so the name and password are taken out of the body and the token
    // says who applies.
    const { username: _name, password: _password, ...withoutAccount } = application();
    expect((await join(withoutAccount, access)).status).toBe(201);
    expect(await join(withoutAccount, access)).toEqual({ status: 409, body: { detail: JOIN_ALREADY_PENDING } });
    await service.control.reviewJoin('customer', 'approved');
    const renewed = await signIn(service.origin, 'customer');
    // toMatchObject compares arrays in full length, so this also proves that the customer role is
    // gone.
    expect((await request(service.origin, 'GET', '/auth/me/', { token: renewed.access })).body.user).toMatchObject({ roles: ['DRIVER'] });
    expect(await join(withoutAccount, renewed.access)).toEqual({ status: 409, body: { detail: JOIN_ALREADY_COURIER } });
  });

  // Each row changes one field of a valid application. 'Driver' and the full-width spelling both
  // clash with the seeded name driver, so neither case nor letter width makes a name new.
  // __proto__ and toString exist on ordinary objects by inheritance, so a plain key lookup would
  // find them; they must count as unknown. An undefined username drops out of the JSON, which
  // leaves neither name nor token.
  it.each([
    ['no full name', { full_name: '   ' }, 'full_name', REQUIRED],
    ['an unknown vehicle', { vehicle: 'horse' }, 'vehicle', JOIN_VEHICLE_UNKNOWN],
    ['another type', { type: 'store' }, 'type', JOIN_TYPE_UNKNOWN],
    ['an inherited key as the vehicle', { vehicle: '__proto__' }, 'vehicle', JOIN_VEHICLE_UNKNOWN],
    ['an inherited key as the type', { type: 'toString' }, 'type', JOIN_TYPE_UNKNOWN],
    ['no user name and no session', { username: undefined }, 'username', REQUIRED],
    ['a taken user name', { username: 'Driver' }, 'username', USERNAME_TAKEN],
    ['a full-width spelling of a taken name', { username: 'ｄｒｉｖｅｒ' }, 'username', USERNAME_TAKEN],
    ['a name all in Cyrillic look-alikes', { username: '\u0455\u0441\u043e\u0440\u0435' }, 'username', USERNAME_LOOK_ALIKE],
    ['a short password', { password: '1234567' }, 'password', PASSWORD_SHORT],
  ])('refuses %s as a field error and stores nothing', async (_case, fields, field, text) => {
    // The same text appears as the general detail and as a one-item list under the field; toEqual
    // allows no further fields.
    expect(await join(application(fields))).toEqual({ status: 400, body: { detail: text, [field]: [text] } });
    // For rows that keep the name new_rider, the refused sign-in shows that no account was made.
    expect((await login('new_rider', 'rider-pass-1')).status).toBe(400);
  });

  it('answers /join/status/ only with a session', async () => {
    expect((await request(service.origin, 'GET', '/join/status/')).status).toBe(401);
    const { access } = await signIn(service.origin, 'driver');
    // With no application on record the request is null, not an error.
    expect((await request(service.origin, 'GET', '/join/status/', { token: access })).body).toEqual({ enabled: true, request: null });
  });
});
