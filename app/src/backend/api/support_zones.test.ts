// The zones and support operations against the reference service: what they send and what they read.
import { beforeEach, describe, expect, it } from 'vitest';
import { withTestService } from '../../../test/support/test_service';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { ApiClient } from '../api_client';

const fx = withTestService();
let api: ApiClient;

// Each test gets its own client and signs in again, so no session carries over from the test
// before.
beforeEach(async () => {
  api = new ApiClient();
  await api.login('driver', DEMO_PASSWORD);
});

describe('deliveryZones', () => {
  it('reads the coverage, saves a choice in its order, and clears it with an empty list', async () => {
    const { zones } = await api.deliveryZones();
    const [first, second] = zones;
    // The ids go in the reverse of the order they were read in, so an answer that merely followed
    // the coverage list would fail the next check.
    const saved = await api.deliveryZones([second.id, first.id]);
    expect(saved.mineZoneIds).toEqual([second.id, first.id]);
    // The two views differ in order: `mineZoneIds` keeps the chosen order (second, first), while
    // `mineZones` follows the coverage list (first, second).
    expect(saved.mineZones.map((zone) => zone.name)).toEqual([first.name, second.name]);
    expect((await api.deliveryZones()).mineZoneIds).toEqual([second.id, first.id]);
    // An empty list is still a choice and is posted; only a call without an argument just reads.
    expect((await api.deliveryZones([])).mineZoneIds).toEqual([]);

    const posts = (await fx.service.control.requests()).filter((r) => r.path === '/delivery/zones/' && r.method === 'POST');
    // Four calls were made but exactly two POSTs are expected, which shows that the two reads sent
    // none.
    expect(posts.map((r) => r.body)).toEqual([{ zone_ids: [second.id, first.id] }, { zone_ids: [] }]);
  });
});

describe('support', () => {
  it('reads the help page', async () => {
    // The padded phone number must come through untouched, while the blank video entry must be
    // dropped from the list.
    await fx.service.control.setHelp(' 0944 ', ['https://v.example/a', ' ']);
    const help = await api.help();
    expect(help.supportPhone).toBe(' 0944 ');
    expect(help.supportVideos).toEqual(['https://v.example/a']);
  });

  it('creates a ticket, lists page 1, reads the answered thread and replies', async () => {
    const created = await api.createTicket('الطلب لم يصل', 'انتظرت', 'payment');
    expect(created.categoryDisplay).toBe('دفع');
    const [create] = (await fx.service.control.requests()).filter((r) => r.path === '/tickets/' && r.method === 'POST');
    // Comparing the key list checks both that nothing extra is sent and that the order holds.
    expect(Object.keys(create.body as object)).toEqual(['subject', 'body', 'category']);

    expect((await api.myTickets()).tickets.map((t) => t.id)).toEqual([created.id]);
    const list = (await fx.service.control.requests()).find((r) => r.path === '/tickets/' && r.method === 'GET');
    expect(list?.query).toEqual({ page: '1' });

    await fx.service.control.answerTicket(created.id);
    const thread = await api.myTicket(created.id);
    expect(thread).toMatchObject({ status: 'pending', awaitingCustomer: true, isOpen: true });
    // The thread runs oldest first: the courier's opening text, then the staff answer.
    expect(thread.messages.map((m) => m.fromStaff)).toEqual([false, true]);

    const replied = await api.addTicketMessage(created.id, 'رقم الطلب 7');
    expect(replied.messages.at(-1)).toMatchObject({ body: 'رقم الطلب 7', fromStaff: false });
    // The courier's own reply turns off the flag that the staff answer had set.
    expect(replied.awaitingCustomer).toBe(false);
  });
});
