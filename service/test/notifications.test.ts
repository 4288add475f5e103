// The notification channel and push-token registration.
import { describe, expect, it } from 'vitest';
import { framesArrived, openChannel, type Channel } from './channel_client.ts';
import { withDemoService } from './demo_service.ts';
import { request, signIn } from './http.ts';

const service = withDemoService();

function openNotifications(token: string): Promise<Channel> {
  // The token is encoded because it travels in a query string, where characters such as "&" or "+"
  // would change its meaning.
  return openChannel(service.origin, `/ws/notifications/?token=${encodeURIComponent(token)}`);
}

describe('notification channel', () => {
  // The tokens come from functions because the table is built when the tests are collected, before
  // a test has run. The sign-ins must wait until the test calls them.
  it.each([
    ['a bad token', async () => 'not-a-token'],
    ['an expired token', async () => {
      const { access } = await signIn(service.origin, 'driver');
      // The token is issued as a valid one first and expired afterwards, so expiry is the reason
      // it is refused.
      await service.control.expireTokens('driver');
      return access;
    }],
    ['a refresh token', async () => (await signIn(service.origin, 'driver')).refresh],
  ])('closes with 4401 for %s', async (_case, token) => {
    const channel = await openNotifications(await token());
    // The refusal reaches the client as a close code from 4000 to 4999, the range WebSocket leaves
    // to applications.
    expect(await channel.closed).toEqual({ code: 4401 });
  });

  it('delivers frames to every open channel of the user, objects as JSON and texts as sent', async () => {
    const { access } = await signIn(service.origin, 'driver');
    const [phone, tablet] = await Promise.all([openNotifications(access), openNotifications(access)]);
    const other = await openNotifications((await signIn(service.origin, 'customer')).access);

    const notification = { title: 'طلب جديد', message: 'لديك عرض توصيل', url: '/delivery/orders/' };
    // The result is the number of channels the frame went to: the user's two, without the other
    // user's.
    expect(await service.control.notify('driver', notification)).toBe(2);
    // Text that is not valid JSON shows that strings go out untouched. Passed through
    // JSON.stringify, it would arrive with quotes around it.
    expect(await service.control.notify('driver', 'not json {')).toBe(2);

    for (const channel of [phone, tablet]) {
      // The raw texts are compared, so both the encoding and the order of sending have to hold on
      // each of the two channels.
      expect(await framesArrived(channel, 2)).toEqual([JSON.stringify(notification), 'not json {']);
    }
    expect(other.frames).toEqual([]);
    for (const channel of [phone, tablet, other]) channel.socket.close();
  });

  it('closes a user\'s channels from the server side and stops counting them', async () => {
    const { access } = await signIn(service.origin, 'driver');
    const channel = await openNotifications(access);
    expect(await service.control.closeChannels('driver', 4000)).toBe(1);
    // Waiting for the close first means that the next notify meets a channel that is really gone,
    // and its count of 0 can be relied on.
    expect(await channel.closed).toEqual({ code: 4000 });
    expect(await service.control.notify('driver', { title: 'x' })).toBe(0);
  });
});

describe('push token registration', () => {
  it('stores the token for the signed-in user and moves it to the next user of the device', async () => {
    const driver = await signIn(service.origin, 'driver');
    const saved = await request(service.origin, 'POST', '/devices/token/', {
      token: driver.access,
      body: { token: 'push-token-1', device_type: 'android' },
    });
    expect(saved).toEqual({ status: 200, body: { token: 'push-token-1', device_type: 'android' } });
    expect((await service.control.user('driver')).devices).toEqual([{ token: 'push-token-1', device_type: 'android' }]);

    const mixed = await signIn(service.origin, 'mixed');
    // A push token stands for a device, so it belongs to one user at a time. If it stayed with the
    // first user too, his notifications would appear on a device that someone else now uses.
    await request(service.origin, 'POST', '/devices/token/', { token: mixed.access, body: { token: 'push-token-1', device_type: 'android' } });
    expect((await service.control.user('driver')).devices).toEqual([]);
    expect((await service.control.user('mixed')).devices).toHaveLength(1);
  });

  // A token of one space is refused like a missing one, so blanks do not count as content.
  it.each([
    ['no token', { device_type: 'android' }, 'token'],
    ['an empty token', { token: ' ', device_type: 'android' }, 'token'],
    ['an unknown device type', { token: 't', device_type: 'toaster' }, 'device_type'],
  ])('refuses %s as a field error', async (_case, body, field) => {
    const { access } = await signIn(service.origin, 'driver');
    const answer = await request(service.origin, 'POST', '/devices/token/', { token: access, body });
    expect(answer.status).toBe(400);
    // The list must hold exactly one text, but its wording is left open.
    expect(answer.body[field]).toEqual([expect.any(String)]);
  });

  it('refuses an unsigned request', async () => {
    // The body lacks its device_type as well, yet the answer is 401 and not 400: the session is
    // checked before the fields.
    const answer = await request(service.origin, 'POST', '/devices/token/', { body: { token: 't' } });
    expect(answer.status).toBe(401);
  });
});
