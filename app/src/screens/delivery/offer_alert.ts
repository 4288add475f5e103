// Draws the courier to a new offer until he answers it or it runs out: while the app is in front,
// a vibration and (unless he turned it off) a short tone every few seconds; while it is in the
// background, one notification with sound, taken back when the offer ends or he returns. When he
// turned reading on, the offer is also read aloud once: at once in front, with its notification
// in the background (never without it, so a voice never speaks from nowhere). Each offer is
// alerted for once: one that comes back (an answer failed, a newer offer ended) is quiet.
import { alertSound } from '../../platform/alert_sound';
import { appActivity } from '../../platform/app_activity';
import { haptics } from '../../platform/haptics';
import { localNotifications, type LocalNotice } from '../../platform/local_notifications';
import { speech } from '../../platform/speech';
import { offerReadAloudOn, offerSoundOn } from './offer_sound_setting';

export const ALERT_REPEAT_MS = 5_000;
export const ALERT_VIBRATION_MS = 300;

// An alert that cannot sound, vibrate or notify here leaves the banner to do the work on its own.
const _ignore = () => undefined;

export class OfferAlert {
  /** The offer being alerted for, as its background notice; null while there is none. */
  private _notice: LocalNotice | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _stopFollowingActivity: (() => void) | null = null;
  private _noticePosted = false;
  /** What is said for the offer, and whether it has had its one chance to be said. */
  private _spoken = '';
  private _readAloud = false;
  /** The orders whose offer was alerted for already. */
  private readonly _alerted = new Set<number>();

  /**
   * Alerts for the offer whose notice this is, reading `spoken` aloud where the courier wants it;
   * the same offer again changes nothing, null stops.
   */
  follow(notice: LocalNotice | null, spoken = ''): void {
    if (notice?.id === this._notice?.id) return;
    this.stop();
    if (!notice || this._alerted.has(notice.id)) return;
    this._alerted.add(notice.id);
    this._notice = notice;
    this._spoken = spoken;
    this._readAloud = false;
    alertSound().prepare();
    this._stopFollowingActivity = appActivity().onChange((foreground) => this._onActivity(foreground));
    this._timer = setInterval(() => this._beat(), ALERT_REPEAT_MS);
    this._beat();
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._stopFollowingActivity?.();
    this._stopFollowingActivity = null;
    this._takeNoticeBack();
    this._notice = null;
  }

  private _beat(): void {
    if (!appActivity().foreground) {
      this._postNotice();
      return;
    }
    haptics().vibrate(ALERT_VIBRATION_MS).catch(_ignore);
    this._readOnce();
    const notice = this._notice;
    void offerSoundOn().then((on) => {
      // The offer may have been answered, or the app left, while the setting was read.
      if (on && this._notice === notice && appActivity().foreground) alertSound().play();
    });
  }

  private _onActivity(foreground: boolean): void {
    if (!foreground) {
      this._postNotice();
      return;
    }
    this._takeNoticeBack();
    this._beat();
  }

  private _postNotice(): void {
    if (this._noticePosted || !this._notice) return;
    this._noticePosted = true;
    localNotifications()
      .show(this._notice)
      .then((posted) => {
        if (posted) this._readOnce();
      }, _ignore);
  }

  private _readOnce(): void {
    if (this._readAloud || this._spoken === '') return;
    this._readAloud = true;
    const notice = this._notice;
    void offerReadAloudOn().then((on) => {
      // Answered or ended while the setting was read: nothing left to announce.
      if (on && this._notice === notice) void speech().speak(this._spoken);
    });
  }

  private _takeNoticeBack(): void {
    if (!this._noticePosted || !this._notice) return;
    this._noticePosted = false;
    localNotifications().remove(this._notice.id).catch(_ignore);
  }
}
