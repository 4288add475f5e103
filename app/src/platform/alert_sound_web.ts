// The alert tone drawn with the Web Audio API: two rising beeps with soft edges, no sound file.
import type { AlertSound } from './alert_sound_base';

/** Pitch of each beep in hertz, and how long each lasts and where the next starts, in seconds. */
const _beeps = [880, 1320];
const _beepSeconds = 0.16;
const _beepGapSeconds = 0.2;
const _peakGain = 0.3;

export class WebAlertSound implements AlertSound {
  private _context: AudioContext | null = null;
  private _unlockInstalled = false;

  /**
   * Browsers keep an audio context silent until the page has had a tap; the first tap from here on
   * wakes it, so a tone due later, with no tap of its own, is heard.
   */
  prepare(): void {
    if (this._unlockInstalled || typeof document === 'undefined') return;
    this._unlockInstalled = true;
    const unlock = () => {
      const context = this._audio();
      if (context?.state === 'suspended') void context.resume().catch(() => undefined);
    };
    document.addEventListener('pointerdown', unlock, { capture: true, once: true });
  }

  play(): void {
    const context = this._audio();
    if (!context) return;
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    const start = context.currentTime + 0.02;
    _beeps.forEach((frequency, index) => {
      const at = start + index * _beepGapSeconds;
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = frequency;
      // Ramps in and out keep the beep from clicking.
      gain.gain.setValueAtTime(0.0001, at);
      gain.gain.exponentialRampToValueAtTime(_peakGain, at + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, at + _beepSeconds);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(at);
      oscillator.stop(at + _beepSeconds + 0.02);
    });
  }

  private _audio(): AudioContext | null {
    if (this._context) return this._context;
    if (typeof AudioContext === 'undefined') return null;
    this._context = new AudioContext();
    return this._context;
  }
}
