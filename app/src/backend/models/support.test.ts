// The help page's and the tickets' readers.
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../lib/json_read';
import { HelpInfo, Ticket, TicketMessage, TicketPage, ticketCategories } from './support';

describe('HelpInfo.fromJson', () => {
  // A run of separators splits once, so the line break followed by an Arabic comma leaves no empty
  // link between the two. List entries are trimmed but not split, and 42 inside a list becomes
  // '42', whereas a bare 42 or an object gives an empty list instead of an error.
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['a text with a line break and an Arabic comma', 'https://v.example/a\n،https://v.example/b', ['https://v.example/a', 'https://v.example/b']],
    ['a text with every separator', ' a ;b,c\r\nd،e ', ['a', 'b', 'c', 'd', 'e']],
    ['a text of separators only', ' ,\n،; ', []],
    ['an empty text', '', []],
    ['a list with an empty text and a number', ['', 42], ['42']],
    ['a list with blanks around its links', [' https://v.example/a ', 'https://v.example/b'], ['https://v.example/a', 'https://v.example/b']],
    ['a list with a null', [null, 'https://v.example/a'], ['https://v.example/a']],
    ['a number', 42, []],
    ['an object', { url: 'https://v.example/a' }, []],
  ])('videos given as %s give %j', (_name, support_videos, expected) => {
    expect(HelpInfo.fromJson({ support_videos }).supportVideos).toEqual(expected);
  });

  it('keeps the phone as written and defaults it to empty', () => {
    expect(HelpInfo.fromJson({ support_phone: ' 0944 123 456 ' }).supportPhone).toBe(' 0944 123 456 ');
    expect(HelpInfo.fromJson({})).toEqual(new HelpInfo('', []));
  });

  // Unlike the videos, the phone is read strictly. A number could not keep the leading zero of a
  // phone such as 0944 anyway.
  it.each([[944123456], [true], [{ number: '0944' }]])('a phone given as %j fails', (support_phone) => {
    expect(() => HelpInfo.fromJson({ support_phone })).toThrow(FormatError);
  });
});

describe('Ticket.fromJson', () => {
  it('reads a ticket with its conversation in the order received', () => {
    // The first message leaves out from_staff and must read as false; the second has an empty
    // created_at, which stays '' in the record. priority_display is left out although priority is
    // given, so the one must not be filled from the other.
    const ticket = Ticket.fromJson({
      id: 43,
      subject: 'الطلب ٤٣ لم يصل',
      category: 'order',
      category_display: 'طلب',
      priority: 'high',
      status: 'pending',
      status_display: 'بانتظار الرد',
      message_count: 2.0,
      awaiting_customer: true,
      order_id: 57,
      last_reply_by_staff: true,
      messages: [
        { id: 1, body: 'لم يصل الطلب', author_name: 'أحمد', created_at: '2024-03-01T09:15:00Z' },
        { id: 2, body: 'نتابع مع المتجر', from_staff: true, author_name: 'الدعم', created_at: '' },
      ],
    });
    // toMatchObject compares just the properties listed, so the time stamps left out here go
    // unchecked. isOpen is a getter worked out from 'pending', not a value in the json.
    expect(ticket).toMatchObject({
      id: 43,
      subject: 'الطلب ٤٣ لم يصل',
      category: 'order',
      categoryDisplay: 'طلب',
      priority: 'high',
      priorityDisplay: null,
      status: 'pending',
      statusDisplay: 'بانتظار الرد',
      messageCount: 2,
      awaitingCustomer: true,
      orderId: 57,
      lastReplyByStaff: true,
      isOpen: true,
    });
    expect(ticket.messages).toEqual([
      new TicketMessage({ id: 1, body: 'لم يصل الطلب', fromStaff: false, authorName: 'أحمد', createdAt: '2024-03-01T09:15:00Z' }),
      new TicketMessage({ id: 2, body: 'نتابع مع المتجر', fromStaff: true, authorName: 'الدعم', createdAt: '' }),
    ]);
  });

  it('defaults a bare ticket: open, no order, no messages', () => {
    // A text read without a default gives null, as for category, and one with a default gives
    // that, as for status. toEqual tells null from undefined, so a field left undefined would fail
    // here.
    expect(Ticket.fromJson({})).toEqual(
      new Ticket({
        id: 0,
        subject: '',
        category: null,
        categoryDisplay: '',
        priority: null,
        priorityDisplay: null,
        status: 'open',
        statusDisplay: '',
        messageCount: 0,
        awaitingCustomer: false,
        orderId: null,
        lastReplyAt: null,
        lastReplyByStaff: null,
        createdAt: null,
        updatedAt: null,
        messages: [],
      }),
    );
  });

  // An absent status takes the default 'open', but an empty text is a value of its own and gets no
  // default, so it counts as not open, as does an unknown code.
  it.each([
    [undefined, true],
    ['open', true],
    ['pending', true],
    ['resolved', false],
    ['closed', false],
    ['archived', false],
    ['', false],
  ])('status %j is open: %j', (status, expected) => {
    expect(Ticket.fromJson({ status }).isOpen).toBe(expected);
  });

  it.each([
    ['an id as text', { id: '43' }],
    ['a subject as a number', { subject: 43 }],
    ['a flag as text', { awaiting_customer: 'true' }],
    ['an order id as text', { order_id: '57' }],
    ['messages as an object', { messages: { body: 'x' } }],
    ['a message that is not an object', { messages: ['مرحبا'] }],
    ['a message body as a number', { messages: [{ body: 5 }] }],
  ])('a ticket with %s fails', (_name, json) => {
    // Only the error class is checked, so the wording may change. The last two rows show that a
    // fault inside one message fails the whole ticket.
    expect(() => Ticket.fromJson(json)).toThrow(FormatError);
  });

  // A missing "results" is an empty list, not an error, so a list under another key yields no
  // tickets. Ids are truncated, not rounded: 4.7 becomes 4.
  it.each([
    ['no "results"', {}, []],
    ['a bare list, wrapped under "data"', { data: [{ id: 1 }] }, []],
    ['two tickets', { count: 2, results: [{ id: 5 }, { id: 4.7 }] }, [5, 4]],
  ])('the list answer with %s gives the ids %j', (_name, json, ids) => {
    expect(Ticket.listFromJson(json).map((t) => t.id)).toEqual(ids);
  });
});

describe('TicketPage', () => {
  // Null and an absent "next" both read as null, which means the last page; the link itself is not
  // kept.
  it.each([
    ['a link to the next page', { results: [{ id: 9 }], next: '/api/tickets/?page=2' }, true],
    ['no next page', { results: [{ id: 9 }], next: null }, false],
    ['no "next" at all', { results: [{ id: 9 }] }, false],
  ])('with %s says whether more follow', (_name, json, hasNext) => {
    const page = TicketPage.fromJson(json);
    expect(page.tickets.map((t) => t.id)).toEqual([9]);
    expect(page.hasNext).toBe(hasNext);
  });

  it('fails on a "next" that is not a link', () => {
    // The empty "results" reads without fault, so the error can come only from "next".
    expect(() => TicketPage.fromJson({ results: [], next: 2 })).toThrow(FormatError);
  });
});

describe('TicketMessage.createdAtDate', () => {
  // Months count from 0 in Date, so 2 is March. With the offset, 09:15 at +03:00 is 06:15 UTC. A
  // stamp without a zone is taken as local time, and its expected value is built with the local
  // constructor so that the row holds in whatever zone the tests run.
  it.each([
    ['2024-03-01T09:15:00Z', Date.UTC(2024, 2, 1, 9, 15)],
    ['2024-03-01T09:15:00.123+03:00', Date.UTC(2024, 2, 1, 6, 15, 0, 123)],
    ['2024-03-01T09:15', new Date(2024, 2, 1, 9, 15).getTime()],
    ['', null],
    ['yesterday', null],
  ])('%j is the moment %j', (created_at, expected) => {
    // The `?? null` is needed because `?.` gives undefined for a null date, which toBe would not
    // accept as null.
    expect(TicketMessage.fromJson({ created_at }).createdAtDate?.getTime() ?? null).toBe(expected);
  });
});

describe('ticketCategories', () => {
  it('offers the six categories in order', () => {
    // Joining code and label into one text pins their pairing as well as the order.
    expect(ticketCategories.map((c) => `${c.code}:${c.label}`)).toEqual([
      'order:طلب', 'delivery:توصيل', 'payment:دفع', 'account:حساب', 'app:تطبيق', 'other:أخرى',
    ]);
  });
});
