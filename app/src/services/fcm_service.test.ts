/*
 * Runs FcmService on an in-memory push platform and permission, so each test decides whether a
 * prompt, a token request or the start-up fails or hangs. What the service would display lands in
 * `shown`, and RecordingClient keeps the tokens that would reach the backend. The cases follow the
 * service's own path: messages are delivered after init(), init() is pushed through its time
 * limits, and registration is repeated, failed and refreshed. The last one sends tokens through an
 * ApiClient to a started test service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestService } from '../../../service/src/testing';
import { DEMO_PASSWORD } from '../../../service/src/db/seed_demo';
import { installMemoryPlatform } from '../../test/support/memory_platform';
import { ApiClient } from '../backend/api_client';
import { setBackendOrigin } from '../backend/backend_origin';
import { MessengerKey } from '../lib/messenger_key';
import { MemoryNotificationPermission } from '../platform/notification_permission';
import { MemoryPushMessaging } from '../platform/push_messaging_memory';
import { FcmService, type PushTokenClient } from './fcm_service';

let push: MemoryPushMessaging;
let permission: MemoryNotificationPermission;
let shown: string[];
let service: FcmService;

/** A backend client that records the tokens it is given and fails while `failing` is set. */
class RecordingClient implements PushTokenClient {
  tokens: string[] = [];
  failing = false;
  async saveFcmToken(token: string): Promise<void> {
    // Recorded before the failure, so a failed attempt counts as a send too; the retry test relies
    // on that when it expects 'token-1' twice.
    this.tokens.push(token);
    if (this.failing) throw new TypeError('network down');
  }
}

beforeEach(() => {
  push = new MemoryPushMessaging();
  push.token = 'token-1';
  permission = new MemoryNotificationPermission();
  shown = [];
  const messenger = new MessengerKey();
  // An information message is stored as its bare text and any other kind gets a prefix, so a
  // message shown with the wrong kind fails the text comparisons.
  messenger.current = ({ text, kind }) => shown.push(kind === 'information' ? text : `${kind}: ${text}`);
  // The factories hand over the very objects held above, so a test can set their fields before
  // init() and fire events on `push` after it.
  service = new FcmService(async () => push, () => permission, messenger);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('messages', () => {
  // An empty title drops the separator as well, but an empty body keeps it, hence the trailing ' —
  // ' in the third case. With both empty, nothing is shown.
  it.each([
    [{ title: 'طلب جديد', body: 'لديك عرض توصيل' }, ['طلب جديد — لديك عرض توصيل']],
    [{ title: '', body: 'لديك عرض توصيل' }, ['لديك عرض توصيل']],
    [{ title: 'طلب جديد', body: '' }, ['طلب جديد — ']],
    [{ title: '', body: '' }, []],
  ])('shows %j as %j', async (message, expected) => {
    await service.init();
    push.receive(message);
    expect(shown).toEqual(expected);
  });

  it('shows the message of a tapped notification, at launch and from the background', async () => {
    // Must be set before init(), which asks for the launch message once; open() comes after it,
    // because the handler for tapped messages is attached near the end of init().
    push.initialMessage = { title: 'تم التسليم', body: 'الطلب 12' };
    await service.init();
    push.open({ title: '', body: 'رسالة جديدة' });
    expect(shown).toEqual(['تم التسليم — الطلب 12', 'رسالة جديدة']);
  });
});

describe('init', () => {
  it('goes on after 8 s when the permission channel hangs, and after 10 s without a token', async () => {
    vi.useFakeTimers();
    permission.hangs = true;
    push.tokenHangs = true;
    const client = new RecordingClient();
    // Before init() this just stores the client. The registration inside init() could then use it,
    // which makes the empty token list at the end meaningful.
    void service.register(client);
    const done = service.init();
    await vi.advanceTimersByTimeAsync(7_999);
    expect(push.permissionRequests).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(push.permissionRequests).toBe(1);
    // The push prompt is answered without using up time, so the token request starts at 8 s and is
    // given up at 18 s; init() still finishes as initialised, with a null token.
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(service.initialised).toBe(true);
    expect(service.token).toBeNull();
    expect(client.tokens).toEqual([]);
  });

  it('registers nothing when the push platform cannot start', async () => {
    push.initialiseError = new Error('no push here');
    await service.init();
    const client = new RecordingClient();
    await service.register(client);
    expect(service.initialised).toBe(false);
    expect(client.tokens).toEqual([]);
  });
});

describe('registration', () => {
  it('sends the token once however often the gate asks', async () => {
    await service.init();
    const client = new RecordingClient();
    // The three overlapping calls share the one request in flight, and the later call finds the
    // token already registered, so one send is recorded for four requests.
    await Promise.all([service.register(client), service.register(client), service.register(client)]);
    await service.register(client);
    expect(client.tokens).toEqual(['token-1']);
    expect(service.registered).toBe(true);
  });

  it('repeats a failed registration at the next request of the gate', async () => {
    await service.init();
    const client = new RecordingClient();
    client.failing = true;
    // Resolves although the client throws: the service turns the failure into `registered` being
    // false, which is what lets the next call send again.
    await service.register(client);
    expect(service.registered).toBe(false);
    client.failing = false;
    await service.register(client);
    expect(client.tokens).toEqual(['token-1', 'token-1']);
    expect(service.registered).toBe(true);
  });

  it('sends a refreshed token to the service as an android device', async () => {
    installMemoryPlatform();
    const backend = await startTestService();
    try {
      setBackendOrigin(backend.origin);
      const api = new ApiClient();
      await api.login('driver', DEMO_PASSWORD);
      await service.init();
      await service.register(api);
      push.refreshToken('token-2');
      // The refresh callback starts its registration without handing back a promise, so the
      // service's device list is polled until the new token appears.
      await vi.waitFor(async () => {
        const { devices } = await backend.control.user('driver');
        expect(devices).toContainEqual({ token: 'token-2', device_type: 'android' });
      });
      // A refresh adds a device entry; the one for the earlier token stays.
      expect((await backend.control.user('driver')).devices).toContainEqual({ token: 'token-1', device_type: 'android' });
    } finally {
      await backend.close();
    }
  });
});
