// The remote configuration holder: maintenance switch and the like, reloaded every two minutes.
import { ApiException, type ApiClient } from '../backend/api_client';
import type { AppConfigModel } from '../backend/models/app_config';
import { ChangeNotifier } from '../lib/change_notifier';

export const CONFIG_POLL_INTERVAL_MS = 120_000;

/** The remote configuration, reloaded every two minutes; absent until a load succeeds. */
export class AppConfigProvider extends ChangeNotifier {
  /**
   * loading: the first load runs; ready: a configuration is known (a reload may run); failed: no
   * load has succeeded yet. A later load keeps the phase until it ends, so a poll after a failed
   * first load never takes the page away for a loading view.
   */
  status: 'loading' | 'ready' | 'failed' = 'loading';
  config: AppConfigModel | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _api: Pick<ApiClient, 'appConfig'>) {
    super();
    this._loadQuietly();
    this.startPolling();
  }

  /**
   * A backend refusal keeps the previous configuration; any other failure does too, and then
   * reaches the caller.
   */
  async load(): Promise<void> {
    try {
      this.config = await this._api.appConfig();
    } catch (error) {
      if (!(error instanceof ApiException)) {
        this._finish();
        throw error;
      }
    }
    this._finish();
  }

  refresh(): Promise<void> {
    return this.load();
  }

  startPolling(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = setInterval(() => this._loadQuietly(), CONFIG_POLL_INTERVAL_MS);
  }

  override dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    super.dispose();
  }

  private _finish(): void {
    this.status = this.config ? 'ready' : 'failed';
    this.notifyListeners();
  }

  // The timer and the first load have nobody to report to; the next poll tries again.
  private _loadQuietly(): void {
    this.load().catch(() => undefined);
  }
}
