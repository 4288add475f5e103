// The notification channel and push-token registration.
import { describe, expect, it } from 'vitest';
import type WebSocket from 'ws';
import { framesArrived, openChannel, type Channel } from './channel_client.ts';
import { withDemoService } from './demo_service.ts';
import { REFRESH_REUSE_GRACE_MS } from '../src/auth/session.ts';
import { defaultServiceOptions } from '../src/context.ts';
import { MAX_FRAME_BYTES, SOCKETS_PER_USER } from '../src/realtime/socket_limits.ts';
import { request, signIn } from './http.ts';

const service = withDemoService();

function openNotifications(token: string, options: WebSocket.ClientOptions = {}): Promise<Channel> {
  return openChannel(service.origin, `/ws/notifications/?token=${encodeURIComponent(token)}`, options);
}

describe('notification channel', () => {
  it.each([
    ['a bad token', async () => 'not-a-token'],
    ['an expired token', async () => {
      const { access } = await signIn(service.origin, 'driver');
      await service.control.expireTokens('driver');
      return access;
    }],
    ['a refresh token', async () => (await signIn(service.origin, 'driver')).refresh],
  ])('closes with 4401 for %s', async (_case, token) => {
    const channel = await openNotifications(await token());
    expect(await channel.closed).toEqual({ code: 4401 });
  });

  it('delivers frames to every open channel of the user, objects as JSON and texts as sent', async () => {
    const { access } = await signIn(service.origin, 'driver');
    const [phone, tablet] = await Promise.all([openNotifications(access), openNotifications(access)]);
    const other = await openNotifications((await signIn(service.origin, 'customer')).access);

    const notification = { title: 'طلب جديد', message: 'لديك عرض توصيل', url: '/delivery/orders/' };
    expect(await service.control.notify('driver', notification)).toBe(2);
    expect(await service.control.notify('driver', 'not json {')).toBe(2);

    for (const channel of [phone, tablet]) {
      expect(await framesArrived(channel, 2)).toEqual([JSON.stringify(notification), 'not json {']);
    }
    expect(other.frames).toEqual([]);
    for (const channel of [phone, tablet, other]) channel.socket.close();
  });

  it('closes a user\'s channels from the server side and stops counting them', async () => {
    const { access } = await signIn(service.origin, 'driver');
    const channel = await openNotifications(access);
    expect(await service.control.closeChannels('driver', 4000)).toBe(1);
    expect(await channel.closed).toEqual({ code: 4000 });
    expect(await service.control.notify('driver', { title: 'x' })).toBe(0);
  });
});

describe('notification channel limits', () => {
  type Pair = { access: string; refresh: string };
  it.each<[string, (pair: Pair) => Promise<unknown>]>([
    ['sign-out', (pair) => request(service.origin, 'POST', '/auth/logout/', { body: { refresh: pair.refresh } })],
    ['a reused refresh token', async (pair) => {
      await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh: pair.refresh } });
      await service.control.advanceClock(REFRESH_REUSE_GRACE_MS + 1);
      await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh: pair.refresh } });
    }],
    ['revoked tokens', () => service.control.expireTokens('driver')],
    ['a disabled account', () => service.control.setActive('driver', false)],
    ['the access token\'s expiry', () => service.control.advanceClock(defaultServiceOptions.accessTokenSeconds * 1000)],
  ])('closes with 4401 on %s', async (_case, end) => {
    const pair = await signIn(service.origin, 'driver');
    const channel = await openNotifications(pair.access);
    await end(pair);
    expect(await channel.closed).toEqual({ code: 4401 });
  });

  it('keeps the channel open until the token\'s last moment, and other sessions\' channels after a sign-out', async () => {
    const pair = await signIn(service.origin, 'driver');
    const other = await openNotifications((await signIn(service.origin, 'driver')).access);
    const channel = await openNotifications(pair.access);
    await service.control.advanceClock(defaultServiceOptions.accessTokenSeconds * 1000 - 60_000);
    await request(service.origin, 'POST', '/auth/logout/', { body: { refresh: (await signIn(service.origin, 'driver')).refresh } });
    expect(await service.control.notify('driver', { title: 'x' })).toBe(2);
    await request(service.origin, 'POST', '/auth/logout/', { body: { refresh: pair.refresh } });
    expect(await channel.closed).toEqual({ code: 4401 });
    expect(await service.control.notify('driver', { title: 'x' })).toBe(1);
    other.socket.close();
  });

  it.each([
    ['any frame from the app', 'hello', 1008],
    ['a frame over the size limit', 'x'.repeat(MAX_FRAME_BYTES + 1), 1009],
  ])('closes the socket for %s', async (_case, frame, code) => {
    const channel = await openNotifications((await signIn(service.origin, 'driver')).access);
    channel.socket.send(frame);
    expect(await channel.closed).toEqual({ code });
  });

  it('holds at most the per-user number of sockets, closing the oldest for a new one', async () => {
    const { access } = await signIn(service.origin, 'driver');
    const channels: Channel[] = [];
    for (let i = 0; i < SOCKETS_PER_USER; i += 1) channels.push(await openNotifications(access));
    expect(await service.control.notify('driver', { title: 'x' })).toBe(SOCKETS_PER_USER);
    channels.push(await openNotifications(access));
    expect(await channels[0].closed).toEqual({ code: 1008 });
    expect(await service.control.notify('driver', { title: 'x' })).toBe(SOCKETS_PER_USER);
    for (const channel of channels.slice(1)) channel.socket.close();
  });

  it('drops a socket that does not answer a ping by the next round, and keeps one that does', async () => {
    const { access } = await signIn(service.origin, 'driver');
    const dead = await openNotifications(access, { autoPong: false });
    const alive = await openNotifications(access);
    const pinged = new Promise((resolve) => alive.socket.once('ping', resolve));
    expect(await service.control.heartbeat()).toBe(0);
    await pinged;
    await new Promise((resolve) => setImmediate(resolve));
    expect(await service.control.heartbeat()).toBe(1);
    expect((await dead.closed).code).toBe(1006);
    expect(await service.control.notify('driver', { title: 'x' })).toBe(1);
    alive.socket.close();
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
    await request(service.origin, 'POST', '/devices/token/', { token: mixed.access, body: { token: 'push-token-1', device_type: 'android' } });
    expect((await service.control.user('driver')).devices).toEqual([]);
    expect((await service.control.user('mixed')).devices).toHaveLength(1);
  });

  it.each([
    ['no token', { device_type: 'android' }, 'token'],
    ['an empty token', { token: ' ', device_type: 'android' }, 'token'],
    ['an unknown device type', { token: 't', device_type: 'toaster' }, 'device_type'],
  ])('refuses %s as a field error', async (_case, body, field) => {
    const { access } = await signIn(service.origin, 'driver');
    const answer = await request(service.origin, 'POST', '/devices/token/', { token: access, body });
    expect(answer.status).toBe(400);
    expect(answer.body[field]).toEqual([expect.any(String)]);
  });

  it('refuses an unsigned request', async () => {
    const answer = await request(service.origin, 'POST', '/devices/token/', { body: { token: 't' } });
    expect(answer.status).toBe(401);
  });
});
