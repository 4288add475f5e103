// The Android back button as the app hears it: Ionic's own dispatcher (the one the app runs on the
// phone) is started once and fed the document "backbutton" event that the native shell sends.
import { startHardwareBackButton } from '@ionic/core/dist/collection/utils/hardware-back-button.js';

let started = false;

export function pressBack(): void {
  if (!started) {
    startHardwareBackButton();
    started = true;
  }
  document.dispatchEvent(new Event('backbutton'));
}
