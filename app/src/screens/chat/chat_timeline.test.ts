/*
 * Exercises the list a chat screen shows while local sends wait for the server's copies of them. A
 * send first becomes an entry with message id 0 and a key; an echo through receive, an answer
 * through confirm or a listed message through mergeFetched then fills that entry in whatever order
 * they come. Most cases replay one such order and compare ids, keys and statuses, since a wrong
 * match shows up as a duplicate, a leftover pending entry or a moved key. Other cases cover
 * refused sends, read flags, reactions with rollback, status lines and the identity of the
 * returned arrays. Each test builds its own timeline, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { OrderMessage, ReplyPreview } from '../../backend/models/chat';
import { ChatTimeline, type ChatAuthor } from './chat_timeline';

/**
 * Ids 7 and 20 must differ: the sender id is what separates the user's own messages from the
 * customer's in the cases below.
 */
const me: ChatAuthor = { id: 7, username: 'sami_courier' };
const customer = 20;

/** A message as the server sends it. */
function server(id: number, fields: Record<string, unknown> = {}): OrderMessage {
  // The spread comes last so that a test can override any default, using the server's snake_case
  // names. With no override, server(3) is an unread text from the customer reading "نص 3".
  return OrderMessage.fromJson({ id, sender: 'زبون', sender_id: customer, message: 'نص ' + id, is_read: false, created_at: '10:00', ...fields });
}
/**
 * Own messages go through the same builder. The caller's fields still win, so a test can change
 * the text or type and keep the user as sender.
 */
const mine = (id: number, fields: Record<string, unknown> = {}) => server(id, { sender: me.username, sender_id: me.id, ...fields });

/**
 * The default applies when the argument is left out; an explicit null stays null and stands for
 * nobody signed in.
 */
function timeline(user: ChatAuthor | null = me): ChatTimeline {
  return new ChatTimeline(() => user);
}

/** The list as the courier sees it: id (0 while pending), kind, text and state. */
const shown = (t: ChatTimeline) => t.entries.map((e) => `${e.message.id} ${e.message.messageType} ${e.message.message} ${e.status}`);

describe('pending entries', () => {
  it('adds a trimmed text as the user, unread and without time, and nothing for a blank text', () => {
    const t = timeline();
    // The blank text must leave no entry behind, which the single-message list at the end of this
    // test confirms.
    expect(t.addPendingText('   ')).toBeNull();
    const entry = t.addPendingText('  وصلت  ')!;
    expect(entry.status).toBe('pending');
    // The whole message is compared, so a field added to OrderMessage has to be considered here
    // too. Id 0 is how the rest of the tests recognise a message the server has not numbered yet.
    expect(entry.message).toEqual(
      new OrderMessage({
        id: 0, sender: 'sami_courier', senderId: 7, messageType: 'text', message: 'وصلت', image: null, audio: null,
        latitude: null, longitude: null, isRead: false, createdAt: '', isAi: false, reaction: '', replyTo: null,
      }),
    );
    expect(t.messages).toEqual([entry.message]);
  });

  // The label falls back on an empty name as well as on a missing user, but the sender id is kept
  // when there is one: 3 stays 3 although the name is blank.
  it.each([
    ['no user', null, 'أنت', null],
    ['a user without a name', { id: 3, username: '' }, 'أنت', 3],
  ])('labels the entry for %s', (_name, user, sender, senderId) => {
    expect(timeline(user).addPendingLocation(33.5, 36.3).message).toMatchObject({ sender, senderId, messageType: 'location', message: 'موقع', latitude: 33.5, longitude: 36.3 });
  });

  it('keeps the local file of a picture or voice note', () => {
    const t = timeline();
    expect(t.addPendingMedia('image', '/tmp/p.jpg').message).toMatchObject({ messageType: 'image', message: '', image: '/tmp/p.jpg', audio: null });
    expect(t.addPendingMedia('audio', '/tmp/voice_1.m4a').message).toMatchObject({ messageType: 'audio', image: null, audio: '/tmp/voice_1.m4a' });
  });

  it('previews the reply target only when it has a server id', () => {
    const t = timeline();
    // The target has id 5, so its sender, type and text are copied into the preview. The second
    // target below is itself pending with id 0, and the reply to it carries no preview.
    const target = server(5, { sender: 'مطعم الشام', message_type: 'image', message: '' });
    expect(t.addPendingText('تمام', target)?.message.replyTo).toEqual(new ReplyPreview('مطعم الشام', 'image', ''));
    const pendingTarget = t.addPendingText('أول')!.message;
    expect(t.addPendingMedia('image', '/tmp/a.jpg', pendingTarget).message.replyTo).toBeNull();
  });
});

describe('confirming own sends', () => {
  it('puts the echo in place of its pending entry, keeping the entry key', () => {
    const t = timeline();
    t.receive(server(1));
    const pending = t.addPendingText('وصلت')!;
    t.receive(server(2));
    // The echo arrives after message 2 but settles where the pending entry stood, giving 1, 3, 2.
    // Appending it instead would make the user's message jump down the list on confirmation.
    expect(t.receive(mine(3, { message: 'وصلت' }))).toBe('confirmed');
    expect(shown(t)).toEqual(['1 text نص 1 settled', '3 text وصلت settled', '2 text نص 2 settled']);
    expect(t.entries[1].key).toBe(pending.key);
  });

  it('gives two identical texts their echoes in turn', () => {
    const t = timeline();
    const first = t.addPendingText('نعم')!;
    const second = t.addPendingText('نعم')!;
    // Nothing but the text can tell these two sends apart, so the earliest pending one is taken:
    // 10 goes to the first key, and 11 then finds just the second one free.
    t.receive(mine(10, { message: 'نعم' }));
    expect(t.entries.map((e) => [e.key, e.message.id])).toEqual([[first.key, 10], [second.key, 0]]);
    t.receive(mine(11, { message: 'نعم' }));
    expect(t.entries.map((e) => [e.key, e.message.id])).toEqual([[first.key, 10], [second.key, 11]]);
  });

  it('matches a location echo to the first pending location whatever its text', () => {
    const t = timeline();
    // This text equals the label a pending location carries. It must stay pending, which shows
    // that the type is compared before an entry is taken.
    t.addPendingText('موقع');
    t.addPendingLocation(33.1, 36.1);
    t.addPendingLocation(33.2, 36.2);
    expect(t.receive(mine(4, { message_type: 'location', message: 'Shared location', latitude: 33.1, longitude: 36.1 }))).toBe('confirmed');
    expect(shown(t)).toEqual(['0 text موقع pending', '4 location Shared location settled', '0 location موقع pending']);
  });

  it.each([
    ['text', (t: ChatTimeline) => t.addPendingText('هل الطلب جاهز؟')!, { message: 'هل الطلب جاهز؟' }],
    ['image', (t: ChatTimeline) => t.addPendingMedia('image', '/tmp/p.jpg'), { message_type: 'image', message: '', image: '/media/chat/9.jpg' }],
    ['voice note', (t: ChatTimeline) => t.addPendingMedia('audio', '/tmp/v.m4a'), { message_type: 'audio', message: '', audio: '/media/chat/9.m4a' }],
    ['location', (t: ChatTimeline) => t.addPendingLocation(33.5, 36.2), { message_type: 'location', message: '', latitude: 33.5, longitude: 36.2 }],
  ])('ends with one entry for a %s whether the answer or the echo comes first', (_kind, send, fields) => {
    // Both arrival orders must end alike. After an answer the echo finds id 9 already listed and
    // reports an update; after an echo the answer still returns true, as the entry already holds
    // that message.
    for (const answerFirst of [true, false]) {
      const t = timeline();
      const entry = send(t);
      t.receive(server(8));
      const copy = mine(9, fields);
      if (answerFirst) {
        expect(t.confirm(entry.key, copy)).toBe(true);
        expect(t.receive(copy)).toBe('updated');
      } else {
        expect(t.receive(copy)).toBe('confirmed');
        expect(t.confirm(entry.key, copy)).toBe(true);
      }
      // The send was added before message 8 came in, so 9 stays in front although its id is
      // higher.
      expect(t.messages.map((m) => m.id)).toEqual([9, 8]);
      expect(t.entries[0]).toMatchObject({ key: entry.key, status: 'settled', message: copy });
    }
  });

  // Each row delivers one server copy by a different route and returns whether it went as
  // expected. mergeFetched has no result to check here, so the comma expression yields true and
  // the assertions on the entries do the work.
  it.each([
    ['the echoes', (t: ChatTimeline, key: string, copy: OrderMessage) => t.receive(copy) === 'confirmed' && t.confirm(key, copy)],
    ['the answers', (t: ChatTimeline, key: string, copy: OrderMessage) => t.confirm(key, copy) && t.receive(copy) === 'updated'],
    ['a fetched list', (t: ChatTimeline, _key: string, copy: OrderMessage) => (t.mergeFetched([copy]), true)],
  ])('gives identical texts the copies their client ids name when %s come crosswise, and each shows once', (_way, deliver) => {
    const t = timeline();
    // The third argument becomes the entry's key, and the server copy repeats it as client_id.
    // That gives an exact match where the text alone is ambiguous.
    const first = t.addPendingText('نعم', null, 'key-a')!;
    const second = t.addPendingText('نعم', null, 'key-b')!;
    expect(t.markWaiting(first.key)).toBe(true);
    // The second send is delivered first. Matching by text would put 41 into key-a; the client id
    // sends it to key-b and leaves key-a waiting, so a waiting entry can still be settled
    // afterwards.
    expect(deliver(t, second.key, mine(41, { message: 'نعم', client_id: 'key-b' }))).toBe(true);
    expect(t.entries.map((e) => [e.key, e.message.id, e.status])).toEqual([['key-a', 0, 'waiting'], ['key-b', 41, 'settled']]);
    expect(deliver(t, first.key, mine(42, { message: 'نعم', client_id: 'key-a' }))).toBe(true);
    // The list names 41 before 42, yet the entries stay in the order 42, 41: messages already
    // shown are refreshed where they stand, not sorted again.
    t.mergeFetched([mine(41, { message: 'نعم', client_id: 'key-b' }), mine(42, { message: 'نعم', client_id: 'key-a' })]);
    expect(t.entries.map((e) => [e.key, e.message.id, e.status])).toEqual([['key-a', 42, 'settled'], ['key-b', 41, 'settled']]);
  });

  it('takes no pending entry for an own copy whose client id names another send (sent from another phone)', () => {
    const t = timeline();
    t.addPendingText('نعم', null, 'key-a');
    // The text would fit the pending entry, but a client id that belongs to no entry here rules
    // out falling back on the text.
    expect(t.receive(mine(43, { message: 'نعم', client_id: 'key-elsewhere' }))).toBe('appended');
    expect(shown(t)).toEqual(['0 text نعم pending', '43 text نعم settled']);
    expect(t.markWaiting('key-elsewhere')).toBe(false);
  });

  it('sorts out an echo that took the pending entry of an identical earlier send', () => {
    // The first text goes over the channel, the second (a reply) over HTTP; the second's echo comes first.
    const t = timeline();
    const overChannel = t.addPendingText('حسناً')!;
    const overHttp = t.addPendingText('حسناً', server(1))!;
    // This echo belongs to the second send, but without a client id it takes the first entry with
    // that text.
    t.receive(mine(21, { message: 'حسناً', reply_to: { sender: 'زبون', message: 'نص 1' } }));
    // Id 21 already sits in the other send's entry, so this answer must neither show it twice nor
    // remove the entry it names. That entry stays pending and is the place 20 settles in next.
    t.confirm(overHttp.key, mine(21, { message: 'حسناً' }));
    expect(t.messages.map((m) => m.id)).toEqual([21, 0]);
    t.receive(mine(20, { message: 'حسناً' }));
    expect(t.messages.map((m) => m.id)).toEqual([21, 20]);
    expect(t.entries.map((e) => e.key)).toEqual([overChannel.key, overHttp.key]);
  });

  it('leaves no pending entry when two pictures are answered crosswise', () => {
    const t = timeline();
    const a = t.addPendingMedia('image', '/tmp/a.jpg');
    const b = t.addPendingMedia('image', '/tmp/b.jpg');
    // The echo of b's picture lands in a's earlier slot. The answer for a then finds its own entry
    // filled, so 30 has to settle in the second place, and the two late copies change nothing
    // more.
    t.receive(mine(31, { message_type: 'image', message: '', image: '/m/b.jpg' }));
    t.confirm(a.key, mine(30, { message_type: 'image', message: '', image: '/m/a.jpg' }));
    t.confirm(b.key, mine(31, { message_type: 'image', message: '', image: '/m/b.jpg' }));
    t.receive(mine(30, { message_type: 'image', message: '', image: '/m/a.jpg' }));
    expect(shown(t)).toEqual(['31 image  settled', '30 image  settled']);
  });

  it('puts an HTTP answer in its own entry, not in an earlier one of the same kind', () => {
    const t = timeline();
    const first = t.addPendingMedia('image', '/tmp/a.jpg');
    const second = t.addPendingMedia('image', '/tmp/b.jpg');
    // The key decides here, not the order: the first picture is still uploading and keeps its
    // local file.
    t.confirm(second.key, mine(31, { message_type: 'image', message: '', image: '/m/b.jpg' }));
    expect(t.entries.map((e) => [e.key, e.message.image])).toEqual([[first.key, '/tmp/a.jpg'], [second.key, '/m/b.jpg']]);
  });

  it('drops the pending entry when its echo came with a text it could not be matched by', () => {
    const t = timeline();
    const entry = t.addPendingText('بعد خمس دقائق')!;
    expect(t.receive(mine(40, { message: 'بعد ٥ دقائق' }))).toBe('appended');
    // The echo was appended as a separate entry, so the pending one is now a duplicate and goes.
    // Compare the crosswise texts above, where the echo had used up another send's entry and the
    // pending one had to stay.
    t.confirm(entry.key, mine(40, { message: 'بعد ٥ دقائق' }));
    expect(shown(t)).toEqual(['40 text بعد ٥ دقائق settled']);
  });

  it('keeps the pending entry when the answer carries no id', () => {
    const t = timeline();
    const entry = t.addPendingText('مرحبا')!;
    // This answer has no id, so it cannot settle anything. The entry stays pending, and the later
    // echo with id 3 can still match it by text.
    expect(t.confirm(entry.key, OrderMessage.fromJson({ data: 'ok' }))).toBe(false);
    expect(shown(t)).toEqual(['0 text مرحبا pending']);
    t.receive(mine(3, { message: 'مرحبا' }));
    expect(shown(t)).toEqual(['3 text مرحبا settled']);
  });

  it('appends the user\u2019s own message sent from elsewhere', () => {
    const t = timeline();
    t.addPendingText('أ');
    expect(t.receive(mine(5, { message: 'ب' }))).toBe('appended');
    expect(shown(t)).toEqual(['0 text أ pending', '5 text ب settled']);
  });
});

describe('failed sends', () => {
  it('marks a refused text or location failed and keeps what was written', () => {
    const t = timeline();
    const text = t.addPendingText('وصلت')!;
    const location = t.addPendingLocation(33.5, 36.2);
    expect(t.fail(text.key)).toBe(true);
    expect(t.fail(location.key)).toBe(true);
    expect(t.entries.map((e) => [e.key, e.status])).toEqual([[text.key, 'failed'], [location.key, 'failed']]);
    // The very same message object is kept, so the coordinates remain available after the refusal.
    expect(t.entries[1].message).toBe(location.message);
    // A later message with the same text is a new one, not the refused one.
    t.receive(mine(6, { message: 'وصلت' }));
    // A failed entry no longer takes part in matching: message 6 has the same text but is
    // appended. Failing or confirming that key again returns false.
    expect(shown(t)).toEqual(['0 text وصلت failed', '0 location موقع failed', '6 text وصلت settled']);
    expect(t.fail(text.key)).toBe(false);
    expect(t.confirm(text.key, mine(6))).toBe(false);
  });

  it('takes away only the refused picture, not another one still uploading nor a voice note', () => {
    const t = timeline();
    const first = t.addPendingMedia('image', '/tmp/a.jpg');
    const second = t.addPendingMedia('image', '/tmp/b.jpg');
    t.addPendingMedia('audio', '/tmp/v.m4a');
    // A refused picture is removed, while a refused text or location stays in the list marked
    // failed. Removal goes by key, so the other upload and the voice note are untouched.
    t.fail(second.key);
    expect(t.entries.map((e) => e.message.image ?? e.message.audio)).toEqual(['/tmp/a.jpg', '/tmp/v.m4a']);
    t.confirm(first.key, mine(3, { message_type: 'image', message: '', image: '/m/a.jpg' }));
    expect(shown(t)).toEqual(['3 image  settled', '0 audio  pending']);
  });

  it('marks the sibling failed when the refused send had lost its entry to a sibling\u2019s echo', () => {
    const t = timeline();
    const refused = t.addPendingLocation(1, 1);
    t.addPendingLocation(2, 2);
    // Location echoes take the first pending location, so the copy for 2, 2 fills the entry of the
    // send that is about to be refused.
    t.receive(mine(9, { message_type: 'location', latitude: 2, longitude: 2 }));
    t.fail(refused.key);
    // The failed entry must show latitude 1, the place that was refused. Latitude 2 did arrive, as
    // message 9, so leaving it on the failed entry would blame the wrong send.
    expect(t.entries.map((e) => [e.message.id, e.message.latitude, e.status])).toEqual([[9, 2, 'settled'], [0, 1, 'failed']]);
  });
});

describe('messages from others', () => {
  // A message counts as someone else's when it has an id, a sender id and a signed-in user to
  // compare with. It is then marked read on arrival although the server says unread; if one of the
  // three is missing, its flag is left alone.
  it.each([
    ['from another user: appended read', server(3), 'appendedFromOther', true],
    ['without sender id: appended as it is', OrderMessage.fromJson({ id: 3, message: 'x', is_read: false }), 'appended', false],
    ['without id: appended as it is', OrderMessage.fromJson({ sender_id: customer, message: 'x', is_read: false }), 'appended', false],
    ['from another user while nobody is signed in', server(3), 'appended', false],
  ])('%s', (name, message, result, isRead) => {
    // The row's title is part of the setup: the word "nobody" in it signs the user out, so
    // rewording that title changes what is tested.
    const t = timeline(name.includes('nobody') ? null : me);
    expect(t.receive(message)).toBe(result);
    expect(t.messages).toHaveLength(1);
    expect(t.messages[0].isRead).toBe(isRead);
  });

  it('ignores an empty text but shows an empty picture', () => {
    const t = timeline();
    expect(t.receive(server(1, { message: '' }))).toBe('dropped');
    expect(t.receive(server(2, { message: '', message_type: 'image', image: '/m/2.jpg' }))).toBe('appendedFromOther');
    expect(t.messages.map((m) => m.id)).toEqual([2]);
  });

  it('takes a repeated copy in place, keeping the read flag and the reaction it has', () => {
    const t = timeline();
    t.receive(mine(1));
    t.receive(server(2));
    t.applyReadReceipt([1]);
    t.applyReactionUpdate(1, '❤️');
    // The repeated copy says unread and has no reaction. Taking it over whole would undo the
    // receipt and the heart applied just before.
    expect(t.receive(mine(1))).toBe('updated');
    expect(t.messages.map((m) => [m.id, m.isRead, m.reaction])).toEqual([[1, true, '❤️'], [2, true, '']]);
  });
});

describe('read receipts', () => {
  it('marks the listed messages read and says whether anything changed', () => {
    const t = timeline();
    t.addPendingText('أ');
    t.receive(mine(12));
    t.receive(mine(13));
    t.receive(mine(14));
    // Id 0 is shared by unconfirmed entries and 99 is unknown. Neither may match, so the pending
    // text stays unread, and 14 does too because it is not listed.
    expect(t.applyReadReceipt([12, 13, 0, 99])).toBe(true);
    expect(t.messages.map((m) => m.isRead)).toEqual([false, true, true, false]);
    // A receipt that changes nothing must return the same array, so a caller comparing references
    // sees no change.
    const before = t.entries;
    expect(t.applyReadReceipt([12, 13])).toBe(false);
    expect(t.entries).toBe(before);
  });
});

describe('reactions', () => {
  // Starting from 👍 rather than no reaction lets the rollback cases tell a restored value from a
  // cleared one.
  const withMessage = () => {
    const t = timeline();
    t.receive(server(5, { reaction: '👍' }));
    return t;
  };
  const reaction = (t: ChatTimeline) => t.messages[0].reaction;

  it('applies the server\u2019s update, "" clearing it, and ignores unknown or unconfirmed ids', () => {
    const t = withMessage();
    expect(t.applyReactionUpdate(5, '😂')).toBe(true);
    expect(reaction(t)).toBe('😂');
    expect(t.applyReactionUpdate(5, '')).toBe(true);
    expect(reaction(t)).toBe('');
    t.addPendingText('أ');
    expect(t.applyReactionUpdate(6, '😂')).toBe(false);
    // The pending text has id 0 as well, so looking up 0 without a guard would put the reaction on
    // it.
    expect(t.applyReactionUpdate(0, '😂')).toBe(false);
    expect(t.messages[1].reaction).toBe('');
    expect(t.setReaction(0, '😂')).toBeNull();
  });

  it('shows the user\u2019s reaction at once and brings the previous one back when refused', () => {
    const t = withMessage();
    // The returned change stands for this one choice and is handed back later to confirm it or
    // roll it back.
    const change = t.setReaction(5, '❤️')!;
    expect(reaction(t)).toBe('❤️');
    expect(t.rollBackReaction(change)).toBe(true);
    expect(reaction(t)).toBe('👍');
  });

  it('keeps what the user chose afterwards when an earlier choice is refused', () => {
    const t = withMessage();
    const first = t.setReaction(5, '❤️')!;
    const second = t.setReaction(5, '😮')!;
    // A newer choice is on show, so refusing the older one alters nothing visible and returns
    // false. It still counts as refused: rolling back the second goes to 👍, not to ❤️.
    expect(t.rollBackReaction(first)).toBe(false);
    expect(reaction(t)).toBe('😮');
    t.rollBackReaction(second);
    expect(reaction(t)).toBe('👍');
  });

  it('goes back to the last accepted choice when a later one is refused', () => {
    const t = withMessage();
    const first = t.setReaction(5, '❤️')!;
    const second = t.setReaction(5, '😮')!;
    // Accepting the first choice moves the value to fall back on from 👍 to ❤️, although 😮 is the
    // one chosen last.
    t.confirmReaction(first);
    t.rollBackReaction(second);
    expect(reaction(t)).toBe('❤️');
  });

  it('keeps the server\u2019s update over a refused choice', () => {
    const t = withMessage();
    const change = t.setReaction(5, '❤️')!;
    t.applyReactionUpdate(5, '🙏');
    expect(t.rollBackReaction(change)).toBe(false);
    expect(reaction(t)).toBe('🙏');
  });

  it('does not let a late answer overrule the server\u2019s update that came before it', () => {
    const t = withMessage();
    const accepted = t.setReaction(5, '❤️')!;
    t.applyReactionUpdate(5, '🙏');
    t.confirmReaction(accepted);
    // The fallback value cannot be read directly, so a new choice is made and refused at once to
    // expose it. It must be 🙏; ❤️ would mean the late confirmation had replaced the newer update.
    t.rollBackReaction(t.setReaction(5, '😢')!);
    expect(reaction(t)).toBe('🙏');
  });
});

describe('status lines', () => {
  it.each([
    ['with its label', 'في الطريق', 'في الطريق'],
    ['without a label, the raw status', null, 'on_the_way'],
  ])('adds a read system line %s, which a message from the channel does not replace', (_name, display, text) => {
    const t = timeline();
    expect(t.addStatusLine('on_the_way', display)).toBe(true);
    // Type and text equal those of the local line, yet 3 gets its own entry and the line keeps id
    // 0. The fetched list then finds 3 already there and adds nothing.
    t.receive(mine(3, { message_type: 'status', message: text }));
    t.mergeFetched([mine(3, { message_type: 'status', message: text })]);
    expect(t.messages[0]).toMatchObject({ id: 0, sender: 'النظام', messageType: 'status', message: text, isRead: true, createdAt: '', isAi: false, reaction: '', replyTo: null });
    expect(t.messages.map((m) => m.id)).toEqual([0, 3]);
  });

  // Stored status lines carry the same sender label as local ones and no sender id.
  const stored = (id: number, text: string) => server(id, { sender: 'النظام', sender_id: null, message_type: 'status', message: text, is_read: true });

  it('gives a line naming its stored message that id, so a fetched list or a repeated frame shows it once', () => {
    const t = timeline();
    expect(t.addStatusLine('delivered', 'تم التسليم', 4)).toBe(true);
    // Message 3 was missed and is listed before 4, so it goes in front of the line already shown.
    t.mergeFetched([server(3), stored(4, 'تم التسليم')]);
    expect(t.addStatusLine('delivered', 'تم التسليم', 4)).toBe(false);
    expect(shown(t)).toEqual(['3 text نص 3 settled', '4 status تم التسليم settled']);
  });

  it('lets a stored line of a fetched list take the place of the local line of its text', () => {
    const t = timeline();
    t.mergeFetched([server(1)]);
    t.addStatusLine('on_the_way', 'في الطريق');
    const [, local] = t.entries;
    t.addStatusLine('delivered', 'تم التسليم');
    t.receive(server(6));
    // Two stored lines read "تم التسليم" but there is one local line with that text. The first, 5,
    // takes its place; 7 finds none left and becomes an entry of its own.
    t.mergeFetched([server(1), stored(4, 'في الطريق'), stored(5, 'تم التسليم'), server(6), stored(7, 'تم التسليم')]);
    expect(shown(t)).toEqual([
      '1 text نص 1 settled', '4 status في الطريق settled', '5 status تم التسليم settled', '6 text نص 6 settled', '7 status تم التسليم settled',
    ]);
    expect(t.entries[1].key).toBe(local.key);
  });
});

describe('mergeFetched', () => {
  it('loads a conversation in the order listed, as it is', () => {
    const t = timeline();
    // The ids run 3, 1, 2 to show that the list's order counts, not the number. Unlike receive, a
    // fetched list keeps an empty text and leaves the customer's messages unread.
    t.mergeFetched([server(3), server(1, { message: '' }), mine(2)]);
    expect(t.messages).toEqual([server(3), server(1, { message: '' }), mine(2)]);
  });

  it('keeps entries in place, adds missed messages after those listed before them, and keeps local entries', () => {
    const t = timeline();
    t.mergeFetched([server(1), server(2)]);
    t.addStatusLine('on_the_way', 'في الطريق');
    const failed = t.addPendingText('فشل')!;
    t.fail(failed.key);
    t.receive(server(4));
    t.addPendingText('بانتظار');
    const keys = t.entries.map((e) => e.key);
    // Message 3 goes directly after 2, ahead of the local status line and the failed text, and 5
    // goes after 4, ahead of the pending text. Local entries have no place in the server's list,
    // so they keep theirs relative to the entries around them.
    t.mergeFetched([server(1), server(2), server(3), server(4), server(5)]);
    expect(shown(t)).toEqual([
      '1 text نص 1 settled', '2 text نص 2 settled', '3 text نص 3 settled', '0 status في الطريق settled',
      '0 text فشل failed', '4 text نص 4 settled', '5 text نص 5 settled', '0 text بانتظار pending',
    ]);
    // Filtering out the keys of newly added entries leaves the old ones, which must be the same
    // and in the same order.
    expect(t.entries.map((e) => e.key).filter((k) => keys.includes(k))).toEqual(keys);
  });

  it('places a missed message after every message listed before it, even those shown out of order', () => {
    const t = timeline();
    t.receive(server(2));
    t.receive(server(1));
    // The list shows 2, 1 here. Placing 3 directly after its listed neighbour 2 would give 2, 3,
    // 1; it has to follow the lowest entry of all those listed before it.
    t.mergeFetched([server(1), server(2), server(3)]);
    expect(t.messages.map((m) => m.id)).toEqual([2, 1, 3]);
  });

  it('lets an own message listed by the server take its pending entry, so its late answer adds nothing', () => {
    const t = timeline();
    const entry = t.addPendingText('وصلت')!;
    // Message 1 has nothing listed before it, so it goes above the pending text, while 2 matches
    // that text and settles under its key.
    t.mergeFetched([server(1), mine(2, { message: 'وصلت' })]);
    expect(t.entries.map((e) => [e.key === entry.key, e.message.id])).toEqual([[false, 1], [true, 2]]);
    t.confirm(entry.key, mine(2, { message: 'وصلت' }));
    expect(t.messages.map((m) => m.id)).toEqual([1, 2]);
  });

  it('takes the server\u2019s reaction, also over one on its way, and never unreads', () => {
    const t = timeline();
    t.receive(server(1));
    t.receive(server(2));
    t.receive(mine(3));
    t.applyReadReceipt([3]);
    const change = t.setReaction(2, '❤️')!;
    // The list arrives while ❤️ is unanswered and says 😮, which replaces it, so the later refusal
    // has nothing to undo. Its unread flags are ignored for messages already read here.
    t.mergeFetched([server(1, { reaction: '👍' }), server(2, { reaction: '😮' }), mine(3, { is_read: false })]);
    expect(t.messages.map((m) => [m.reaction, m.isRead])).toEqual([['👍', true], ['😮', true], ['', true]]);
    expect(t.rollBackReaction(change)).toBe(false);
    t.confirmReaction(t.setReaction(2, '😢')!);
    expect(t.messages[1].reaction).toBe('😢');
  });

  it('adds a message without id only once', () => {
    const t = timeline();
    // Without an id the message is stored with id 0, so the second fetch has to recognise it by
    // something other than its id.
    const idless = OrderMessage.fromJson({ sender: 'المساعد', message: 'أهلاً' });
    t.mergeFetched([idless, server(1)]);
    t.mergeFetched([idless, server(1), server(2)]);
    expect(t.messages.map((m) => [m.id, m.message])).toEqual([[0, 'أهلاً'], [1, 'نص 1'], [2, 'نص 2']]);
  });
});

describe('snapshots', () => {
  it('gives the same frozen arrays until something changes', () => {
    const t = timeline();
    t.receive(server(1));
    const entries = t.entries;
    const messages = t.messages;
    expect(Object.isFrozen(entries)).toBe(true);
    expect(t.entries).toBe(entries);
    expect(t.messages).toBe(messages);
    // A change produces a new array and leaves the old snapshot at length 1, so a holder of the
    // earlier one does not see it grow.
    t.receive(server(2));
    expect(t.entries).not.toBe(entries);
    expect(entries).toHaveLength(1);
  });
});
