// A background refresh against the in-process service redraws only the cards whose order changed.
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeRepoClocks, openRepo, renderCourier } from '../../../test/support/courier_screens';
import { answerOrdersOnce } from '../../../test/support/order_answers';
import { withTestService } from '../../../test/support/test_service';
import { courierEarning } from './courier_earning';
import { DriverOrdersScreen } from './driver_orders_screen';

// Every drawing of a held order's card reads its earning once: the count of drawings.
vi.mock('./courier_earning', async (actual) => {
  const real = await actual<typeof import('./courier_earning')>();
  return { ...real, courierEarning: vi.fn(real.courierEarning) };
});

const fx = withTestService();
fakeRepoClocks();

const order = (id: number, fields: Record<string, unknown> = {}) => ({ id, status: 'on_the_way', created_at: '2024-03-05T07:04:00Z', ...fields });
const drawnIds = () => vi.mocked(courierEarning).mock.calls.map(([drawn]) => drawn.id);

describe('a refresh of the current orders', () => {
  it('redraws no card when nothing changed, and only the changed one otherwise', async () => {
    const { service } = fx;
    await answerOrdersOnce(service, { mine: [order(21), order(22)] });
    const repo = await openRepo();
    renderCourier(<DriverOrdersScreen />, repo);
    await screen.findByText('طلب #22');
    vi.mocked(courierEarning).mockClear();

    await answerOrdersOnce(service, { mine: [order(21), order(22)] });
    await act(() => repo.refresh());
    expect(drawnIds()).toEqual([]);

    await answerOrdersOnce(service, { mine: [order(21), order(22, { address: 'شارع النصر' })] });
    await act(() => repo.refresh());
    expect(screen.getByText('شارع النصر')).toBeInTheDocument();
    expect(new Set(drawnIds())).toEqual(new Set([22]));
  });
});
