// The notifications screen against the in-process service: its states, opening a notification
// (read, reloaded, its order pushed), marking all read, and the live badge kept in step.
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderSignedIn } from '../../../test/support/finance_screens';
import { withTestService } from '../../../test/support/test_service';
import { orderPath } from '../../lib/route_paths';
import { LIST_FAILED, NotificationsScreen } from './notifications_screen';

/**
 * The tests reach the service through fx.service.control: to set up orders, to make a request fail
 * and to read back which requests arrived.
 */
const fx = withTestService();

/** The demo courier with status notifications of his orders, made by a store moving them on. */
async function driverWithNotifications(): Promise<number> {
  await fx.service.control.setShift('driver', true);
  await fx.service.control.createOrder({ courier: 'driver', status: 'review' });
  // This is the order the tests expect the first tile to open, so its id is the one returned. The
  // order made before it gives the list a second notification, which shows that a tap marks one
  // and not all.
  const held = await fx.service.control.createOrder({ courier: 'driver', status: 'preparing' });
  await fx.service.control.stepSimulator();
  return held.id;
}

/**
 * Read from the document anew on each call, so a check inside waitFor sees the tiles as they are
 * after a reload.
 */
const tiles = () => [...document.querySelectorAll('.k-notification')];
/**
 * Counts the POSTs the service really received on exactly this path, which is how the tests tell
 * one request from two.
 */
const posts = async (path: string) => (await fx.service.control.requests()).filter((r) => r.method === 'POST' && r.path === path);

describe('NotificationsScreen', () => {
  it('says there is nothing yet, and clears a badge the backend has nothing unread for', async () => {
    const { holders } = await renderSignedIn(<NotificationsScreen />);
    // Set by hand after rendering to stand for a live count that ran ahead; the loaded result has
    // nothing unread and must bring it back to 0.
    holders.notifications.unreadCount = 3;
    expect(await screen.findByText('لا توجد إشعارات', {}, { timeout: 5_000 })).toBeInTheDocument();
    expect(screen.getByText('ستصلك تحديثات الطلبات والعروض هنا')).toBeInTheDocument();
    expect(holders.notifications.unreadCount).toBe(0);
  });

  it('shows the fixed error text with a retry, whatever went wrong', async () => {
    // Only the next list request fails, so the retry further down gets the normal empty answer.
    // The body's "boom" is there to prove that the backend's own text stays off the screen.
    await fx.service.control.failNext('GET', '/notifications/', 500, '{"detail": "boom"}');
    await renderSignedIn(<NotificationsScreen />);
    expect(await screen.findByText(LIST_FAILED, {}, { timeout: 5_000 })).toBeInTheDocument();
    expect(screen.queryByText('boom')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('لا توجد إشعارات')).toBeInTheDocument();
  });

  it('marks an unread notification read on a tap, shows it read, then opens its order', async () => {
    const orderId = await driverWithNotifications();
    const { push, holders, api } = await renderSignedIn(<NotificationsScreen />, 'driver');
    holders.notifications.unreadCount = 4;
    const title = (await screen.findAllByText('تحديث حالة الطلب', {}, { timeout: 5_000 }))[0];
    const tile = title.closest('.k-notification') as HTMLElement;
    expect(tile).toHaveClass('k-notification--unread');
    expect(tile.querySelector('[data-icon="receipt_long"]')).not.toBeNull();
    await userEvent.click(tile);
    // The push comes after the read request and the reload have finished, so it has to be waited
    // for.
    await waitFor(() => expect(push).toHaveBeenCalledWith(orderPath(orderId)));
    // The id is asked from the backend because the tile does not show it; the first notification
    // there is the one in the first tile.
    const id = (await api.notifications()).notifications[0].id;
    expect(await posts(`/notifications/${id}/read/`)).toHaveLength(1);
    await waitFor(() => expect(tiles()[0]).not.toHaveClass('k-notification--unread'));
    // The second notification stays unread, so the tap marked just the one.
    expect(tiles()[1]).toHaveClass('k-notification--unread');
    // The backend still has unread ones, so the live badge is left as it was.
    expect(holders.notifications.unreadCount).toBe(4);
  });

  it('opens the order of a read notification at once, without a request', async () => {
    const orderId = await driverWithNotifications();
    const { push } = await renderSignedIn(<NotificationsScreen />, 'driver');
    await screen.findAllByText('تحديث حالة الطلب', {}, { timeout: 5_000 });
    // Marking all read is the way to get a read tile here. It sends a POST of its own, so the
    // record is cleared before the tap that is under test.
    await userEvent.click(screen.getByRole('button', { name: 'تحديد الكل كمقروء' }));
    await waitFor(() => expect(tiles()[0]).not.toHaveClass('k-notification--unread'));
    await fx.service.control.clearRequests();
    await userEvent.click(tiles()[0]);
    // No waitFor here: for a read notification the screen pushes before its first await, so the
    // call has already happened when the click returns.
    expect(push).toHaveBeenCalledWith(orderPath(orderId));
    expect((await fx.service.control.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('marks all read once however often it is tapped, and the badge goes to 0', async () => {
    await driverWithNotifications();
    const { holders } = await renderSignedIn(<NotificationsScreen />, 'driver');
    holders.notifications.unreadCount = 7;
    await screen.findAllByText('تحديث حالة الطلب', {}, { timeout: 5_000 });
    // The second click of the pair tests the guard against repeated taps; without it two read-all
    // requests could arrive.
    await userEvent.dblClick(screen.getByRole('button', { name: 'تحديد الكل كمقروء' }));
    await waitFor(() => expect(tiles().every((tile) => !tile.classList.contains('k-notification--unread'))).toBe(true));
    expect(holders.notifications.unreadCount).toBe(0);
    expect(await posts('/notifications/read-all/')).toHaveLength(1);
  });
});
