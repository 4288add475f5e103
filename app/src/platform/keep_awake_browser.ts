import type { KeepAwake } from './keep_awake_base';

/**
 * The Screen Wake Lock. The browser drops the lock whenever the page is hidden, so while it is
 * wanted it is asked for again each time the page becomes visible.
 */
export class BrowserKeepAwake implements KeepAwake {
  private _wanted = false;
  private _lock: WakeLockSentinel | null = null;
  private _requesting: Promise<void> | null = null;

  async keepAwake(): Promise<void> {
    if (this._wanted) return;
    this._wanted = true;
    document.addEventListener('visibilitychange', this._onVisibility);
    await this._request();
  }

  async allowSleep(): Promise<void> {
    if (!this._wanted) return;
    this._wanted = false;
    document.removeEventListener('visibilitychange', this._onVisibility);
    // A request still on its way releases its own lock when it sees it is no longer wanted.
    const lock = this._lock;
    this._lock = null;
    await lock?.release();
  }

  private readonly _onVisibility = () => {
    if (document.visibilityState === 'visible') void this._request();
  };

  private _request(): Promise<void> {
    if (this._lock !== null && !this._lock.released) return Promise.resolve();
    this._requesting ??= this._acquire().finally(() => {
      this._requesting = null;
    });
    return this._requesting;
  }

  private async _acquire(): Promise<void> {
    // No wake lock in this browser, or it refused (hidden page, battery saver): the screen simply
    // follows the system's timeout, and the next time the page shows it is tried again.
    if (!('wakeLock' in navigator) || document.visibilityState !== 'visible') return;
    try {
      const lock = await navigator.wakeLock.request('screen');
      if (this._wanted) this._lock = lock;
      else await lock.release();
    } catch {
      this._lock = null;
    }
  }
}
