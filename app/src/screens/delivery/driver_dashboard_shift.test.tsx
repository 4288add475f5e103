// The shift control of the dashboard against the in-process service: starting and ending, a
// refused change, and the question before a shift ends with orders still held. Real clocks
// throughout: its question is an Ionic alert, whose drawing waits on timers of its own.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { openRepo, renderCourier } from '../../../test/support/courier_screens';
import { answerAlert } from '../../../test/support/overlays';
import { withTestService } from '../../../test/support/test_service';
import { DriverDashboardScreen, END_SHIFT_ANYWAY, endShiftQuestion } from './driver_dashboard_screen';
import type { DriverRepo } from './driver_repo';

const fx = withTestService();
/**
 * Set by showDashboard; loaded and the tests read it only after that call.
 */
let repo: DriverRepo | null = null;

/**
 * Uses the service as it stands, so a shift or an order that should exist from the start has to be
 * set before this call.
 */
async function showDashboard() {
  repo = await openRepo();
  renderCourier(<DriverDashboardScreen onOpenOrders={vi.fn()} />, repo);
}

/**
 * Waits for 'ready' itself, so a failed first load makes the test fail here and not later with a
 * missing button.
 */
async function loaded(): Promise<void> {
  await vi.waitFor(() => expect(repo!.status).toBe('ready'));
}

describe('DriverDashboardScreen shift', () => {
  it('starts and ends the shift, and shows a refused change in the message bar', async () => {
    await showDashboard();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'بدء الوردية' }));
    // The label changes only once the service has answered, so finding this button shows that the
    // shift has really started.
    await screen.findByRole('button', { name: 'إنهاء الوردية' });
    expect(screen.getByText('على الخط')).toBeInTheDocument();
    expect(screen.getByText('ستظهر لك الطلبات الجديدة ويُحدّث موقعك أثناء العمل.')).toBeInTheDocument();
    expect(screen.queryByText('ابدأ العمل أولاً حتى تستطيع قبول الطلبات')).toBeNull();

    // Armed after the start has gone through, because it fails only the next request to this path,
    // which has to be the one that ends the shift.
    await fx.service.control.failNext('POST', '/delivery/shift/', 400, JSON.stringify({ detail: 'لا يمكن إنهاء الوردية الآن' }));
    await userEvent.click(screen.getByRole('button', { name: 'إنهاء الوردية' }));
    // The demo courier holds an order, so the question comes first even here; the refused request
    // goes out only after it is confirmed.
    await answerAlert(END_SHIFT_ANYWAY);
    expect((await screen.findByText('لا يمكن إنهاء الوردية الآن')).closest('.k-toast')).toHaveClass('k-toast--failure');
    // A refused ending leaves the courier on shift, on the screen as well.
    expect(screen.getByText('على الخط')).toBeInTheDocument();
  });

  it('asks before ending a shift with orders held, naming them, and ends it only when told', async () => {
    // Puts the courier on shift at the service before the screen loads, so no shift request from
    // the button is involved yet.
    await fx.service.control.setShift('driver', true);
    await showDashboard();
    await loaded();
    const held = repo!.orders!.mine.map((order) => order.id);
    // Guards the test itself: with no order held there would be no question, and the loop over the
    // ids below would check nothing.
    expect(held.length).toBeGreaterThan(0);
    // Drops what was recorded so far, so the counts below cover only what the two taps send.
    await fx.service.control.clearRequests();
    // A function and not a value, because the log has to be read again after each tap.
    const shiftPosts = async () => (await fx.service.control.requests()).filter((r) => r.path === '/delivery/shift/');

    await userEvent.click(screen.getByRole('button', { name: 'إنهاء الوردية' }));
    // Presses the button that keeps the shift and hands back the question's text, which is
    // compared with the exported wording.
    const question = await answerAlert('متابعة الوردية');
    expect(question).toBe(endShiftQuestion(repo!.orders!.mine));
    for (const id of held) expect(question).toContain(`#${id}`);
    // Declining sends nothing at all, rather than an ending followed by a new start.
    expect(await shiftPosts()).toEqual([]);
    expect(screen.getByText('على الخط')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'إنهاء الوردية' }));
    await answerAlert(END_SHIFT_ANYWAY);
    expect(await screen.findByText('خارج الخط')).toBeInTheDocument();
    // One request for the two taps together: the declined one added none, and the confirmed one
    // was sent once.
    expect(await shiftPosts()).toHaveLength(1);
  });

  it('ends a shift without orders held at once', async () => {
    await fx.service.control.setShift('driver', true);
    // Walks through low order ids to find the ones the service has; an id without an order ends in
    // null and is skipped.
    for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 9]) {
      const facts = await fx.service.control.order(id).catch(() => null);
      // Only orders that have a courier and are not yet delivered or cancelled are changed, so
      // that nothing is left in the courier's hands.
      if (facts && facts.courier_id !== null && !['delivered', 'cancelled'].includes(facts.status)) {
        await fx.service.control.setOrder(id, { status: 'delivered' });
      }
    }
    await showDashboard();
    await loaded();
    // Confirms that the preparation worked; a remaining order would bring up the question and fail
    // the test for the wrong reason.
    expect(repo!.orders!.mine).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'إنهاء الوردية' }));
    expect(await screen.findByText('خارج الخط')).toBeInTheDocument();
    // Ionic may keep a closed overlay in the page with a hidden class, so only a visible alert
    // counts as a question asked.
    expect(document.querySelector('ion-alert:not(.overlay-hidden)')).toBeNull();
  });
});
