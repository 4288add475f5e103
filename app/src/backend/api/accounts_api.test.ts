// Recovery and join operations of the client against the in-process service: what is sent, the
// session a join answer carries, and refusals as ApiException.
import { describe, expect, it } from 'vitest';
import { RESET_CODE_INVALID } from '../../../../service/src/texts/recovery_texts';
import { withTestService } from '../../../test/support/test_service';
import { ApiClient, ApiException } from '../api_client';
import { JoinRequest } from '../models/join';
import { SecureStore } from '../secure_store';

/**
 * Each test drives a real ApiClient and then checks the result from another side: the service's
 * request log, a second client, or SecureStore. `fx.service.control` is the back door to the
 * service, used to fetch the reset code, read logged requests and force an answer.
 */
const fx = withTestService();

const application = {
  type: 'driver',
  username: 'api_rider',
  password: 'rider-pass-1',
  full_name: 'رامي سعيد',
  phone: '',
  vehicle: 'bicycle',
  store_name: '',
  description: '',
  note: '',
};

describe('recovery operations', () => {
  it('sends the name, then the code and the new password, and raises the refusal of a wrong code', async () => {
    const client = new ApiClient();
    await client.forgotPassword('driver');
    // The client never receives the code, so the test takes it from the service.
    const code = await fx.service.control.resetCode('driver');
    // The wrong code is derived from the real one, so they can never coincide: a real 000000 gives
    // 111111, anything else gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(client.resetPassword('driver', wrong, 'new-password-1')).rejects.toEqual(
      new ApiException(RESET_CODE_INVALID, 400),
    );
    // Succeeds with the same code after a refused attempt, so one wrong try does not use the code
    // up.
    await client.resetPassword('driver', code, 'new-password-1');
    await expect(new ApiClient().login('driver', 'new-password-1')).resolves.toMatchObject({ username: 'driver' });
    const bodies = (await fx.service.control.requests()).filter((r) => r.path.startsWith('/auth/')).map((r) => [r.path, r.body]);
    // Only the first two requests are compared, the name and the wrong code; the successful reset
    // and the login also fall under `/auth/`. The log masks the password, so its value cannot be
    // checked here.
    expect(bodies.slice(0, 2)).toEqual([
      ['/auth/forgot/', { username: 'driver' }],
      ['/auth/reset/', { username: 'driver', code: expect.any(String), password: '[hidden]' }],
    ]);
  });
});

describe('join operations', () => {
  it('stores the session of a new applicant and reads his request and status', async () => {
    const client = new ApiClient();
    const request = await client.joinSubmit(application);
    expect(request).toEqual(new JoinRequest('مندوب توصيل', 'pending', 'قيد المراجعة'));
    expect(client.isLoggedIn).toBe(true);
    // The token must be the same in storage and in memory, or a restart would continue with
    // another session.
    expect(await SecureStore.instance.read('access_token')).toBe(client.accessToken);
    expect((await client.joinStatus()).request?.isPending).toBe(true);
  });

  it('stores no session when the answer carries none, and reads a missing request as empty', async () => {
    // Despite its name, `failNext` forces a successful 201 here, with an access token but no
    // refresh token and no request.
    await fx.service.control.failNext('POST', '/join/', 201, JSON.stringify({ access: 'only-access' }));
    const client = new ApiClient();
    expect(await client.joinSubmit(application)).toEqual(new JoinRequest('', '', ''));
    expect(client.isLoggedIn).toBe(false);
    // Half a pair of tokens must not be stored; null and an empty string both pass as absent.
    expect(await SecureStore.instance.read('access_token')).toBeFalsy();
  });
});
