import type { DeliveryStats } from '../backend/models/order';
import { RkStatCard } from './role_kit';
import { wholePounds } from './ui_helpers';

/** Today's earnings as a whole number of pounds, 0 while the figures are not loaded. */
export function TodayEarningsCard({ stats, color }: { stats: DeliveryStats | null; color: string }) {
  return <RkStatCard label="أرباح اليوم" value={`${wholePounds(stats?.earningsToday ?? 0)} ل.س`} icon="payments" color={color} />;
}
