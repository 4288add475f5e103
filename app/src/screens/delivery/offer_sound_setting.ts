// How a new offer is announced in the app, as the courier chose on his account page: its alert
// tone (on unless he turned it off; the vibration and the background notification stay), and
// reading it aloud (off unless he turned it on).
import { preferences } from '../../platform/preferences';

export const OFFER_SOUND_KEY = 'kavro_offer_sound';
export const OFFER_READ_ALOUD_KEY = 'kavro_offer_read_aloud';

/** The stored choice, or the fallback when none is stored or the store cannot be read. */
async function _choice(key: string, fallback: boolean): Promise<boolean> {
  try {
    return (await preferences().getBool(key)) ?? fallback;
  } catch {
    return fallback;
  }
}

/** On unless the courier turned it off; a store that cannot be read leaves it on, as offers matter more. */
export function offerSoundOn(): Promise<boolean> {
  return _choice(OFFER_SOUND_KEY, true);
}

export function setOfferSound(on: boolean): Promise<void> {
  return preferences().set(OFFER_SOUND_KEY, on);
}

/** Off unless the courier turned it on. */
export function offerReadAloudOn(): Promise<boolean> {
  return _choice(OFFER_READ_ALOUD_KEY, false);
}

export function setOfferReadAloud(on: boolean): Promise<void> {
  return preferences().set(OFFER_READ_ALOUD_KEY, on);
}
