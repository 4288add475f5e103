// An open ticket screen follows the service's word that a ticket changed (an answer, a new
// status), so nothing waits for a reload by hand.
import { useEffect } from 'react';
import type { TicketEvent } from '../../backend/models/notification';
import { useAppHolders } from '../../providers/app_holders';

/** Calls `onChange` for each ticket event while the screen is shown; keep `onChange` stable. */
export function useTicketEvents(onChange: (event: TicketEvent) => void): void {
  const channel = useAppHolders().notifications;
  useEffect(() => channel.onTicket(onChange), [channel, onChange]);
}
