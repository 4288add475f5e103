// The outbox of whoever is signed in: opened when a courier signs in (which sends what waited
// for him since his last session), closed when he signs out, so another courier on the same
// phone never sees or sends it.
import type { ApiClient } from '../backend/api_client';
import { ChangeNotifier } from '../lib/change_notifier';
import type { AuthProvider } from '../providers/auth_provider';
import { Outbox } from './outbox';

export class CourierOutbox extends ChangeNotifier {
  outbox: Outbox | null = null;
  private _stopOutbox: () => void = () => {};
  private readonly _stopAuth: () => void;

  constructor(
    private readonly _api: ApiClient,
    private readonly _auth: AuthProvider,
  ) {
    super();
    this._stopAuth = _auth.addListener(() => this._follow());
    this._follow();
  }

  /** Waiting actions of the signed-in courier; 0 when nobody is signed in. */
  get waitingCount(): number {
    return this.outbox?.waitingCount ?? 0;
  }

  override dispose(): void {
    this._stopAuth();
    this._close();
    super.dispose();
  }

  private _follow(): void {
    const courierId = this._auth.user?.id ?? null;
    if ((this.outbox?.courierId ?? null) === courierId) return;
    this._close();
    if (courierId !== null) {
      const opened = new Outbox(this._api, courierId);
      this._stopOutbox = opened.addListener(() => this.notifyListeners());
      this.outbox = opened;
    }
    this.notifyListeners();
  }

  private _close(): void {
    this._stopOutbox();
    this.outbox?.dispose();
    this.outbox = null;
  }
}
