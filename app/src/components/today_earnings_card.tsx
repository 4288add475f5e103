import type { DeliveryStats } from '../backend/models/order';
import { moneyText } from '../lib/amount_text';
import { RkStatCard } from './role_kit';

/** Today's earnings as a whole number of pounds, 0 while the figures are not loaded. */
export function TodayEarningsCard({ stats, color }: { stats: DeliveryStats | null; color: string }) {
  return <RkStatCard label="أرباح اليوم" value={moneyText(stats?.earningsToday ?? 0)} icon="payments" color={color} />;
}
