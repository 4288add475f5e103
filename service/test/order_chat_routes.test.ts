// The order chat over HTTP: text, location and reply messages, uploads judged by content and
// size, members managed by administrators, and the user search.
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_IMAGE_BYTES } from '../src/media/image_upload.ts';
import { MAX_VOICE_NOTE_BYTES } from '../src/media/voice_note.ts';
import {
  ALREADY_IN_CHAT,
  BAD_LOCATION,
  BAD_MESSAGE_TYPE,
  MEMBERS_ADMIN_ONLY,
  MESSAGE_EMPTY,
  MESSAGE_TOO_LONG,
  NOT_A_MEMBER,
  NOT_A_VOICE_NOTE,
  REPLY_TARGET_UNKNOWN,
  SEARCH_ADMIN_ONLY,
  VOICE_NOTE_TOO_LARGE,
} from '../src/texts/chat_texts.ts';
import { IMAGE_TOO_LARGE, NOT_AN_IMAGE } from '../src/texts/media_texts.ts';
import { frameMatching } from './channel_client.ts';
import { DEMO_ORDER, openChat, signedIn, storedMessages, type Participant } from './chat_fixture.ts';
import { withDemoService } from './demo_service.ts';
import { request, sendForm } from './http.ts';

/**
 * Drives the order chat endpoints as signed-in participants and compares the answers with the live
 * chat frames, the files served back and the stored messages. The courier and the administrator
 * are signed in again before each test, and the message, upload and member requests go to the one
 * demo order. Messages from a third person come through test control, not over HTTP. Refusals end
 * by checking that the message or member list is still empty, so each test has to start from a
 * chat with nothing in it.
 */
const service = withDemoService();
let driver: Participant;
let admin: Participant;

beforeEach(async () => {
  // The two sign-ins run side by side. Promise.all keeps the order of its input, so the first
  // result is the driver whichever finishes first.
  [driver, admin] = await Promise.all([signedIn(service, 'driver'), signedIn(service, 'admin')]);
});

/**
 * The token alone decides who the sender is. The body goes out as given, so that the refusal cases
 * can send wrong types and leave out fields.
 */
const send = (who: Participant, body: Record<string, unknown>) =>
  request(service.origin, 'POST', `/orders/${DEMO_ORDER}/messages/send/`, { token: who.token, body });

// The opening bytes of each format; the rest does not matter to the check.
const withHeader = (header: number[] | string, size = 64) => {
  // Latin-1 writes one byte per character, so an escape such as \x1c in a header text becomes
  // exactly one byte.
  const head = typeof header === 'string' ? Buffer.from(header, 'latin1') : Buffer.from(header);
  // Fills up with bytes of value 1 to the exact size: the 8-byte PNG header gets 56 of them to
  // reach 64. The size must not be below the header's length, because Buffer.alloc throws on a
  // negative size.
  return Buffer.concat([head, Buffer.alloc(size - head.length, 1)]);
};
const PNG = withHeader([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG = withHeader([0xff, 0xd8, 0xff, 0xe0]);
/**
 * The WEBP tag sits at byte 8, after RIFF and a four-byte length. That length stays zero although
 * the buffer holds 64 bytes, and the upload is still expected to be accepted.
 */
const WEBP = withHeader('RIFF\x00\x00\x00\x00WEBPVP8 ');
/**
 * A real image format that the chat does not take, used only among the refusals.
 */
const GIF = withHeader('GIF89a');
/**
 * The ftyp tag starts at byte 4, behind a four-byte box size.
 */
const M4A = withHeader('\x00\x00\x00\x1cftypM4A ');
const WEBM = withHeader([0x1a, 0x45, 0xdf, 0xa3]);
const OGG = withHeader('OggS\x00\x02');

/**
 * Sends as the driver in every case. The file name follows the declared kind and not the bytes, so
 * the PNG travels as photo.jpg and must still be stored as png.
 */
const upload = (kind: string, bytes: Buffer, extra: Record<string, string> = {}) =>
  sendForm(service.origin, `/orders/${DEMO_ORDER}/messages/send/`, driver.token, { message_type: kind, ...extra }, {
    field: 'attachment',
    bytes,
    name: kind === 'image' ? 'photo.jpg' : 'voice_1.m4a',
  });

describe('text and location messages', () => {
  it('answers a reply with the snapshot of the message it answers', async () => {
    const first = await service.control.postChatMessage(DEMO_ORDER, { username: 'customer', message: 'أين أنت؟' });
    const answer = await send(driver, { message_type: 'text', message: 'قريب', reply_to_id: first.id });
    // The quoted message carries the sender's display name, not the user name it was posted under,
    // together with its kind and text.
    expect(answer.body).toMatchObject({ message: 'قريب', reply_to: { sender: 'سارة الخطيب', message_type: 'text', message: 'أين أنت؟' } });
  });

  it('stores a location with its coordinates', async () => {
    const answer = await send(driver, { message_type: 'location', latitude: 33.5138, longitude: 36.2765 });
    expect(answer.status).toBe(201);
    // The request held no message, so the text in the answer is one the service fills in for a
    // location.
    expect(answer.body).toMatchObject({ message_type: 'location', message: 'موقع', latitude: 33.5138, longitude: 36.2765 });
  });

  // Two rows leave out message_type and still expect the refusals of a text message, so a missing
  // kind counts as text. The long text has 1001 characters, one past the limit.
  it.each([
    ['an empty text', { message_type: 'text', message: '  ' }, MESSAGE_EMPTY],
    ['a text over 1000 characters', { message: 'ب'.repeat(1001) }, MESSAGE_TOO_LONG],
    ['a location without longitude', { message_type: 'location', latitude: 33.5 }, BAD_LOCATION],
    ['a location given as texts', { message_type: 'location', latitude: '33.5', longitude: '36.2' }, BAD_LOCATION],
    ['an unknown kind', { message_type: 'sticker', message: 'x' }, BAD_MESSAGE_TYPE],
    ['an image sent as JSON', { message_type: 'image', image: '/etc/passwd' }, expect.any(String)],
    ['a reply to a message that is not there', { message: 'x', reply_to_id: 999 }, REPLY_TARGET_UNKNOWN],
  ])('refuses %s with a detail', async (_case, body, detail) => {
    const answer = await send(driver, body);
    expect(answer.status).toBe(400);
    // The comparison has to be toEqual: some rows expect any string, and toBe would compare the
    // answer with the matcher object itself.
    expect(answer.body.detail).toEqual(detail);
    expect(await storedMessages(service, driver)).toEqual([]);
  });
});

describe('uploads', () => {
  // The kind is used three times: as the declared message type, as the name of the answer's field
  // and as the expected message_type. Extension and content type must follow from the bytes.
  it.each([
    ['image', 'a PNG', PNG, 'png', 'image/png'],
    ['image', 'a JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['image', 'a WebP', WEBP, 'webp', 'image/webp'],
    ['audio', 'an MPEG-4 voice note', M4A, 'm4a', 'audio/mp4'],
    ['audio', 'a WebM voice note', WEBM, 'webm', 'audio/webm'],
    ['audio', 'an Ogg voice note', OGG, 'ogg', 'audio/ogg'],
  ])('stores %s (%s) under a generated name, echoes it and serves it back', async (kind, _case, bytes, extension, type) => {
    // Opened before the upload, so that this channel is already listening when the new message is
    // announced.
    const channel = await openChat(service, driver.token);
    const answer = await upload(kind, bytes);
    expect(answer.status).toBe(201);
    const path = answer.body[kind] as string;
    // The name is 36 characters of hexadecimal digits and hyphens, so nothing of the sent file
    // name survives. The doubled backslash leaves an escaped dot in the expression.
    expect(path).toMatch(new RegExp(`^/media/chat/[0-9a-f-]{36}\\.${extension}$`));
    expect(answer.body).toMatchObject({ message_type: kind, message: '', sender_id: driver.id });
    // The frame is picked by message id and must equal the HTTP answer in full, so a field added
    // to only one of them fails here.
    expect(await frameMatching(channel, (frame) => frame.id === answer.body.id)).toEqual(answer.body);
    const served = await fetch(`${service.origin}${path}`);
    expect(served.headers.get('content-type')).toBe(type);
    // Compares content byte for byte, which rules out any conversion of the file between upload
    // and download.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['image', 'image/png'],
    ['audio', 'audio/ogg'],
  ])('are posted by test control as another participant: a sample %s the service itself accepts', async (kind, type) => {
    const posted = await service.control.postChatMessage(DEMO_ORDER, { username: 'customer', message_type: kind as 'image' | 'audio' });
    expect(posted).toMatchObject({ message_type: kind, sender: 'سارة الخطيب' });
    const served = await fetch(`${service.origin}${posted[kind] as string}`);
    expect(served.headers.get('content-type')).toBe(type);
    // The sample is downloaded and uploaded again as the driver, so it has to pass the same
    // content check as any other file.
    const again = await upload(kind, Buffer.from(await served.arrayBuffer()));
    expect(again.status).toBe(201);
  });

  it('keeps the reply target of an upload', async () => {
    const first = await service.control.postChatMessage(DEMO_ORDER, { username: 'customer', message: 'صوّر الباب' });
    // Form fields travel as text, so the id is sent as a string here, while the JSON route takes
    // it as a number.
    const answer = await upload('image', PNG, { reply_to_id: String(first.id) });
    expect(answer.body.reply_to).toEqual({ sender: 'سارة الخطيب', message_type: 'text', message: 'صوّر الباب' });
  });

  // Statuses separate the reasons: 415 for content that does not fit the kind, 413 for size, 400
  // for an empty file or an unknown kind. The oversized files have a valid header and exceed the
  // limit by one byte, so nothing but their size can refuse them.
  it.each<[string, string, Buffer, number, string]>([
    ['text declared as an image', 'image', Buffer.from('<svg onload="x()"></svg>'), 415, NOT_AN_IMAGE],
    ['a GIF as an image', 'image', GIF, 415, NOT_AN_IMAGE],
    ['a PNG as a voice note', 'audio', PNG, 415, NOT_A_VOICE_NOTE],
    ['an image over its limit', 'image', withHeader([0xff, 0xd8, 0xff], MAX_IMAGE_BYTES + 1), 413, IMAGE_TOO_LARGE],
    ['a voice note over its limit', 'audio', withHeader('OggS', MAX_VOICE_NOTE_BYTES + 1), 413, VOICE_NOTE_TOO_LARGE],
    ['an empty file', 'audio', Buffer.alloc(0), 400, expect.any(String)],
    ['a file of no known kind', 'video', M4A, 400, BAD_MESSAGE_TYPE],
  ])('refuses %s with a detail and stores nothing', async (_case, kind, bytes, status, detail) => {
    const answer = await upload(kind, bytes);
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toEqual(detail);
    expect(await storedMessages(service, driver)).toEqual([]);
  });
});

describe('members', () => {
  // The user id is typed as unknown so that a case can send it as text.
  const manage = (who: Participant, action: string, userId: unknown) =>
    request(service.origin, 'POST', `/orders/${DEMO_ORDER}/chat/members/`, { token: who.token, body: { action, user_id: userId } });
  const members = (who: Participant) => request(service.origin, 'GET', `/orders/${DEMO_ORDER}/chat/members/`, { token: who.token });
  // Serves as a probe for access to the chat: 200 for someone who takes part, 404 for someone who
  // does not.
  const messagesStatus = async (who: Participant) =>
    (await request(service.origin, 'GET', `/orders/${DEMO_ORDER}/messages/`, { token: who.token })).status;
  let guest: Participant;

  // Runs after the outer hook, so the driver and the administrator are already signed in when the
  // guest is.
  beforeEach(async () => {
    // "mixed" has no part in the order until an administrator adds him.
    guest = await signedIn(service, 'mixed');
  });

  it('are added and removed by an administrator, and take part only while added', async () => {
    // The driver takes part through the order itself and is not listed: the list holds only people
    // who were added.
    expect((await members(driver)).body).toEqual({ members: [] });
    expect(await messagesStatus(guest)).toBe(404);

    const added = await manage(admin, 'add', guest.id);
    const entry = { id: guest.id, username: 'mixed', name: 'يوسف النجار', role: 'delivery' };
    expect(added).toEqual({ status: 200, body: { members: [entry] } });
    expect((await members(driver)).body).toEqual({ members: [entry] });
    expect(await messagesStatus(guest)).toBe(200);
    // Opened while the guest is a member, so that the effect of his removal on a running chat can
    // be seen.
    const guestChat = await openChat(service, guest.token);

    expect((await manage(admin, 'remove', guest.id)).body).toEqual({ members: [] });
    // Removal has to end the open chat as well as refuse new requests; otherwise the guest would
    // go on receiving messages.
    expect(await guestChat.closed).toEqual({ code: 4404 });
    expect(await messagesStatus(guest)).toBe(404);
  });

  // Each case is a function because the table is built before any hook has run. Reading guest.id
  // directly in a row would fail on an undefined guest.
  it.each<[string, () => Promise<{ status: number; body: Record<string, unknown> }>, number, unknown]>([
    ['a courier of the order adding', () => manage(driver, 'add', guest.id), 403, MEMBERS_ADMIN_ONLY],
    ['a participant added again', () => manage(admin, 'add', driver.id), 409, ALREADY_IN_CHAT],
    ['removing someone never added', () => manage(admin, 'remove', guest.id), 404, NOT_A_MEMBER],
    ['an unknown action', () => manage(admin, 'invite', guest.id), 400, expect.any(String)],
    ['a user id given as text', () => manage(admin, 'add', String(guest.id)), 400, expect.any(String)],
    ['an unknown user', () => manage(admin, 'add', 999), 404, expect.any(String)],
  ])('refuse %s', async (_case, call, status, detail) => {
    const answer = await call();
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toEqual(detail);
    // Holds for the repeated participant too: the driver is refused with 409 and still does not
    // appear among the added members.
    expect((await members(admin)).body).toEqual({ members: [] });
  });
});

describe('user search', () => {
  // Encoding is needed for the percent sign, which becomes %25, as well as for spaces and Arabic
  // letters.
  const search = (who: Participant, q: string) =>
    request(service.origin, 'GET', `/users/search/?q=${encodeURIComponent(q)}`, { token: who.token });

  // DeLi must find delivery, so case is ignored. A percent sign used unescaped in an SQL LIKE
  // pattern would match everybody, and here it must match nobody. Blank text is answered with an
  // empty list, not an error.
  it.each([
    ['a first name', 'سارة', ['customer']],
    ['a full name', 'ليلى حداد', ['admin']],
    ['part of a user name', 'DeLi', ['delivery']],
    ['a wildcard sign taken literally', '%', []],
    ['blank text', '   ', []],
  ])('finds users by %s', async (_case, q, usernames) => {
    const answer = await search(admin, q);
    expect(answer.status).toBe(200);
    expect((answer.body.results as Array<{ username: string }>).map((user) => user.username)).toEqual(usernames);
  });

  it('is for administrators only', async () => {
    // The same text finds a user when the administrator asks, so the refusal comes from the role
    // and not from the search.
    expect(await search(driver, 'سارة')).toEqual({ status: 403, body: { detail: SEARCH_ADMIN_ONLY } });
  });
});
