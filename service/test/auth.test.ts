// Sign-in, registration, access tokens and refresh rotation over HTTP.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestService } from '../src/testing.ts';
import { REFRESH_REUSE_GRACE_MS } from '../src/auth/session.ts';
import { DEMO_PASSWORD } from '../src/db/seed_demo.ts';
import { hashing } from '../src/auth/passwords.ts';
import { serviceLimits } from '../src/limits/service_limits.ts';
import { BODY_NOT_OBJECT, CONTENT_TYPE_UNSUPPORTED, REQUEST_INVALID, REQUEST_TOO_LARGE, SERVICE_BUSY } from '../src/texts/request_texts.ts';
import { TOO_MANY_LOGINS } from '../src/texts/limit_texts.ts';
import {
  ACCOUNT_DISABLED,
  NOT_SIGNED_IN,
  PASSWORD_SHORT,
  REFRESH_REFUSED,
  REQUIRED,
  SESSION_EXPIRED,
  SIGNED_OUT,
  USERNAME_FORM,
  USERNAME_LOOK_ALIKE,
  USERNAME_MIXED_SCRIPTS,
  USERNAME_TAKEN,
  WRONG_CREDENTIALS,
} from '../src/texts/auth_texts.ts';
import { withDemoService } from './demo_service.ts';
import { postFrom, request, signIn } from './http.ts';

/**
 * The short lifetimes are what the clock steps below are measured against: 58 s and then 2 s more
 * for an access token, 600,000 ms for a refresh token. Tests advance the clock and disable
 * accounts without putting it back, so they count on this helper for a fresh start.
 */
const service = withDemoService({ accessTokenSeconds: 60, refreshTokenSeconds: 600 });
/**
 * Used only to read limits and windows, so the tests follow the rules when their numbers change.
 * The attempts themselves are counted by the running service.
 */
const rules = serviceLimits(Date.now);

/** A sign-in sent from the given loopback address (the service tells clients apart by address). */
const loginFrom = (localAddress: string, username: string, password: string) =>
  postFrom(localAddress, service.origin, '/auth/login/', { username, password });

describe('login', () => {
  it('answers tokens and the user as the app reads it', async () => {
    const answer = await request(service.origin, 'POST', '/auth/login/', {
      body: { username: 'driver', password: DEMO_PASSWORD },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ access: expect.any(String), refresh: expect.any(String) });
    // The user is read with the token just issued, which also proves that the access token works
    // and belongs to the account that signed in.
    const me = await request(service.origin, 'GET', '/auth/me/', { token: answer.body.access as string });
    expect(me.status).toBe(200);
    expect(me.body.user).toMatchObject({
      id: expect.any(Number),
      username: 'driver',
      roles: ['DRIVER'],
      first_name: 'أحمد',
      last_name: 'الحسن',
      is_active: true,
      profile: { phone: expect.any(String), city: 'دمشق' },
    });
  });

  // Both rows expect the very same status and body, compared as a whole, so an answer cannot
  // reveal whether a user name exists.
  it.each([
    ['a wrong password', { username: 'driver', password: 'not-the-password' }],
    ['an unknown user', { username: 'nobody', password: DEMO_PASSWORD }],
  ])('refuses %s with the same message', async (_case, body) => {
    const answer = await request(service.origin, 'POST', '/auth/login/', { body });
    expect(answer).toEqual({ status: 400, body: { detail: WRONG_CREDENTIALS } });
  });

  // The order shows the rule: a wrong password gets the ordinary 400 although the account is
  // disabled, and only the right one gets 403. Someone guessing thus learns nothing about the
  // state of the account.
  it('answers a disabled account like a wrong password until the password is right', async () => {
    await service.control.setActive('driver', false);
    expect(await request(service.origin, 'POST', '/auth/login/', { body: { username: 'driver', password: 'not-the-password' } })).toEqual({
      status: 400,
      body: { detail: WRONG_CREDENTIALS },
    });
    expect(await request(service.origin, 'POST', '/auth/login/', { body: { username: 'driver', password: DEMO_PASSWORD } })).toEqual({
      status: 403,
      body: { detail: ACCOUNT_DISABLED },
    });
  });

  // names gives the user name for the nth attempt. The first two rows repeat one name and so use
  // up the rule per account. The third takes a new name each time (guess0, guess1, ...), so no
  // account gathers more than one failure and only the rule per address can refuse.
  it.each([
    ['an account', { limit: rules.failedLoginsPerAccount.rule, names: () => 'driver' }],
    ['a name nobody has, alike', { limit: rules.failedLoginsPerAccount.rule, names: () => 'nobody' }],
    ['an address trying many names', { limit: rules.failedLoginsPerAddress.rule, names: (n: number) => `guess${n}` }],
  ])('backs off %s after its failed sign-ins, right password or not, until the window has passed', async (_case, { limit, names }) => {
    // Plain fetch, because the Retry-After header is checked below and the request helper answers
    // only status and body.
    const attempt = (username: string, password: string) =>
      fetch(`${service.origin}/api/auth/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
    // Exactly as many failures as the rule allows still get 400; the next attempt is the first to
    // get 429. It carries the demo password, which for driver is the right one, so the back-off
    // must be decided without regard to the password.
    for (let n = 0; n < limit.limit; n += 1) expect((await attempt(names(n), 'wrong-password')).status).toBe(400);
    const refused = await attempt(names(limit.limit), DEMO_PASSWORD);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ detail: TOO_MANY_LOGINS });
    // The window runs from the first failure, some real moments before.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(limit.windowMs / 1000 - 60);
    expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(limit.windowMs / 1000);
    // A full window on, even the latest failure no longer counts. Signing in as driver then proves
    // the account free in the first row and the address free in the third.
    await service.control.advanceClock(limit.windowMs);
    expect((await attempt('driver', DEMO_PASSWORD)).status).toBe(200);
    // Fifty password hashes one after another: more than the default time on a busy machine.
  }, 30_000);

  it('hashes only a few passwords at once and refuses a flood beyond the waiting line with 503', async () => {
    // Enough to fill every hashing slot and every place in the line, with four left over.
    const flood = hashing.slots + hashing.lineLength + 4;
    // From two loopback addresses, so neither reaches its own back-off.
    const answers = await Promise.all(
      Array.from({ length: flood }, (_v, n) => loginFrom(`127.0.0.${2 + (n % 2)}`, `flood${n}`, 'wrong-password')),
    );
    const statuses = answers.map((answer) => answer.status);
    // Four beyond the line when all arrive before the first hash ends; a hash ending early lets one more wait.
    const refused = statuses.filter((status) => status === 503).length;
    expect(refused).toBeGreaterThan(0);
    expect(refused).toBeLessThanOrEqual(4);
    // Whoever was not turned away was really checked and got the ordinary 400. The sum leaves no
    // room for a 429, which would mean that a back-off had interfered.
    expect(statuses.filter((status) => status === 400)).toHaveLength(flood - refused);
    const busy = answers.find((answer) => answer.status === 503)!;
    // The refusal says when to come back, in seconds and as header text, so a client can try again
    // by itself.
    expect(busy.retryAfter).toBe('1');
    expect(busy.body).toEqual({ detail: SERVICE_BUSY });
  }, 30_000);

  // The same two rules as above, now with attempts that overlap. Counting a failure only after its
  // hash had ended would let a whole burst through before the first one counted.
  it.each([
    ['one name', { limit: rules.failedLoginsPerAccount.rule.limit, names: () => 'driver' }],
    ['one address', { limit: rules.failedLoginsPerAddress.rule.limit, names: (n: number) => `guess${n}` }],
  ])('checks no more guesses of %s arriving at once than its back-off allows', async (_case, { limit, names }) => {
    // Thirty more than allowed: exactly the limit may get 400 and exactly thirty 429. As the two
    // add up to the burst, none may end in a 503 from the hashing line either.
    const burst = limit + 30;
    const answers = await Promise.all(Array.from({ length: burst }, (_v, n) => loginFrom('127.0.0.1', names(n), 'wrong-password')));
    expect(answers.filter((answer) => answer.status === 400)).toHaveLength(limit);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(burst - limit);
  }, 30_000);

  // One failure short of the limit leaves a single free attempt for the sixty that follow at once.
  // An earlier wrong guess is meant to take it, so the right password at index 45 comes too late
  // and gets 429 like the rest.
  it('refuses the right password hidden in a burst once the failures before it have used up the window', async () => {
    const { limit } = rules.failedLoginsPerAccount.rule;
    for (let n = 0; n < limit - 1; n += 1) expect((await loginFrom('127.0.0.1', 'driver', 'wrong-password')).status).toBe(400);
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_v, n) => loginFrom('127.0.0.1', 'driver', n === 45 ? DEMO_PASSWORD : 'wrong-password')),
    );
    expect(answers.filter((answer) => answer.status !== 429)).toHaveLength(1);
    expect(answers[45].status).toBe(429);
  }, 30_000);

  // Both rounds stop one short of the limit. If the success between them did not clear the count,
  // the failures would add up (with a limit of 10, say, 9 + 9 = 18) and the last sign-in would be
  // refused.
  it('forgets an account\'s failures once its right password came', async () => {
    const { limit } = rules.failedLoginsPerAccount.rule;
    const attempt = (password: string) => request(service.origin, 'POST', '/auth/login/', { body: { username: 'driver', password } });
    for (let n = 0; n < limit - 1; n += 1) await attempt('wrong-password');
    expect((await attempt(DEMO_PASSWORD)).status).toBe(200);
    for (let n = 0; n < limit - 1; n += 1) await attempt('wrong-password');
    expect((await attempt(DEMO_PASSWORD)).status).toBe(200);
  });

  // The app gets the text twice: under the field, to show beside it, and as detail, for a general
  // message. The field that was sent is not listed.
  it('names the missing field in a list, with a detail for the message', async () => {
    const answer = await request(service.origin, 'POST', '/auth/login/', { body: { username: 'driver' } });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ detail: REQUIRED, password: [REQUIRED] });
  });

  // The first body is cut off and cannot be parsed. The other two are valid JSON but not objects,
  // so they get a different text.
  it.each([
    ['{"username":', REQUEST_INVALID],
    ['[1,2]', BODY_NOT_OBJECT],
    ['"text"', BODY_NOT_OBJECT],
  ])('answers 400 with a detail for the body %s', async (raw, detail) => {
    // Sent with fetch as it stands, since the broken JSON must reach the service without being
    // encoded again.
    const response = await fetch(`${service.origin}/api/auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: raw,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ detail });
  });

  // The first body holds 2 MiB of x and a little around it. In both rows the refusal comes before
  // any sign-in rule, yet it keeps the same shape with a detail.
  it.each<[string, RequestInit, number, string]>([
    ['a body over the size limit', { headers: { 'Content-Type': 'application/json' }, body: `{"username":"${'x'.repeat(2 * 1024 * 1024)}"}` }, 413, REQUEST_TOO_LARGE],
    ['a content type it does not read', { headers: { 'Content-Type': 'text/xml' }, body: '<login/>' }, 415, CONTENT_TYPE_UNSUPPORTED],
  ])('answers %s in Arabic', async (_case, init, status, detail) => {
    const response = await fetch(`${service.origin}/api/auth/login/`, { method: 'POST', ...init });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ detail });
  });
});

describe('register', () => {
  // A referral code of three spaces counts as none given and does not stop the registration. The
  // password has eight characters, the shortest the service takes, as seven are refused in the
  // table below.
  it('creates an account that can sign in, without taking a referral code of spaces', async () => {
    const answer = await request(service.origin, 'POST', '/auth/register/', {
      body: { username: 'new_user', password: '12345678', referral_code: '   ' },
    });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ access: expect.any(String), refresh: expect.any(String) });
    expect(answer.body.user).toMatchObject({ username: 'new_user', roles: ['CUSTOMER'] });
    const login = await request(service.origin, 'POST', '/auth/login/', {
      body: { username: 'new_user', password: '12345678' },
    });
    expect(login.status).toBe(200);
  });

  // The names are compared after folding, so DRIVER and the full-width spelling both meet the
  // existing driver. The look-alikes are written as escapes because they could not be told from
  // Latin letters on the screen. A name mixing scripts and a name wholly in look-alikes get
  // different texts.
  it.each([
    ['a taken name', { username: 'DRIVER', password: '12345678' }, 'username', USERNAME_TAKEN],
    ['a short password', { username: 'someone', password: '1234567' }, 'password', PASSWORD_SHORT],
    ['a name with spaces inside', { username: 'a b c', password: '12345678' }, 'username', expect.any(String)],
    ['no user name', { password: '12345678' }, 'username', REQUIRED],
    ['a referral code that is not text', { username: 'someone', password: '12345678', referral_code: 5 }, 'referral_code', expect.any(String)],
    ['a full-width spelling of a taken name', { username: 'ｄｒｉｖｅｒ', password: '12345678' }, 'username', USERNAME_TAKEN],
    ['Latin with a Cyrillic look-alike', { username: 'dr\u0456ver', password: '12345678' }, 'username', USERNAME_MIXED_SCRIPTS],
    ['Latin with a Greek look-alike', { username: '\u03b1dmin2', password: '12345678' }, 'username', USERNAME_MIXED_SCRIPTS],
    ['Latin with a Cherokee look-alike', { username: '\u13aadmin', password: '12345678' }, 'username', USERNAME_MIXED_SCRIPTS],
    ['a name all in Cyrillic look-alikes', { username: '\u0455\u0441\u043e\u0440\u0435', password: '12345678' }, 'username', USERNAME_LOOK_ALIKE],
    ['a name all in Cyrillic', { username: 'иван', password: '12345678' }, 'username', USERNAME_LOOK_ALIKE],
    ['a name all in Cherokee', { username: '\u13aa\u13a0\u13b7', password: '12345678' }, 'username', USERNAME_LOOK_ALIKE],
    ['a name ending in a combining mark', { username: 'driver\u0338', password: '12345678' }, 'username', USERNAME_FORM],
  ])('refuses %s as a field error', async (_case, body, field, text) => {
    const answer = await request(service.origin, 'POST', '/auth/register/', { body });
    expect(answer.status).toBe(400);
    // The body must equal this exactly, so one mistake gives one field error and no others. Where
    // the row holds expect.any(String), only the shape is checked and not the wording.
    expect(answer.body).toEqual({ detail: text, [field]: [text] });
  });

  // The counterpart to the refusals above: digits, underscore, dot and plus belong to no script,
  // so they do not make an Arabic or a Latin name a mixed one.
  it.each(['رامي_2', 'new.user+1', 'ivan_2'])('takes a name of one script, %s', async (username) => {
    expect((await request(service.origin, 'POST', '/auth/register/', { body: { username, password: '12345678' } })).status).toBe(201);
  });

  // Registered in full-width letters and a full-width digit, then signed in as plain wide1. The
  // user in the answer shows that the folded name is the one that was kept.
  it('keeps a name in its folded form, so its full-width spelling signs in too', async () => {
    await request(service.origin, 'POST', '/auth/register/', { body: { username: 'ｗｉｄｅ１', password: '12345678' } });
    const login = await request(service.origin, 'POST', '/auth/login/', { body: { username: 'wide1', password: '12345678' } });
    expect(login.status).toBe(200);
    expect(login.body.user).toMatchObject({ username: 'wide1' });
  });

  // Both requests may find the name free before either has stored it, so the loser must still get
  // a proper 400 and not a server error. The statuses are sorted because either one may win.
  it('takes one of two simultaneous registrations of a name', async () => {
    const body = { username: 'twin', password: '12345678' };
    const answers = await Promise.all([
      request(service.origin, 'POST', '/auth/register/', { body }),
      request(service.origin, 'POST', '/auth/register/', { body }),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual([201, 400]);
  });
});

describe('access tokens', () => {
  // A request without a token is told to sign in, while a token that cannot be accepted is
  // answered as an ended session, whether it is forged or no token at all.
  it.each([
    ['no token', undefined, NOT_SIGNED_IN],
    ['a forged token', 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOjF9.AAAA', SESSION_EXPIRED],
    ['garbage', 'not-a-token', SESSION_EXPIRED],
  ])('answers 401 with a detail for %s', async (_case, token, detail) => {
    const answer = await request(service.origin, 'GET', '/auth/me/', { token });
    expect(answer).toEqual({ status: 401, body: { detail } });
  });

  // Both kinds of token come from the same sign-in, so the service has to tell them apart by more
  // than a good signature. Otherwise the longer-lived refresh token would open everything.
  it('refuses a refresh token used as an access token', async () => {
    const { refresh } = await signIn(service.origin, 'driver');
    expect((await request(service.origin, 'GET', '/auth/me/', { token: refresh })).status).toBe(401);
  });

  it('refuses an access token once its lifetime has passed', async () => {
    const { access } = await signIn(service.origin, 'driver');
    // Lifetimes count whole seconds from the second of issue, so a check 58 s on is safely inside
    // it however slowly the requests run, and one 60 s on is past it.
    await service.control.advanceClock(58_000);
    expect((await request(service.origin, 'GET', '/auth/me/', { token: access })).status).toBe(200);
    await service.control.advanceClock(2_000);
    expect((await request(service.origin, 'GET', '/auth/me/', { token: access })).status).toBe(401);
  });

  // Called without options, expireTokens ends the access token but leaves the refresh token
  // usable, as the renewal that follows shows. The renewed access token must not fall under the
  // earlier expiry.
  it('refuses tokens expired by test control, and accepts the refreshed ones', async () => {
    const { access, refresh } = await signIn(service.origin, 'driver');
    await service.control.expireTokens('driver');
    expect((await request(service.origin, 'GET', '/auth/me/', { token: access })).status).toBe(401);
    const renewed = await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh } });
    expect(renewed.status).toBe(200);
    const me = await request(service.origin, 'GET', '/auth/me/', { token: renewed.body.access as string });
    expect(me.status).toBe(200);
  });

  // The first service is closed before the second opens the same file. The token from the first
  // must pass in the second, so both the session and whatever verifies the signature have to
  // outlast the process. The process id in the file name keeps parallel runs apart.
  it('keeps tokens valid after a restart with the same database', async () => {
    const file = path.join(os.tmpdir(), `kavro-restart-${process.pid}.sqlite`);
    const first = await startTestService({ databaseFile: file });
    const { access } = await signIn(first.origin, 'driver');
    await first.close();
    const second = await startTestService({ databaseFile: file });
    try {
      expect((await request(second.origin, 'GET', '/auth/me/', { token: access })).status).toBe(200);
    } finally {
      await second.close();
      // SQLite may leave its write-ahead log and shared memory file beside the database. They go
      // only after the service has closed, and force skips those that do not exist.
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    }
  });
});

describe('refresh', () => {
  // The used token comes back at once, within the grace, so it is refused without harm to the
  // session. That is why the token from the first renewal still works afterwards.
  it('rotates: the new refresh token works once, a used one is refused', async () => {
    const { refresh } = await signIn(service.origin, 'driver');
    const first = await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh } });
    expect(first.status).toBe(200);
    expect(first.body.refresh).not.toBe(refresh);
    const reused = await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh } });
    expect(reused).toEqual({ status: 401, body: { detail: expect.any(String) } });
    const second = await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh: first.body.refresh } });
    expect(second.status).toBe(200);
  });

  it('revokes the whole session when a spent refresh token comes back after the grace', async () => {
    const { refresh } = await signIn(service.origin, 'driver');
    const renewed = await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh } });
    // One millisecond past the grace is enough to make the same replay count as misuse. The replay
    // on the next line is what ends the session, so the checks of the newer tokens have to come
    // after it.
    await service.control.advanceClock(REFRESH_REUSE_GRACE_MS + 1);
    expect((await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh } })).status).toBe(401);
    const newest = await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh: renewed.body.refresh } });
    expect(newest).toEqual({ status: 401, body: { detail: REFRESH_REFUSED } });
    expect((await request(service.origin, 'GET', '/auth/me/', { token: renewed.body.access as string })).status).toBe(401);
    // Another sign-in of the same account is a session of its own and goes on.
    const other = await signIn(service.origin, 'driver');
    expect((await request(service.origin, 'GET', '/auth/me/', { token: other.access })).status).toBe(200);
  });

  it('keeps the session when the spent token comes back within the grace, as two clients refreshing at once do', async () => {
    const { refresh } = await signIn(service.origin, 'driver');
    const renewed = await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh } });
    // Stops a full second short of the grace, which leaves room for the time the requests
    // themselves take. The old token is still refused, but the renewed one goes on working, unlike
    // in the test above.
    await service.control.advanceClock(REFRESH_REUSE_GRACE_MS - 1000);
    expect((await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh } })).status).toBe(401);
    expect((await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh: renewed.body.refresh } })).status).toBe(200);
  });

  // Spending the token has to be a single step: if both requests could read it as unused, one
  // sign-in would split into two valid chains. Which of them wins is open, hence the sorting.
  it('gives one of two simultaneous uses of a refresh token', async () => {
    const { refresh } = await signIn(service.origin, 'driver');
    const answers = await Promise.all([
      request(service.origin, 'POST', '/auth/refresh/', { body: { refresh } }),
      request(service.origin, 'POST', '/auth/refresh/', { body: { refresh } }),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 401]);
  });

  // The first row passes the full 600 s set for this service. The second expires the refresh token
  // alone through test control. Each row brings a function, because the expiry must happen after
  // the sign-in that issues the token.
  it.each([
    ['after its lifetime', async () => void (await service.control.advanceClock(600_000))],
    ['after test control expired it', () => service.control.expireTokens('driver', { access: false, refresh: true })],
  ])('refuses a refresh token %s', async (_case, expire) => {
    const { refresh } = await signIn(service.origin, 'driver');
    await expire();
    const answer = await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh } });
    expect(answer).toEqual({ status: 401, body: { detail: expect.any(String) } });
  });

  // sent builds the request from the session's own pair: the refresh token goes in the body, the
  // access token in the header. Either is enough to find the session, and the second sign-in of
  // the same account shows that only this one ends.
  it.each([
    ['its refresh token', (pair: { access: string; refresh: string }) => ({ body: { refresh: pair.refresh } })],
    ['its access token', (pair: { access: string; refresh: string }) => ({ token: pair.access })],
  ])('signs out with %s: both tokens of that session are refused, other sessions go on', async (_case, sent) => {
    const session = await signIn(service.origin, 'driver');
    const other = await signIn(service.origin, 'driver');
    const out = await request(service.origin, 'POST', '/auth/logout/', sent(session));
    expect(out).toEqual({ status: 200, body: { detail: SIGNED_OUT } });
    expect((await request(service.origin, 'GET', '/auth/me/', { token: session.access })).status).toBe(401);
    expect((await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh: session.refresh } })).status).toBe(401);
    expect((await request(service.origin, 'GET', '/auth/me/', { token: other.access })).status).toBe(200);
  });

  // Signing out gives the same answer whether or not there was a session to end, so an app holding
  // a stale token can still finish its sign-out. The live session is read afterwards to show that
  // it was not touched.
  it.each([
    ['no token', {}],
    ['a token that is not accepted', { body: { refresh: 'not-a-token' } }],
  ])('answers a sign-out with %s as done, changing nothing', async (_case, sent) => {
    const session = await signIn(service.origin, 'driver');
    expect(await request(service.origin, 'POST', '/auth/logout/', sent)).toEqual({ status: 200, body: { detail: SIGNED_OUT } });
    expect((await request(service.origin, 'GET', '/auth/me/', { token: session.access })).status).toBe(200);
  });

  it('refuses a token spelt with padding or stray characters, accepting only its canonical form', async () => {
    const { access } = await signIn(service.origin, 'driver');
    // Two variants add padding, which a lenient base64url decoder would ignore and so read the
    // same bytes. The third changes the last character to A, or to B if it is A already, so it
    // always differs from the real token.
    for (const variant of [`${access}=`, `${access}==`, `${access.slice(0, -1)}${access.endsWith('A') ? 'B' : 'A'}`]) {
      expect((await request(service.origin, 'GET', '/auth/me/', { token: variant })).status).toBe(401);
    }
    // The untouched token still passes, which shows that the refusals above were due to the
    // spelling and that they did not end the session.
    expect((await request(service.origin, 'GET', '/auth/me/', { token: access })).status).toBe(200);
  });

  // 31 characters are one byte short of the minimum. The start itself must fail, so no service
  // ever runs with such a secret.
  it('refuses to start with a token secret shorter than 32 bytes', async () => {
    await expect(startTestService({ tokenSecret: 'x'.repeat(31) })).rejects.toThrow(/at least 32 bytes/);
  });

  // Both services know the account driver, so the token is well formed and names an existing user;
  // it was signed with a different secret. The second service is closed in finally, so a failed
  // check does not leave it running.
  it('refuses a refresh token that another service signed', async () => {
    const other = await startTestService({ tokenSecret: 'another-secret-of-at-least-32-bytes' });
    try {
      const { refresh } = await signIn(other.origin, 'driver');
      expect((await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh } })).status).toBe(401);
    } finally {
      await other.close();
    }
  });
});
