// The stored first-run flag: the boot reads it to decide whether the introduction shows, the
// introduction sets it when the courier finishes.
import { preferences } from '../platform/preferences';

export const onboardingSeenKey = 'kavro_onboarding_seen_v1';

/** A read that fails, or a value that is not a boolean, counts as seen. */
export async function readOnboardingSeen(): Promise<boolean> {
  try {
    return (await preferences().getBool(onboardingSeenKey)) ?? false;
  } catch {
    return true;
  }
}

/** Throws when the flag cannot be stored. */
export async function markOnboardingSeen(): Promise<void> {
  await preferences().set(onboardingSeenKey, true);
}
