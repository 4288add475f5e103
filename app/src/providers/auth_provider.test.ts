// AuthProvider against the in-process reference service: sign-in of each demo account, the
// courier-only rule, session restore and sign-out.
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../../service/src/db/seed_demo';
import { ApiClient, ConnectionFailure } from '../backend/api_client';
import { setBackendOrigin } from '../backend/backend_origin';
import { SecureStore } from '../backend/secure_store';
import { FormatError } from '../lib/json_read';
import { AuthProvider, courierOnlyMessage } from './auth_provider';
import { installMemoryPlatform } from '../../test/support/memory_platform';
import { withTestService } from '../../test/support/test_service';
import { UNREACHABLE_ORIGIN } from '../../test/support/unreachable';
import { until } from '../../test/support/until';

const fx = withTestService();

/** A provider on a fresh client, with a count of its notifications. */
function provider(): { auth: AuthProvider; notified: () => number } {
  const auth = new AuthProvider(new ApiClient());
  let count = 0;
  // Added right after construction, so the count covers every later notification; it is returned
  // as a function because it goes on changing.
  auth.addListener(() => count++);
  return { auth, notified: () => count };
}

/**
 * The pair is in the order access, refresh; a token that is not stored reads as undefined.
 */
const storedTokens = async () => [
  await SecureStore.instance.read('access_token'),
  await SecureStore.instance.read('refresh_token'),
];

describe('sign-in of the demo accounts', () => {
  // The flag is both what login returns and whether the session stays. For the refused accounts
  // the backend accepts the password and isCourierAccount turns the user down afterwards, so
  // tokens already stored have to be gone again.
  it.each([
    ['driver', true],
    ['delivery', true],
    ['customer', false],
    ['store', false],
    ['admin', false],
    ['mixed', false],
  ])('%s: signed in = %s', async (username, courier) => {
    const { auth } = provider();

    expect(await auth.login(username, DEMO_PASSWORD)).toBe(courier);

    expect(auth.status).toBe(courier ? 'signedIn' : 'signedOut');
    if (courier) {
      expect(auth.user?.username).toBe(username);
      expect(auth.error).toBeNull();
      expect(auth.api.isLoggedIn).toBe(true);
    } else {
      expect(auth.user).toBeNull();
      expect(auth.error).toBe(courierOnlyMessage);
      expect(auth.api.isLoggedIn).toBe(false);
      expect(await storedTokens()).toEqual([undefined, undefined]);
    }
  });

  it('reads the demo courier as the backend describes him', async () => {
    const { auth } = provider();
    await auth.login('driver', DEMO_PASSWORD);
    expect(auth.user).toMatchObject({ firstName: 'أحمد', lastName: 'الحسن', roles: ['DRIVER'] });
  });

  it('leaves no clear-text token behind after signing in', async () => {
    const { auth } = provider();
    await auth.login('driver', DEMO_PASSWORD);
    // Preferences are the clear-text store and must stay empty; the token is found in secure
    // storage under its name with the ss_ prefix.
    expect(fx.platform.preferences.values.size).toBe(0);
    expect(fx.platform.secureStorage.values.get('ss_access_token')).toBe(auth.api.accessToken);
  });

  it("shows the backend's refusal and goes through loading with notifications", async () => {
    const { auth, notified } = provider();
    const seen: string[] = [];
    auth.addListener(() => seen.push(auth.status));

    expect(await auth.login('driver', 'wrong-password')).toBe(false);

    expect(auth.error).toBe('اسم المستخدم أو كلمة المرور غير صحيحة');
    // The first notification comes before the request, the second from the finally block, after
    // the status has fallen back from signingIn.
    expect(seen).toEqual(['signingIn', 'signedOut']);
    expect(notified()).toBe(2);
  });

  it('fails with the format error, not a message, when the user answer has no id', async () => {
    const { auth } = provider();
    // failNext sets the next answer whatever its status, here a 200 that cannot be read.
    // FormatError is not an ApiException, so _signIn passes it on and leaves error null, while its
    // finally block still resets the status.
    await fx.service.control.failNext('GET', '/auth/me/', 200, '{"user": {"username": "driver"}}');

    await expect(auth.login('driver', DEMO_PASSWORD)).rejects.toBeInstanceOf(FormatError);

    expect(auth.status).toBe('signedOut');
    expect(auth.error).toBeNull();
    // The tokens were saved before "me" was asked and stay.
    expect((await storedTokens()).every((t) => !!t)).toBe(true);
  });

  it('reads the same user from a wrapped and a bare "me" answer', async () => {
    const client = new ApiClient();
    await client.login('driver', DEMO_PASSWORD);
    const wrapped = await client.me();
    // Both prepared answers carry the same id, username and roles, so the comparison turns on the
    // wrapping alone.
    await fx.service.control.failNext('GET', '/auth/me/', 200, JSON.stringify({ user: { id: wrapped.id, username: 'driver', roles: ['DRIVER'] } }));
    const viaUser = await client.me();
    await fx.service.control.failNext('GET', '/auth/me/', 200, JSON.stringify({ id: wrapped.id, username: 'driver', roles: ['DRIVER'] }));
    expect(await client.me()).toEqual(viaUser);
  });
});

describe('restore', () => {
  it('makes no request and does not notify without a stored token', async () => {
    const { auth, notified } = provider();

    await auth.restore();

    // With no token loaded, restore returns before it asks "me" and before it notifies.
    expect(await fx.service.control.requests()).toEqual([]);
    expect(notified()).toBe(0);
    expect(auth.user).toBeNull();
  });

  it('signs the stored courier in', async () => {
    // A separate client signs in and leaves its tokens in the store, where the provider's own
    // fresh client has to find them.
    await new ApiClient().login('driver', DEMO_PASSWORD);
    const { auth, notified } = provider();

    await auth.restore();

    expect(auth.user?.username).toBe('driver');
    // Unlike login, restore has no signingIn phase, so the user's arrival is the one notification.
    expect(notified()).toBe(1);
  });

  it('signs a stored non-courier session out with the courier-only message', async () => {
    // The courier rule sits in AuthProvider, not in the client, so a customer's session can be
    // stored this way.
    await new ApiClient().login('customer', DEMO_PASSWORD);
    const { auth } = provider();

    await auth.restore();

    expect(auth.user).toBeNull();
    expect(auth.error).toBe(courierOnlyMessage);
    expect(await storedTokens()).toEqual([undefined, undefined]);
  });

  it('deletes both tokens when "me" is refused and the refresh fails', async () => {
    await new ApiClient().login('driver', DEMO_PASSWORD);
    // With only the access token expired the refresh could still rescue the session; both must be
    // expired to reach the clearing branch.
    await fx.service.control.expireTokens('driver', { access: true, refresh: true });
    const { auth, notified } = provider();

    await auth.restore();

    expect(auth.user).toBeNull();
    // That branch does not notify: the status was signedOut from the start, so nothing changed for
    // a listener.
    expect(notified()).toBe(0);
    expect(await storedTokens()).toEqual([undefined, undefined]);
    const requests = (await fx.service.control.requests()).map((r) => r.path);
    // Only the tail is compared, as the sign-in above made requests of its own.
    expect(requests.slice(-2)).toEqual(['/auth/me/', '/auth/refresh/']);
  });

  it('keeps the stored session when the backend cannot be reached', async () => {
    await new ApiClient().login('driver', DEMO_PASSWORD);
    const tokens = await storedTokens();
    const { auth } = provider();
    // Switched only after the sign-in, which needs the real service; the finally block puts the
    // origin back.
    setBackendOrigin(UNREACHABLE_ORIGIN);
    try {
      // Turns the rejection into a value; should restore resolve instead, the null fails the check
      // below.
      const error = await auth.restore().then(
        () => null,
        (e: unknown) => e,
      );
      // a connection failure, not turned into a message
      expect(error).toBeInstanceOf(ConnectionFailure);
    } finally {
      setBackendOrigin(fx.service.origin);
    }
    expect(await storedTokens()).toEqual(tokens);
  });

  it('restores a session that an earlier version left in clear text, and moves it into secure storage', async () => {
    const client = new ApiClient();
    await client.login('driver', DEMO_PASSWORD);
    const [access, refresh] = await storedTokens();
    // The new platform starts without the secure copies that the sign-in wrote, so the clear-text
    // ones set below are all that restore can find. The tokens have to be read before this
    // replacement.
    fx.platform = installMemoryPlatform();
    fx.platform.preferences.values.set('access_token', access!);
    fx.platform.preferences.values.set('refresh_token', refresh!);
    const { auth } = provider();

    await auth.restore();

    expect(auth.user?.username).toBe('driver');
    expect(fx.platform.preferences.values.size).toBe(0);
    expect(fx.platform.secureStorage.values.get('ss_refresh_token')).toBe(refresh);
  });
});

describe('logout', () => {
  it('ends the session on the backend too, so the old refresh token is refused', async () => {
    const { auth } = provider();
    await auth.login('driver', DEMO_PASSWORD);
    // Read before logout, which clears the store.
    const [, refresh] = await storedTokens();

    await auth.logout();

    // logout does not wait for its backend request, so the test has to; otherwise the refresh
    // below could arrive first and still succeed.
    await until(async () => (await fx.service.control.requests()).some((r) => r.path === '/auth/logout/'));
    const renewed = await fetch(`${fx.service.origin}/api/auth/refresh/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh }),
    });
    expect(renewed.status).toBe(401);
  });

  it("closes the courier's screens before the backend ends the session, so none of them asks with it meanwhile", async () => {
    const { auth } = provider();
    await auth.login('driver', DEMO_PASSWORD);
    // Kept now because logout clears the client's session; the same token must still be the one
    // passed to the backend call.
    const refresh = auth.api.refreshToken;
    const sent: (string | undefined)[] = [];
    Object.assign(auth.api, { logout: async (token?: string) => void sent.push(token) });
    const askedWhenToldSignedOut: number[] = [];
    // Notes how many backend sign-outs had been sent at each notification. Expecting [0] thus
    // checks two things: logout notifies once, and it does so before the request goes out.
    auth.addListener(() => askedWhenToldSignedOut.push(sent.length));

    await auth.logout();

    expect(askedWhenToldSignedOut).toEqual([0]);
    expect(sent).toEqual([refresh]);
  });

  it('signs out at once without waiting for an unreachable backend', async () => {
    const { auth } = provider();
    await auth.login('driver', DEMO_PASSWORD);
    setBackendOrigin(UNREACHABLE_ORIGIN);
    try {
      // The request fails in the background, where logout swallows the error, so nothing is thrown
      // here.
      await auth.logout();
    } finally {
      setBackendOrigin(fx.service.origin);
    }
    expect(auth.user).toBeNull();
    expect(await storedTokens()).toEqual([undefined, undefined]);
  });

  it('does not wait for a sign-out request that never ends', async () => {
    const { auth } = provider();
    await auth.login('driver', DEMO_PASSWORD);
    // This promise never settles, so a logout that awaited it would hang until the test timed out.
    Object.assign(auth.api, { logout: () => new Promise<void>(() => undefined) });
    await auth.logout();
    expect(auth.user).toBeNull();
    expect(await storedTokens()).toEqual([undefined, undefined]);
  });

  it('clears the session and keeps the error message', async () => {
    const { auth, notified } = provider();
    await auth.login('customer', DEMO_PASSWORD);
    await auth.login('driver', DEMO_PASSWORD);
    // Set by hand because the courier's sign-in has just cleared the message left by the refused
    // customer.
    auth.error = 'kept';
    // Taken after both sign-ins, so the one notification more is logout's own.
    const before = notified();

    await auth.logout();

    expect(auth.user).toBeNull();
    expect(auth.error).toBe('kept');
    expect(notified()).toBe(before + 1);
    expect(await storedTokens()).toEqual([undefined, undefined]);
  });
});
