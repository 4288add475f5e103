// Vibration on the phone, through the Haptics plugin.
import { Haptics as HapticsPlugin } from '@capacitor/haptics';
import type { Haptics } from './haptics_base';

export class CapacitorHaptics implements Haptics {
  vibrate(durationMs: number): Promise<void> {
    return HapticsPlugin.vibrate({ duration: durationMs });
  }
}
