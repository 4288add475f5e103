// The phone's local notifications: never a permission prompt, never an exact alarm, one channel.
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The native plugin cannot run here; it is replaced by one that records its calls.
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  createChannel: vi.fn(),
  schedule: vi.fn(),
  removeDeliveredNotificationsById: vi.fn(),
}));
// vi.mock is lifted above the imports, so the object it returns has to come from vi.hoisted; an
// ordinary const would not be initialised yet.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

/**
 * Imported after the mock is registered, so the class binds to the recording plugin rather than
 * the native one.
 */
const { CapacitorLocalNotifications } = await import('./local_notifications_capacitor');
const notice = { id: 12, title: 'عرض توصيل جديد', body: 'الطلب #12' };

beforeEach(() => {
  // Resetting drops recorded calls as well as prepared answers, so call counts start from zero in
  // each test and the defaults below have to be set again. checkPermissions gets no default: a
  // test that calls show() must supply one, or reading display from undefined throws.
  for (const call of Object.values(plugin)) call.mockReset();
  plugin.createChannel.mockResolvedValue(undefined);
  plugin.schedule.mockResolvedValue({ notifications: [{ id: 12 }] });
});

describe('CapacitorLocalNotifications', () => {
  // Every state other than 'granted' ends in false, including the two in which the system could
  // still prompt.
  it.each(['prompt', 'prompt-with-rationale', 'denied'])('with the permission %s posts nothing and asks nothing', async (display) => {
    plugin.checkPermissions.mockResolvedValue({ display });
    expect(await new CapacitorLocalNotifications().show(notice)).toBe(false);
    expect(plugin.schedule).not.toHaveBeenCalled();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('with the permission posts now on its own sounding channel, made once, with no exact alarm', async () => {
    plugin.checkPermissions.mockResolvedValue({ display: 'granted' });
    // One instance serves both calls on purpose: the channel promise is kept per instance, so a
    // second instance would call createChannel again.
    const notifications = new CapacitorLocalNotifications();
    expect(await notifications.show(notice)).toBe(true);
    expect(await notifications.show({ ...notice, id: 13 })).toBe(true);

    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    // No sound named: Android gives the channel the phone's notification tone.
    expect(plugin.createChannel.mock.calls[0][0]).toMatchObject({ id: 'work_alerts', importance: 5, vibration: true });
    // Needs its own assertion because toMatchObject above ignores extra properties.
    expect(plugin.createChannel.mock.calls[0][0]).not.toHaveProperty('sound');
    // Checks the whole payload of the first show(), the one with id 12, so an added field such as
    // a schedule time would fail here.
    expect(plugin.schedule.mock.calls[0][0]).toEqual({
      notifications: [{ ...notice, channelId: 'work_alerts', smallIcon: 'ic_notification', isExactNotification: false }],
    });
  });

  it('takes a posted notice back by its id', async () => {
    plugin.removeDeliveredNotificationsById.mockResolvedValue(undefined);
    // No permission answer is prepared: remove() goes straight to the plugin without checking.
    await new CapacitorLocalNotifications().remove(12);
    expect(plugin.removeDeliveredNotificationsById).toHaveBeenCalledWith({ ids: [12] });
  });
});
