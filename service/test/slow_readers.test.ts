// Readers that stop reading: a channel whose socket holds more than the buffered limit is closed
// (1013) in both hubs, while the channels that keep up get every frame.
import { describe, expect, it } from 'vitest';
import { CLOSE_TRY_AGAIN_LATER, MAX_BUFFERED_BYTES } from '../src/realtime/socket_limits.ts';
import { framesArrived, openChannel, type Channel } from './channel_client.ts';
import { DEMO_ORDER, openChat, signedIn } from './chat_fixture.ts';
import { withDemoService } from './demo_service.ts';
import { signIn } from './http.ts';

const service = withDemoService();

/** What the kernel's socket buffers on loopback take before the service's own buffer grows, with room to spare. */
const KERNEL_ROOM_BYTES = 8 * 1024 * 1024;

const openNotifications = (token: string) => openChannel(service.origin, `/ws/notifications/?token=${encodeURIComponent(token)}`);

/** Resumes a paused channel and answers how it closed. */
async function resumedClose(channel: Channel) {
  channel.socket.resume();
  return channel.closed;
}

describe('a reader that does not keep up', () => {
  it('is closed with 1013 on the notification channel once its socket holds more than the limit; the others get everything', async () => {
    const { access } = await signIn(service.origin, 'driver');
    const [slow, reading] = [await openNotifications(access), await openNotifications(access)];
    slow.socket.pause();
    const frame = 'x'.repeat(256 * 1024);
    let sent = 0;
    let reached = 2;
    while (reached === 2 && sent * frame.length < KERNEL_ROOM_BYTES + 2 * MAX_BUFFERED_BYTES) {
      reached = await service.control.notify('driver', frame);
      sent += 1;
    }
    expect(reached).toBe(1);
    expect(await service.control.notify('driver', frame)).toBe(1);
    expect(await framesArrived(reading, sent + 1)).toHaveLength(sent + 1);
    expect(await resumedClose(slow)).toEqual({ code: CLOSE_TRY_AGAIN_LATER });
    reading.socket.close();
  });

  it('is closed with 1013 on the order chat channel', async () => {
    const [driver, customer] = [await signedIn(service, 'driver'), await signedIn(service, 'customer')];
    const slow = await openChat(service, customer.token);
    const reading = await openChat(service, driver.token);
    slow.socket.pause();
    const message = 'ش'.repeat(1000);
    const batch = 50;
    // Each message is some 2 KB on the wire; this many overflow the kernel's room and the limit.
    const posts = Math.ceil((KERNEL_ROOM_BYTES + 2 * MAX_BUFFERED_BYTES) / 2000 / batch) * batch;
    for (let i = 0; i < posts; i += batch) {
      await Promise.all(Array.from({ length: batch }, () => service.control.postChatMessage(DEMO_ORDER, { username: 'driver', message })));
    }
    expect(await framesArrived(reading, posts)).toHaveLength(posts);
    expect(await resumedClose(slow)).toEqual({ code: CLOSE_TRY_AGAIN_LATER });
    reading.socket.close();
  }, 30_000);
});
