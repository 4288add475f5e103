// The money and notification operations of the client against the reference service: what they
// send, and the records they give back.
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { ApiClient, ApiException } from '../api_client';
import { TopupRequest } from '../models/topup';
import { putLocalFile } from '../../platform/local_files';
import { withTestService } from '../../../test/support/test_service';

/**
 * Checks the client's money and notification calls end to end, from request to parsed record. Each
 * test first shapes the courier's balance through the service's control, because the payouts and
 * top-ups that follow build on that balance. A fresh client then signs in, acts, and reads the
 * result back through a second call. The payout test also looks at the body the service recorded.
 */
const fx = withTestService();

async function courier(username = 'delivery'): Promise<ApiClient> {
  const client = new ApiClient();
  await client.login(username, DEMO_PASSWORD);
  return client;
}

/**
 * Matches on path alone, so a later GET of the same path would be picked instead of the POST. Call
 * it right after the request under test. It gives undefined when nothing matched.
 */
const lastBody = async (path: string) => (await fx.service.control.requests()).filter((r) => r.path === path).at(-1)?.body;

describe('finance operations', () => {
  it('read the account, the daily statement and the payouts, and create and cancel a payout', async () => {
    // A positive entry is money due to the courier: 250 here gives state "due" with amount 250,
    // and the payout below asks for all of it.
    await fx.service.control.addLedgerEntry('delivery', 250);
    const client = await courier();
    const [account, statement] = await Promise.all([client.deliveryMyAccount(), client.deliveryStatements('daily')]);
    expect(account.walletView).toMatchObject({ state: 'due', amount: 250 });
    expect(account.entries.map((entry) => entry.amount)).toEqual([250]);
    expect(statement.periods).toHaveLength(14);
    // The entry raises the balance but does not count as earnings in the daily statement.
    expect(statement.summary.earnings).toBe(0);

    const payout = await client.createPayoutRequest('transfer', 250);
    expect(await lastBody('/delivery/payouts/')).toEqual({ amount: 250, method: 'transfer', note: '' });
    expect(payout).toMatchObject({ amount: 250, status: 'pending', methodDisplay: 'حوالة', canCancel: true });
    await client.cancelPayoutRequest(payout.id);
    expect((await client.deliveryPayouts()).map((p) => p.status)).toEqual(['cancelled']);
    // The catch turns the rejection into a value. Had the second cancel succeeded, this would be
    // undefined and the next check would fail.
    const refused = await client.cancelPayoutRequest(payout.id).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiException);
  });

  it('send a top-up with its receipt as a multipart form, list it and cancel it', async () => {
    // A debt of 1000 equals the method's minimum, so the top-up below sends the smallest amount
    // listed.
    await fx.service.control.addLedgerEntry('delivery', -1000);
    const client = await courier();
    const [method] = await client.topupMethods();
    expect(method).toMatchObject({ code: 'bank_transfer', minAmount: 1000, requiresReceipt: true });
    const receiptPath = await putLocalFile('receipt.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1])]));
    const sent = await client.topup(
      new TopupRequest({
        amount: 1000,
        method: method.code,
        note: null,
        senderName: 'أحمد',
        senderPhone: null,
        transactionRef: 'TX-7',
        transferredAt: '2026-12-20T09:05',
        formData: new Map([['branch', 'المزة']]),
        receiptPath,
      }),
    );
    expect(sent).toMatchObject({ amount: 1000, status: 'pending', statusLabel: 'قيد المراجعة', methodName: 'تحويل مصرفي', canCancel: true });
    expect(sent.receiptImage).toMatch(/^\/media\/receipts\//);
    expect((await client.topupRequests()).results.map((t) => t.id)).toEqual([sent.id]);
    expect(await client.cancelTopup(sent.id)).toMatchObject({ status: 'cancelled', canCancel: false });
  });
});

describe('notification operations', () => {
  it('list the stored notifications and mark them read', async () => {
    await fx.service.control.addLedgerEntry('delivery', 100);
    const client = await courier();
    const payout = await client.createPayoutRequest('cash', 40);
    // Approval is what stores the notification. The count of 1 below also shows that neither the
    // ledger entry nor the payout request added one.
    await fx.service.control.reviewPayout(payout.id, { approve: true });
    const listed = await client.notifications();
    expect(listed.unreadCount).toBe(1);
    expect(listed.notifications[0]).toMatchObject({ title: 'تم قبول طلب الصرف', isRead: false, orderId: null });
    await client.notificationRead(listed.notifications[0].id);
    expect((await client.notifications()).unreadCount).toBe(0);
    // Nothing is unread by now, so this shows the call is accepted on a read list and leaves it
    // read.
    await client.notificationReadAll();
    expect((await client.notifications()).notifications[0].isRead).toBe(true);
  });
});
