// The notification records' readers, and the order a notification names.
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../lib/json_read';
import { AppNotification, NotificationsResult } from './notification';

/**
 * Supplies the required id so that a case names just the fields it is about; an id in the fields
 * would replace the 1.
 */
const notification = (fields: Record<string, unknown>) => AppNotification.fromJson({ id: 1, ...fields });

describe('AppNotification.fromJson', () => {
  it('reads a notification', () => {
    expect(
      notification({ title: 'عرض جديد', message: 'طلب بانتظارك', url: '/delivery/order/57/', is_read: true, created_at: '2024-03-01T09:15:00Z' }),
    ).toEqual(
      new AppNotification({
        id: 1,
        title: 'عرض جديد',
        message: 'طلب بانتظارك',
        url: '/delivery/order/57/',
        isRead: true,
        createdAt: '2024-03-01T09:15:00Z',
      }),
    );
  });

  it('defaults a bare id: unread, empty texts, no link', () => {
    // The url is the one field here that defaults to null rather than an empty text, which keeps
    // "no link" distinct.
    expect(notification({})).toEqual(
      new AppNotification({ id: 1, title: '', message: '', url: null, isRead: false, createdAt: '' }),
    );
  });

  // The first pattern needs digits straight after "/order/", so '/order/12/chat/99' gives 12,
  // while '/delivery/order/chat/57' falls through to the chat pattern. '/orders/57/' matches
  // neither. Twenty nines do match, but the number is past the safe integer range, so the result
  // is null rather than a rounded id.
  it.each([
    ['/delivery/order/57/', 57],
    ['https://kavro.example/order/57', 57],
    ['/delivery/order/chat/57', 57],
    ['/delivery/order/chat/57/?m=3', 57],
    ['/order/12/chat/99', 12],
    ['/orders/57/', null],
    ['/order/abc/', null],
    ['/order/', null],
    ['/offers/9/', null],
    ['', null],
    [null, null],
    [`/order/${'9'.repeat(20)}/`, null],
  ])('the url %j is about the order %j', (url, expected) => {
    expect(notification({ url }).orderId).toBe(expected);
  });

  // These rows call fromJson directly, because the helper above would add an id and the empty
  // object would then pass.
  it.each([
    ['no id', {}],
    ['a null id', { id: null }],
    ['an id as text', { id: '1' }],
    ['a title as a number', { id: 1, title: 5 }],
    ['a read flag as a number', { id: 1, is_read: 1 }],
    ['a url as an object', { id: 1, url: { path: '/order/5' } }],
  ])('a notification with %s fails', (_name, json) => {
    expect(() => AppNotification.fromJson(json)).toThrow(FormatError);
  });
});

describe('NotificationsResult.fromJson', () => {
  it('keeps the order received and the unread count', () => {
    // The first entry has no is_read and so counts as unread. The unread count is taken from the
    // answer, not worked out from the list.
    const result = NotificationsResult.fromJson({ notifications: [{ id: 3 }, { id: 9, is_read: true }], unread_count: 1 });
    expect(result.notifications.map((n) => [n.id, n.isRead])).toEqual([
      [3, false],
      [9, true],
    ]);
    expect(result.unreadCount).toBe(1);
  });

  it('reads an empty answer as no notifications and nothing unread', () => {
    expect(NotificationsResult.fromJson({})).toEqual(new NotificationsResult([], 0));
  });

  // The first "notifications" in each path is the record's own name and the second is the key. The
  // index counts from zero, so [1] is the second element.
  it.each([
    ['an element that is not an object', { notifications: [{ id: 1 }, 2] }, 'notifications.notifications[1]: expected object'],
    ['an element without an id', { notifications: [{ id: 1 }, {}] }, 'notifications.notifications[1].id: expected integer'],
    ['an unread count as text', { unread_count: '3' }, 'notifications.unread_count: expected integer'],
    ['a list that is an object', { notifications: { id: 1 } }, 'notifications.notifications: expected list'],
  ])('an answer with %s fails whole', (_name, json, message) => {
    // A text given to toThrow has to appear within the error message. The valid first element does
    // not save the answer: one bad entry fails the whole list.
    expect(() => NotificationsResult.fromJson(json)).toThrow(message);
  });
});
