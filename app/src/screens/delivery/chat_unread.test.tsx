// The notice of a new chat message against the service's notification channel: in the app a tone,
// a vibration and a notice that opens the chat or closes; in the background a phone notification, taken
// back once the messages are read; nothing for the chat the courier is reading.
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openRepo, renderCourier } from '../../../test/support/courier_screens';
import { withTestService } from '../../../test/support/test_service';
import { until } from '../../../test/support/until';
import { ChatNotice } from './chat_unread';

const fx = withTestService();
const ORDER = 1;

/**
 * The disconnect is registered before connecting, so it runs even if the wait below fails. The
 * probe is repeated until `notify` answers 1; a message posted before the channel is up could be
 * missed, and the test would then time out.
 */
async function renderNotice() {
  const repo = await openRepo();
  const rendered = renderCourier(<ChatNotice />, repo);
  const socket = rendered.holders.notifications;
  onTestFinished(() => socket.disconnect());
  socket.connect();
  await until(async () => (await fx.service.control.notify('driver', 'probe')) === 1);
  return { ...rendered, repo };
}

const say = (message: string) => fx.service.control.postChatMessage(ORDER, { username: 'customer', message });

describe('ChatNotice', () => {
  it('sounds, vibrates and shows the first words, and the notice opens the chat', async () => {
    const { push } = await renderNotice();
    await say('أنا عند الباب');
    // The sender's name is left open as `.+`; order number and message text must match exactly.
    // The wait of 5 s stays below the 6 s after which the notice closes itself.
    const notice = await screen.findByRole('button', { name: /^رسالة في الطلب #1: .+: أنا عند الباب$/ }, { timeout: 5_000 });
    expect(fx.platform.alertSound.plays).toBe(1);
    expect(fx.platform.haptics.vibrations).toHaveLength(1);
    fireEvent.click(notice);
    expect(push).toHaveBeenCalledWith(`/order/${ORDER}/chat`);
    expect(screen.queryByRole('button', { name: /رسالة في الطلب/ })).toBeNull();
  });

  it('closes with its own button, without opening the chat', async () => {
    const { push } = await renderNotice();
    await say('أنا عند الباب');
    await screen.findByRole('button', { name: /^رسالة في الطلب #1:/ }, { timeout: 5_000 });
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByRole('button', { name: /رسالة في الطلب/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'إغلاق' })).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('in the background posts a notification of the phone instead, taken back once read', async () => {
    const { repo } = await renderNotice();
    // Set before the message is posted, because `ChatNotice` reads the foreground state when the
    // event arrives, not when it renders.
    fx.platform.appActivity.set(false);
    await say('هل وصلت؟');
    await until(() => fx.platform.localNotifications.shown.length === 1);
    expect(fx.platform.localNotifications.shown[0]).toMatchObject({ title: `طلب #${ORDER}`, body: expect.stringMatching(/: هل وصلت؟$/) });
    // Checked only after the phone notification has appeared, so the event has been handled and a
    // tone would already have been counted.
    expect(fx.platform.alertSound.plays).toBe(0);
    expect(screen.queryByRole('button', { name: /رسالة في الطلب/ })).toBeNull();
    // Reading brings an event with an unread count of 0, on which `ChatNotice` removes the
    // notification by the id it was shown under: 700,000 + 1 for this order.
    await repo.api.markOrderMessagesRead(ORDER);
    await until(() => fx.platform.localNotifications.shown.length === 0);
  });

  it('stays quiet for the chat the courier is reading', async () => {
    await renderNotice();
    // `ChatNotice` compares `window.location.pathname` with the chat's path, so changing the
    // address is enough and no chat page is rendered. The path is put back afterwards, or later
    // tests would count as reading this chat.
    window.history.pushState({}, '', `/order/${ORDER}/chat`);
    onTestFinished(() => window.history.pushState({}, '', '/'));
    await say('أنا هنا');
    // The next message of another order would show: wait for the one sent here to have passed.
    const { id } = await fx.service.control.createOrder({ courier: 'driver', status: 'on_the_way' });
    await fx.service.control.postChatMessage(id, { username: 'admin', message: 'وأنا أيضاً' });
    await screen.findByRole('button', { name: new RegExp(`^رسالة في الطلب #${id}:`) }, { timeout: 5_000 });
    // One tone for two messages: the second order's notice accounts for it, so the first message
    // made none. A count of 2 would mean the open chat had sounded as well.
    expect(fx.platform.alertSound.plays).toBe(1);
  });
});
