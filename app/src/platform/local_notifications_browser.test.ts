// Browser notifications: only with a permission already given, never asking for one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications } from './local_notifications_browser';

/** The Notification API with the given permission, recording what is shown and closed. */
function browserNotifications(permission: string) {
  // Each fake instance keeps the same entry object it pushes here, so a later close() shows up in
  // this list without another lookup.
  const shown: { title: string; options: NotificationOptions; closed: boolean }[] = [];
  // A bare mock that grants nothing; it exists so a test can assert that it was never called.
  const requestPermission = vi.fn();
  class FakeNotification {
    /**
     * Static, because show() reads the permission from the class itself before it constructs
     * anything.
     */
    static permission = permission;
    static requestPermission = requestPermission;
    onclick: (() => void) | null = null;
    private readonly _entry: (typeof shown)[number];
    constructor(title: string, options: NotificationOptions) {
      this._entry = { title, options, closed: false };
      shown.push(this._entry);
    }
    close() {
      this._entry.closed = true;
    }
  }
  // Must run before show() is called, not before the import: the code under test looks up the
  // global Notification on every show().
  vi.stubGlobal('Notification', FakeNotification);
  return { shown, requestPermission };
}

afterEach(() => {
  // Without this, the fake or undefined Notification of one test would still be in place for the
  // next.
  vi.unstubAllGlobals();
});

const notice = { id: 12, title: 'عرض توصيل جديد', body: 'الطلب #12' };

describe('BrowserLocalNotifications', () => {
  // 'default' means the user has not answered yet, the state in which a prompt would be possible;
  // show() treats it just like 'denied'.
  it.each(['default', 'denied'])('with the permission "%s" shows nothing and asks nothing', async (permission) => {
    const browser = browserNotifications(permission);
    expect(await new BrowserLocalNotifications().show(notice)).toBe(false);
    expect(browser.shown).toEqual([]);
    expect(browser.requestPermission).not.toHaveBeenCalled();
  });

  it('where there is no Notification API shows nothing', async () => {
    // typeof gives 'undefined' for this stub just as for a missing global, so show() returns false
    // before it touches permission.
    vi.stubGlobal('Notification', undefined);
    expect(await new BrowserLocalNotifications().show(notice)).toBe(false);
  });

  it('with the permission shows the notice, replaces it under the same id and closes it when taken back', async () => {
    const browser = browserNotifications('granted');
    const notifications = new BrowserLocalNotifications();
    expect(await notifications.show(notice)).toBe(true);
    // The spread keeps id 12, so show() finds the first notification in its map and closes it
    // before constructing the second.
    expect(await notifications.show({ ...notice, body: 'الطلب #12 من جديد' })).toBe(true);
    await notifications.remove(12);

    // Two entries, both closed: the first by the second show(), the second by remove(12). The
    // numeric id 12 arrives as the tag '12', since tags are strings.
    expect(browser.shown.map(({ title, options, closed }) => [title, options.body, options.tag, closed])).toEqual([
      ['عرض توصيل جديد', 'الطلب #12', '12', true],
      ['عرض توصيل جديد', 'الطلب #12 من جديد', '12', true],
    ]);
  });
});
