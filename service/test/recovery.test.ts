// Password recovery over HTTP: the whole road from code to new password, the code's single use,
// lifetime and attempt limit, the request limits, and an answer that never tells who exists.
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../src/db/seed_demo.ts';
import { PASSWORD_SHORT, REQUIRED, SESSION_EXPIRED, WRONG_CREDENTIALS } from '../src/texts/auth_texts.ts';
import { RESET_CODE_INVALID, RESET_CODE_REQUESTED, retryLaterText } from '../src/texts/recovery_texts.ts';
import { openChannel } from './channel_client.ts';
import { openChat } from './chat_fixture.ts';
import { withDemoService } from './demo_service.ts';
import { request, signIn } from './http.ts';

/**
 * The tests count on an untouched demo state each time: several change the driver's password or
 * use up code requests, yet others still sign in with DEMO_PASSWORD. They steer the service
 * through service.control, which reads the sent code and moves the clock.
 */
const service = withDemoService();

const forgot = (username: string) => request(service.origin, 'POST', '/auth/forgot/', { body: { username } });
const reset = (username: string, code: string, password: string) =>
  request(service.origin, 'POST', '/auth/reset/', { body: { username, code, password } });
const login = (username: string, password: string) =>
  request(service.origin, 'POST', '/auth/login/', { body: { username, password } });

/** A six-digit code that is not the given one. */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('password recovery', () => {
  it('resets the password with the code sent, once, and ends the old sessions', async () => {
    // The session has to exist before the reset, because its token is tried again afterwards to
    // show that it has ended.
    const { access } = await signIn(service.origin, 'driver');
    expect(await forgot('driver')).toEqual({ status: 200, body: { detail: RESET_CODE_REQUESTED } });
    const code = await service.control.resetCode('driver');
    expect(code).toMatch(/^\d{6}$/);

    // One miss comes before the right code, so the success that follows also shows that a single
    // wrong attempt leaves the code usable.
    expect(await reset('driver', wrongCode(code), 'new-password-1')).toEqual({ status: 400, body: { detail: RESET_CODE_INVALID } });
    expect(await reset('driver', code, 'new-password-1')).toMatchObject({ status: 200 });

    expect(await login('driver', DEMO_PASSWORD)).toEqual({ status: 400, body: { detail: WRONG_CREDENTIALS } });
    expect((await login('driver', 'new-password-1')).status).toBe(200);
    expect(await request(service.origin, 'GET', '/auth/me/', { token: access })).toEqual({
      status: 401,
      body: { detail: SESSION_EXPIRED },
    });
    // The second use asks for a different password. The sign-in after it still works with the
    // first new one, which proves that the refused call changed nothing.
    expect(await reset('driver', code, 'new-password-2')).toEqual({ status: 400, body: { detail: RESET_CODE_INVALID } });
    expect((await login('driver', 'new-password-1')).status).toBe(200);
  });

  it('closes the live channels of every old session with 4401, so none hears any more', async () => {
    // Two sign-ins make two separate sessions. The first gets a notification channel and a chat
    // channel, the second a chat channel, so the reset must reach beyond one session and one kind
    // of socket.
    const [first, second] = [await signIn(service.origin, 'driver'), await signIn(service.origin, 'driver')];
    const channels = [
      await openChannel(service.origin, `/ws/notifications/?token=${encodeURIComponent(first.access)}`),
      await openChat(service, first.access),
      await openChat(service, second.access),
    ];
    await forgot('driver');
    expect((await reset('driver', await service.control.resetCode('driver'), 'new-password-1')).status).toBe(200);
    for (const channel of channels) expect(await channel.closed).toEqual({ code: 4401 });
    // notify answers how many channels the notice reached. It is asked after all three closings
    // have arrived, so zero means that no old channel is still registered.
    expect(await service.control.notify('driver', { title: 'x' })).toBe(0);
  });

  it('reads the name folded as sign-in does: a full-width spelling recovers the account itself', async () => {
    expect((await forgot('ｄｒｉｖｅｒ')).status).toBe(200);
    // The code is looked up under the plain spelling though it was requested under the full-width
    // one, so both must have led to the same account. The reset below adds spaces around the name,
    // which must be dropped too.
    const code = await service.control.resetCode('driver');
    expect((await reset(' ｄｒｉｖｅｒ ', code, 'new-password-1')).status).toBe(200);
    expect((await login('driver', 'new-password-1')).status).toBe(200);
  });

  it('answers an unknown name exactly as a known one and sends no code', async () => {
    const known = await forgot('driver');
    const unknown = await forgot('nobody-here');
    // Status and body are compared as a whole with the known name's answer, so any difference
    // between the two fails the test, not just a different text.
    expect(unknown).toEqual(known);
    await expect(service.control.resetCode('driver')).resolves.toMatch(/^\d{6}$/);
    // An unknown name gets the same refusal as a wrong code for a real account, so the reset route
    // does not tell them apart either.
    expect(await reset('nobody-here', '123456', 'new-password-1')).toEqual({ status: 400, body: { detail: RESET_CODE_INVALID } });
  });

  it('spends the code after five wrong ones, the right one included afterwards', async () => {
    await forgot('driver');
    const code = await service.control.resetCode('driver');
    // The same wrong code is sent five times, so repeats count as attempts just as different
    // guesses would. The right code then comes sixth and is refused, and the old password still
    // signs in.
    for (let i = 0; i < 5; i++) expect((await reset('driver', wrongCode(code), 'new-password-1')).status).toBe(400);
    expect(await reset('driver', code, 'new-password-1')).toEqual({ status: 400, body: { detail: RESET_CODE_INVALID } });
    expect((await login('driver', DEMO_PASSWORD)).status).toBe(200);
  });

  it('takes the right code after four wrong ones', async () => {
    await forgot('driver');
    const code = await service.control.resetCode('driver');
    // Four misses are the most a code survives. Together with the test above, this fixes the limit
    // at exactly five.
    for (let i = 0; i < 4; i++) await reset('driver', wrongCode(code), 'new-password-1');
    expect((await reset('driver', code, 'new-password-1')).status).toBe(200);
  });

  it('refuses a code after its ten minutes, and an older code once a newer one is sent', async () => {
    await forgot('driver');
    const first = await service.control.resetCode('driver');
    // A name may ask once a minute, so without this step the second request would be refused and
    // no newer code would exist.
    await service.control.advanceClock(60_000);
    await forgot('driver');
    const second = await service.control.resetCode('driver');
    // The first code is only about a minute old here, so its refusal comes from the newer code and
    // not from its age. It costs at most one of the five attempts, which leaves age as the reason
    // for the next refusal.
    expect(await reset('driver', first, 'new-password-1')).toEqual({ status: 400, body: { detail: RESET_CODE_INVALID } });
    await service.control.advanceClock(10 * 60_000);
    expect(await reset('driver', second, 'new-password-1')).toEqual({ status: 400, body: { detail: RESET_CODE_INVALID } });
  });

  it('checks the new password and the fields before spending an attempt', async () => {
    await forgot('driver');
    const code = await service.control.resetCode('driver');
    // The code is right and only the seven-character password is at fault. The code must outlive
    // this refusal, since the last line of the test resets with it.
    expect(await reset('driver', code, '1234567')).toEqual({ status: 400, body: { detail: PASSWORD_SHORT, password: [PASSWORD_SHORT] } });
    expect(await request(service.origin, 'POST', '/auth/reset/', { body: { username: 'driver', password: 'new-password-1' } })).toEqual({
      status: 400,
      body: { detail: REQUIRED, code: [REQUIRED] },
    });
    expect(await forgot('')).toEqual({ status: 400, body: { detail: REQUIRED, username: [REQUIRED] } });
    expect((await reset('driver', code, 'new-password-1')).status).toBe(200);
  });
});

describe('code request limits', () => {
  it('takes one request a minute per name, known or not, and says when to try again', async () => {
    // Both names meet the same limit, so being told to wait does not reveal whether the account
    // exists. The upper-case repeat shows that a change of case does not get a fresh allowance.
    for (const name of ['driver', 'nobody-here']) {
      expect((await forgot(name)).status).toBe(200);
      expect(await forgot(name.toUpperCase())).toEqual({ status: 429, body: { detail: retryLaterText(60) } });
    }
    // 45 of the 60 seconds have passed, so 15 remain. The refused request in between must not
    // restart the minute, or the one made 15 seconds later would fail.
    await service.control.advanceClock(45_000);
    expect(await forgot('driver')).toEqual({ status: 429, body: { detail: retryLaterText(15) } });
    await service.control.advanceClock(15_000);
    expect((await forgot('driver')).status).toBe(200);
  });

  it('takes five requests an hour per name', async () => {
    // Steps of 61 seconds stay just clear of the one-a-minute limit, so the sixth request can be
    // refused only by the hourly one.
    for (let i = 0; i < 5; i++) {
      expect((await forgot('driver')).status).toBe(200);
      await service.control.advanceClock(61_000);
    }
    // The first of the five leaves the hour 5 × 61 s after it was made.
    expect(await forgot('driver')).toEqual({ status: 429, body: { detail: retryLaterText(3600 - 5 * 61) } });
    // The wait is 3600 - 305 = 3295 seconds, given here in milliseconds. Then only the first
    // request has left the hour, so one place is free: the hour slides with each request and does
    // not start over for all five.
    await service.control.advanceClock((3600 - 5 * 61) * 1000);
    expect((await forgot('driver')).status).toBe(200);
  });

  it('takes twenty requests an hour from one address, whatever the names', async () => {
    // Twenty different names keep both limits per name out of play. The driver has not asked yet
    // either, so the refusal that follows can only come from the address. The clock is not moved,
    // so the wait is the full 3600 seconds.
    for (let i = 0; i < 20; i++) expect((await forgot(`name-${i}`)).status).toBe(200);
    const refused = await forgot('driver');
    expect(refused).toEqual({ status: 429, body: { detail: retryLaterText(3600) } });
    // The lookup fails with 404 because the refused request made no code for the driver.
    await expect(service.control.resetCode('driver')).rejects.toThrow(/404/);
  });
});
