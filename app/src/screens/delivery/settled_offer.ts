// The offer the banner's buttons answer. When the offer under them changes (a newer one, or the
// next one after a miss), a tap aimed at the old one must never take the new one (the guard the
// lists' cards share), and the one that went without an answer is named as missed.
import { useEffect, useState } from 'react';
import type { Order } from '../../backend/models/order';
import { showToast } from '../../components/toast_host';
import { useHolder } from '../../ui_lib/use_holder';
import type { DriverRepo } from './driver_repo';
import { useSettledTaps, type SettledTap } from './settled_taps';

/** How long the word of a missed offer stays over the next one. */
export const MISSED_SHOWN_MS = 3_000;

/** Said over the next offer (or in a toast when none follows) for one that ran out unanswered. */
export const missedOfferText = (id: number) => `فاتك العرض #${id}`;

interface _Shown {
  offer: Order | null;
  since: number;
  /** The offer shown before this one, when it went without an answer. */
  missed: number | null;
}

/**
 * Gone without the courier: no longer a live offer (a newer one only steps in front), not being
 * answered, not his now, and not hidden because the shift ended or the lists went stale.
 */
function _wasMissed(repo: DriverRepo, before: Order): boolean {
  if (repo.isActingOn(before) || !repo.stats?.shiftActive || !repo.offersFresh) return false;
  const held = repo.orders ?? { available: [], mine: [] };
  if (held.mine.some((order) => order.id === before.id)) return false;
  const still = held.available.find((order) => order.id === before.id);
  return !still?.offer || repo.offerRemaining(still) < 1;
}

export interface SettledOffer {
  /** The guard of the shown offer's buttons; null while none shows. */
  tap: SettledTap | null;
  /** The offer shown before, which the courier missed, while the new one shows. */
  missed: number | null;
}

export function useSettledOffer(repo: DriverRepo, offer: Order | null): SettledOffer {
  const [shown, setShown] = useState<_Shown>({ offer: null, since: 0, missed: null });
  const tapFor = useSettledTaps(offer ? [offer] : [], false);
  let current = shown;
  if ((shown.offer?.id ?? null) !== (offer?.id ?? null)) {
    current = { offer, since: Date.now(), missed: shown.offer && _wasMissed(repo, shown.offer) ? shown.offer.id : null };
    setShown(current);
  }
  useEffect(() => {
    if (shown.offer === null && shown.missed !== null) showToast({ text: missedOfferText(shown.missed), kind: 'information' });
  }, [shown]);
  // The repository ticks every second while an offer shows, which moves this on.
  const missedShown = useHolder(repo, () => Date.now() - current.since < MISSED_SHOWN_MS);
  return { tap: offer ? tapFor(offer) : null, missed: missedShown ? current.missed : null };
}
