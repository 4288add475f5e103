// Reading the app's overlays in component tests: its yes/no questions (Ionic alerts) and the
// floating message bar.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, vi } from 'vitest';

/** Waits until a question is on screen and presses its button of that name; answers the question's text. */
export async function answerAlert(button: string): Promise<string> {
  // A press that arrives while the alert is still presenting is ignored.
  const alert = await vi.waitFor(() => {
    // Shown, and drawn with this question's buttons (an alert in the tree is reused between questions).
    const shown = document.querySelector('ion-alert:not(.overlay-hidden)');
    expect(shown).not.toBeNull();
    const labels = Array.from(shown!.querySelectorAll('button'), (b) => b.textContent?.trim());
    expect(labels).toContain(button);
    expect(shown!.querySelector('.alert-message')?.textContent).toBeTruthy();
    return shown as HTMLIonAlertElement;
  }, 5_000);
  const text = alert.querySelector('.alert-message')?.textContent ?? '';
  await userEvent.click(await screen.findByRole('button', { name: button }));
  // Alerts stay in the tree; the answer is in once this one has slid out.
  await vi.waitFor(() => expect(alert.classList.contains('overlay-hidden') || !alert.isConnected).toBe(true), 5_000);
  return text;
}

/** The text of the floating message bar, once one shows. */
export async function toastText(): Promise<string> {
  return vi.waitFor(() => {
    const text = document.querySelector('.k-toast__text')?.textContent;
    expect(text).toBeTruthy();
    return text as string;
  });
}

/**
 * What `find` answers inside a sheet or dialog, once that overlay has finished opening: until then
 * Ionic may still move the focus to it (keys typed meanwhile go there, not into the field), and
 * a field found while the previous opening slides out is gone a moment later.
 */
export async function inPresentedOverlay<T extends Element>(find: () => T): Promise<T> {
  return vi.waitFor(() => {
    const found = find();
    const overlay = found.closest('ion-modal, ion-alert, ion-action-sheet');
    expect(overlay, 'inside an overlay').not.toBeNull();
    const active = document.activeElement;
    expect(active === overlay || overlay!.contains(active), 'the overlay has opened').toBe(true);
    return found;
  }, 5_000);
}
