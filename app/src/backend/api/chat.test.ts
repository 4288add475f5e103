// The chat operations against the reference service: what the app sends and how it reads the answers.
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { samplePhoto } from '../../../../service/src/media/sample_media';
import { NOT_A_VOICE_NOTE, SEARCH_ADMIN_ONLY } from '../../../../service/src/texts/chat_texts';
import { withTestService } from '../../../test/support/test_service';
import { failure } from '../../../test/support/api_failure';
import { ApiClient } from '../api_client';

/**
 * Several users act on one order's conversation, each through a separate signed-in client, so what
 * one sends is checked as another sees it. Requests go to the reference service, whose log shows
 * the exact bodies sent, while local files come from the fixture's platform. Tests that need a
 * message from someone else post it through the service's control instead of the client.
 */
const fx = withTestService();
/**
 * The conversation under test belongs to the order with this id, on which the driver, customer and
 * admin accounts all act.
 */
const ORDER = 1;

/**
 * Goes through the real login, so the client holds a session of that user and the service applies
 * his role's permissions.
 */
async function signedIn(username: string): Promise<ApiClient> {
  const client = new ApiClient();
  await client.login(username, DEMO_PASSWORD);
  return client;
}

describe('chat operations', () => {
  it('sends text with a reply, a location, and lists them in order with their reply snapshots', async () => {
    const courier = await signedIn('driver');
    const first = await courier.sendOrderMessage(ORDER, 'أنا عند الباب');
    const reply = await courier.sendOrderMessage(ORDER, 'الطابق الثالث؟', first.id);
    const location = await courier.sendOrderLocation(ORDER, null, 33.5138, 36.2765);

    // The reply carries the text and type of the message it answers, not only its id.
    expect(reply.replyTo).toMatchObject({ message: 'أنا عند الباب', messageType: 'text' });
    expect(location).toMatchObject({ messageType: 'location', latitude: 33.5138, longitude: 36.2765 });
    const listed = await courier.orderMessages(ORDER);
    // Takes the last three because the conversation may already hold messages; the order must be
    // the order of sending.
    expect(listed.slice(-3).map((m) => m.id)).toEqual([first.id, reply.id, location.id]);
    const sent = (await fx.service.control.requests()).filter((r) => r.path.endsWith('/send/'));
    // Exact bodies show that `reply_to_id` is left out when there is no target, both for the
    // omitted argument and for the null given with the location.
    expect(sent.map((r) => r.body)).toEqual([
      { message_type: 'text', message: 'أنا عند الباب' },
      { message_type: 'text', message: 'الطابق الثالث؟', reply_to_id: first.id },
      { message_type: 'location', latitude: 33.5138, longitude: 36.2765 },
    ]);
  });

  it('uploads a photo as a message with a media path, and shows the backend reason for a refused voice note', async () => {
    const courier = await signedIn('driver');
    // `put` gives back the path by which the upload finds the file.
    const photo = await fx.platform.localFiles.put('door.jpg', new Blob([new Uint8Array(samplePhoto())]));
    const sent = await courier.sendOrderFile(ORDER, 'image', photo);
    expect(sent.messageType).toBe('image');
    expect(sent.image).toMatch(/^\/media\//);

    // The name says audio but the bytes are a photo's, so the refusal comes from the content and
    // not from the extension.
    const notAudio = await fx.platform.localFiles.put('voice_1.m4a', new Blob([new Uint8Array(samplePhoto())]));
    expect((await failure(courier.sendOrderFile(ORDER, 'audio', notAudio))).message).toBe(NOT_A_VOICE_NOTE);
  });

  it('sets and clears a reaction, and marks the conversation read', async () => {
    const courier = await signedIn('driver');
    // The message comes from the customer, so the courier reacts to and reads something he did not
    // write.
    const posted = await fx.service.control.postChatMessage(ORDER, { username: 'customer', message: 'مرحباً' });
    await courier.setOrderMessageReaction(ORDER, posted.id as number, '👍');
    expect((await courier.orderMessages(ORDER)).find((m) => m.id === posted.id)?.reaction).toBe('👍');
    await courier.setOrderMessageReaction(ORDER, posted.id as number, '');
    expect((await courier.orderMessages(ORDER)).find((m) => m.id === posted.id)?.reaction).toBe('');

    await courier.markOrderMessagesRead(ORDER);
    const customer = await signedIn('customer');
    // The read mark is checked from the sender's side, since it tells the customer that the
    // courier has seen his message.
    expect((await customer.orderMessages(ORDER)).find((m) => m.id === posted.id)?.isRead).toBe(true);
  });

  it('lets an administrator find, add and remove a member; a courier may only list them', async () => {
    const admin = await signedIn('admin');
    const [found] = await admin.userSearch('delivery');
    expect(found).toMatchObject({ username: 'delivery', role: 'delivery' });
    // Membership is changed by the user's id, which the search result supplies.
    await admin.manageChatMember(ORDER, 'add', found.id);
    const courier = await signedIn('driver');
    // The list must be exactly this one name, so the order's courier and customer do not appear
    // among the members.
    expect((await courier.orderChatMembers(ORDER)).map((m) => m.username)).toEqual(['delivery']);

    // The same search that worked for the administrator is refused for the courier, with the
    // service's own text as the error message.
    expect((await failure(courier.userSearch('cust'))).message).toBe(SEARCH_ADMIN_ONLY);
    await admin.manageChatMember(ORDER, 'remove', found.id);
    // An empty list after the removal shows that no trace of the member is left for the courier.
    expect(await courier.orderChatMembers(ORDER)).toEqual([]);
  });
});
