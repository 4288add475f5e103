// The shell's strip: how many of the courier's actions wait in the outbox, online or not.
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { setBackendOrigin } from '../../backend/backend_origin';
import { openRepo, renderCourier } from '../../../test/support/courier_screens';
import { withTestService } from '../../../test/support/test_service';
import { courierOutbox } from '../../providers/app_holders_outbox';
import { UNREACHABLE_ORIGIN } from '../../../test/support/unreachable';
import { until } from '../../../test/support/until';
import { OfflineBanner, waitingText } from './offline_banner';

const fx = withTestService();

describe('OfflineBanner', () => {
  // Counts 1 and 2 are whole phrases without a digit. From 3 on the number is printed, and the
  // noun changes form after 10, so the rows 10 and 11 stand on either side of the `count <= 10`
  // test.
  it.each([
    [1, 'إجراء واحد بانتظار الإرسال'],
    [2, 'إجراءان بانتظار الإرسال'],
    [3, '3 إجراءات بانتظار الإرسال'],
    [10, '10 إجراءات بانتظار الإرسال'],
    [11, '11 إجراءً بانتظار الإرسال'],
  ])('counts %i waiting actions as %j', (count, text) => {
    expect(waitingText(count)).toBe(text);
  });

  it('says how many actions wait, and goes once they are sent', async () => {
    const repo = await openRepo();
    const { id } = await fx.service.control.createOrder({ courier: 'driver', status: 'on_the_way', customer: 'customer' });
    const { holders } = renderCourier(<OfflineBanner />, repo);
    expect(screen.queryByRole('alert')).toBeNull();

    // Cut off after the order is created and the repository opened, since both need the service.
    // What the outbox takes from here on cannot be delivered and stays counted.
    setBackendOrigin(UNREACHABLE_ORIGIN);
    const outbox = courierOutbox(holders).outbox!;
    for (const text of ['في المصعد', 'ما زلت في المصعد']) {
      await outbox.take([{ kind: 'chat_text', orderId: id, text, replyToId: null }]);
    }
    expect(await screen.findByRole('alert')).toHaveTextContent('إجراءان بانتظار الإرسال');

    setBackendOrigin(fx.service.origin);
    // The origin has to be back before this, or the sending would go to the unreachable address
    // again. The strip disappears when the count is 0 and there is no connection trouble to tell.
    outbox.sendNow();
    await until(() => outbox.waitingCount === 0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
