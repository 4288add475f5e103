// Notifications stored per user: made by events (an offer, a status a store moved, a reviewed
// request), pushed on the user's channel as they are stored, listed, and marked read.
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { NOTIFICATION_NOT_FOUND } from '../src/texts/notification_texts.ts';
import { withDemoService } from './demo_service.ts';
import { request, signIn } from './http.ts';

/**
 * Each test causes events through the service's control or its HTTP routes, then reads the list as
 * one user. The first test also compares that list with what the user's channel received, so a
 * stored notification and its pushed frame must hold the same fields.
 */
const service = withDemoService();

/**
 * Frames and answers are cast to this shape without a check. The channel also carries other
 * events, so a frame typed as Stored may have no url.
 */
interface Stored {
  id: number;
  title: string;
  message: string;
  url: string;
  is_read: boolean;
}

/** The user's channel, collecting its frames as parsed objects. */
function openChannel(token: string): Promise<{ frames: Stored[]; close(): void }> {
  const socket = new WebSocket(`${service.origin.replace('http://', 'ws://')}/ws/notifications/?token=${token}`);
  const frames: Stored[] = [];
  // The listener is attached before the socket opens, so a frame sent right after opening is
  // collected too.
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Stored));
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ frames, close: () => socket.close() }));
    socket.once('error', reject);
  });
}

async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    // Yielding to the event loop lets the socket deliver frames between two checks. A loop without
    // this await would block them until the deadline.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const list = async (token: string) =>
  (await request(service.origin, 'GET', '/notifications/', { token })).body as { notifications: Stored[]; unread_count: number };

describe('notifications', () => {
  it('are stored and pushed when an offer arrives and a store moves an order on', async () => {
    const token = (await signIn(service.origin, 'driver')).access;
    const channel = await openChannel(token);
    await service.control.setShift('driver', true);
    // The seed's offer is still running, so this tick moves his order on and opens a new one to choose.
    await service.control.stepSimulator();
    const held = await service.control.createOrder({ courier: 'driver', status: 'preparing' });
    await service.control.stepSimulator();

    const { notifications, unread_count } = await list(token);
    // The list is newest first, so index 0 is what the last tick stored: the order created as
    // preparing, now waiting for a courier.
    expect(notifications[0]).toMatchObject({ title: 'تحديث حالة الطلب', url: `/delivery/order/${held.id}/`, is_read: false });
    expect(notifications[0].message).toContain('بانتظار مندوب');
    expect(unread_count).toBe(notifications.length);
    // The channel carries events too (the order's conversation moving on): the notifications are those with a link.
    const pushed = () => channel.frames.filter((frame) => 'url' in frame);
    // The list and the frames travel over separate connections, so the answer may be here before
    // the last frame. Waiting for equal counts keeps the comparison below from running early.
    await until(() => pushed().length === notifications.length);
    // Frames come oldest first and the list newest first, hence the reverse. It turns round the
    // filtered copy, not channel.frames.
    expect(pushed().reverse()).toEqual(notifications);
    channel.close();
  });

  it('tell the courier about an offer made to him', async () => {
    await service.control.setShift('driver', true);
    // Once the seed's offer has run out, the tick offers a new order to him.
    await service.control.advanceClock(16 * 60_000);
    await service.control.stepSimulator();
    const token = (await signIn(service.origin, 'driver')).access;
    const offers = (await list(token)).notifications.filter((n) => n.title === 'عرض توصيل جديد');
    expect(offers).toHaveLength(1);
    expect(offers[0].url).toMatch(/^\/delivery\/order\/\d+\/$/);
  });

  it('come with a reviewed payout, and are marked read one by one or all at once, for their user only', async () => {
    await service.control.addLedgerEntry('delivery', 100);
    const token = (await signIn(service.origin, 'delivery')).access;
    const payout = (await request(service.origin, 'POST', '/delivery/payouts/', { token, body: { amount: 40, method: 'cash', note: '' } })).body;
    await service.control.reviewPayout(payout.id as number, { approve: true });
    await service.control.addLedgerEntry('delivery', 10);
    const second = (await request(service.origin, 'POST', '/delivery/payouts/', { token, body: { amount: 5, method: 'cash', note: '' } })).body;
    await service.control.reviewPayout(second.id as number, { approve: false, note: 'الحساب قيد التدقيق' });

    const { notifications, unread_count } = await list(token);
    // The refused payout was reviewed last, so it comes first.
    expect(notifications.map((n) => [n.title, n.url])).toEqual([
      ['تم رفض طلب الصرف', `/delivery/payouts/${second.id}/`],
      ['تم قبول طلب الصرف', `/delivery/payouts/${payout.id}/`],
    ]);
    expect(notifications[0].message).toContain('الحساب قيد التدقيق');
    expect(unread_count).toBe(2);

    const other = (await signIn(service.origin, 'driver')).access;
    // Another user's notification answers like an unknown one, and the attempt must leave it
    // unread: the count below still starts from 2.
    expect(await request(service.origin, 'POST', `/notifications/${notifications[0].id}/read/`, { token: other })).toEqual({
      status: 404,
      body: { detail: NOTIFICATION_NOT_FOUND },
    });
    expect((await request(service.origin, 'POST', `/notifications/${notifications[0].id}/read/`, { token })).status).toBe(200);
    expect((await list(token)).unread_count).toBe(1);
    // Of the two notifications one was read just above, so this marks the 1 that was left: the
    // answer counts only those it changed, not the whole list.
    expect((await request(service.origin, 'POST', '/notifications/read-all/', { token })).body).toEqual({ marked: 1 });
    const after = await list(token);
    expect(after.unread_count).toBe(0);
    expect(after.notifications.every((n) => n.is_read)).toBe(true);
  });

  it('are refused without a session', async () => {
    expect((await request(service.origin, 'GET', '/notifications/')).status).toBe(401);
  });
});
