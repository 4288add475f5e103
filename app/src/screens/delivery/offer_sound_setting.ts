// Whether a new offer plays its alert tone in the app. The courier turns it off on his account
// page; the vibration and the background notification stay.
import { preferences } from '../../platform/preferences';

export const OFFER_SOUND_KEY = 'kavro_offer_sound';

/** On unless the courier turned it off; a store that cannot be read leaves it on, as offers matter more. */
export async function offerSoundOn(): Promise<boolean> {
  try {
    return (await preferences().getBool(OFFER_SOUND_KEY)) ?? true;
  } catch {
    return true;
  }
}

export function setOfferSound(on: boolean): Promise<void> {
  return preferences().set(OFFER_SOUND_KEY, on);
}
