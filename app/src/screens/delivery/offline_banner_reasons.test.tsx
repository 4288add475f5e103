// Cut off from the service, the shell says so once and for the right reason, and the shift pill
// stops claiming that offers come: no network, the service not answering, or its refusal.
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBackendOrigin } from '../../backend/backend_origin';
import { fakeRepoClocks, openRepo, renderCourier } from '../../../test/support/courier_screens';
import { UNREACHABLE_ORIGIN } from '../../../test/support/unreachable';
import { withTestService } from '../../../test/support/test_service';
import { DriverDashboardScreen, NOT_RECEIVING_OFFERS } from './driver_dashboard_screen';
import { OFFLINE_TEXT, OfflineBanner, SERVICE_DOWN_TEXT } from './offline_banner';

const fx = withTestService();
fakeRepoClocks();

/** What the browser says of its network. */
function setNetwork(online: boolean): void {
  // `configurable` lets the property be defined again on the next call; without it, going back
  // online would throw. It is set before the event, so a listener that reads `navigator.onLine`
  // gets the new value.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

// The overridden property lives on the shared `navigator`, so a test that fails halfway would
// leave the next one offline.
afterEach(() => {
  act(() => setNetwork(true));
});

/**
 * The keys are the first column of the table below, which is how each row picks its way of being
 * cut off.
 */
const cut = {
  'the device has no network': async () => act(() => setNetwork(false)),
  'the service does not answer': async () => setBackendOrigin(UNREACHABLE_ORIGIN),
  'the service refuses': async () => fx.service.control.failNext('GET', '/delivery/orders/', 503, JSON.stringify({ detail: 'الخدمة في صيانة' })),
};

describe('OfflineBanner with the shift pill', () => {
  it.each([
    ['the device has no network', OFFLINE_TEXT],
    ['the service does not answer', SERVICE_DOWN_TEXT],
    ['the service refuses', 'الخدمة في صيانة'],
  ] as const)('when %s says %j once, and offers are not coming; it clears when the lists load again', async (how, said) => {
    await fx.service.control.setShift('driver', true);
    const repo = await openRepo();
    renderCourier(
      <>
        <OfflineBanner />
        <DriverDashboardScreen onOpenOrders={vi.fn()} />
      </>,
      repo,
    );
    // Lists must have arrived before the cut: `useConnectionTrouble` reports a failed refresh as
    // 'service' when `orders` is not null, and leaves a failed first load to the screens.
    await vi.waitFor(() => expect(repo.status).toBe('ready'));
    expect(screen.getByText('على الخط')).toBeInTheDocument();

    await cut[how]();
    // Changing the origin or arming a 503 shows nothing by itself; this refresh has to run into it
    // and fail.
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await vi.waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(said));
    // Once: the banner, no toast besides it.
    expect(screen.getAllByText(said)).toHaveLength(1);
    expect(document.querySelector('.k-toast')).toBeNull();
    expect(screen.getByText(NOT_RECEIVING_OFFERS)).toBeInTheDocument();
    expect(screen.queryByText('على الخط')).toBeNull();

    // Network and origin are both restored whichever row ran. A failed status lasts until lists
    // load again, hence the refresh before looking for the banner to be gone.
    act(() => setNetwork(true));
    setBackendOrigin(fx.service.origin);
    await act(() => repo.refresh());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(within(document.body).getByText('على الخط')).toBeInTheDocument();
  });
});
