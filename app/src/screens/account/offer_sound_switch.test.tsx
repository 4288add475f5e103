// The offer sound setting: read from the preferences, changed at a tap and kept, and put back with
// a message when it cannot be kept.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../../test/support/memory_platform';
import { ToastHost } from '../../components/toast_host';
import { OFFER_READ_ALOUD_KEY, OFFER_SOUND_KEY, offerSoundOn } from '../delivery/offer_sound_setting';
import { OFFER_READ_ALOUD_LABEL, OFFER_SOUND_LABEL, OFFER_SOUND_SAVE_FAILED, OfferSoundSwitch } from './offer_sound_switch';

/**
 * Mounts the real switches over an in-memory platform whose preferences a test can seed, read back
 * or make fail. A fresh platform is installed before each test, and a stored value has to be
 * seeded before shownSwitch renders, because the component reads it once on mount. The tests then
 * click and compare what the switch shows with what the preferences hold.
 */
let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
});

/**
 * Until the stored choice is read the switch is disabled and reports aria-checked "false", so a
 * check made before the poll ends could pass for the wrong reason. The label is matched as a
 * pattern because the button's name also takes in its subtitle.
 */
async function shownSwitch(label = OFFER_SOUND_LABEL): Promise<HTMLElement> {
  render(
    <>
      <OfferSoundSwitch />
      <ToastHost />
    </>,
  );
  const control = screen.getByRole('switch', { name: new RegExp(label) });
  await expect.poll(() => control.hasAttribute('disabled')).toBe(false);
  return control;
}

describe('OfferSoundSwitch', () => {
  it.each([
    ['nothing stored', undefined, 'true'],
    ['the sound turned off', false, 'false'],
  ])('with %s reads %s', async (_case, stored, checked) => {
    // Undefined leaves the key absent, which is a different case from a stored false.
    if (stored !== undefined) platform.preferences.values.set(OFFER_SOUND_KEY, stored);
    expect(await shownSwitch()).toHaveAttribute('aria-checked', checked);
  });

  it('turns the sound off and on again, keeping each choice', async () => {
    const control = await shownSwitch();
    await userEvent.click(control);
    expect(control).toHaveAttribute('aria-checked', 'false');
    expect(await offerSoundOn()).toBe(false);

    await userEvent.click(control);
    expect(control).toHaveAttribute('aria-checked', 'true');
    expect(platform.preferences.values.get(OFFER_SOUND_KEY)).toBe(true);
  });

  it('puts the switch back and says so when the choice cannot be kept', async () => {
    const control = await shownSwitch();
    // Set only after the first read has finished, so it is the write that meets the error.
    platform.preferences.failure = new Error('disk full');
    await userEvent.click(control);

    expect(await screen.findByText(OFFER_SOUND_SAVE_FAILED)).toBeInTheDocument();
    // The click had already shown "false"; the rejected write turned it back.
    expect(control).toHaveAttribute('aria-checked', 'true');
    expect(control).toBeEnabled();
  });

  it('has reading offers aloud off until the courier turns it on, which is kept', async () => {
    const control = await shownSwitch(OFFER_READ_ALOUD_LABEL);
    expect(control).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(control);
    expect(control).toHaveAttribute('aria-checked', 'true');
    expect(platform.preferences.values.get(OFFER_READ_ALOUD_KEY)).toBe(true);
    // The tone's own choice is left as it was.
    expect(platform.preferences.values.has(OFFER_SOUND_KEY)).toBe(false);
  });
});
