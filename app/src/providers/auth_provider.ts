// The sign-in state of the app: who is signed in, sign-in and registration, session restore and
// sign-out.
import { ApiException, type ApiClient } from '../backend/api_client';
import { isCourierAccount, type User } from '../backend/models/user';
import { ChangeNotifier } from '../lib/change_notifier';

export const courierOnlyMessage = 'هذا التطبيق للمندوبين فقط. استخدم التطبيق المخصص لحسابك.';

/** Who is signed in. Only couriers may stay signed in; any other account is signed out at once. */
export class AuthProvider extends ChangeNotifier {
  /** signingIn: a sign-in or registration runs; signedIn: `user` is the courier. */
  status: 'signedOut' | 'signingIn' | 'signedIn' = 'signedOut';
  user: User | null = null;
  error: string | null = null;

  constructor(readonly api: ApiClient) {
    super();
  }

  /** Picks up a stored session. A session the backend rejects is cleared; a network failure keeps it. */
  async restore(): Promise<void> {
    try {
      await this.api.initStorage();
    } catch {
      // the store degrades by itself; restoring goes on with whatever it can read
    }
    await this.api.loadSession();
    if (!this.api.isLoggedIn) return;
    try {
      const user = await this.api.me();
      if (isCourierAccount(user)) this._signedIn(user);
      else await this._rejectNonCourier();
      this.notifyListeners();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      await this.api.clearSession();
    }
  }

  login(username: string, password: string): Promise<boolean> {
    return this._signIn(() => this.api.login(username, password));
  }

  /** A backend refusal lands in `error`; any other failure reaches the caller, which has the screen's text for it. */
  private async _signIn(request: () => Promise<User>): Promise<boolean> {
    this.status = 'signingIn';
    this.error = null;
    this.notifyListeners();
    try {
      const user = await request();
      if (!isCourierAccount(user)) {
        await this._rejectNonCourier();
        return false;
      }
      this._signedIn(user);
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.error = error.message;
      return false;
    } finally {
      if (this.status === 'signingIn') this.status = 'signedOut';
      this.notifyListeners();
    }
  }

  private _signedIn(user: User): void {
    this.user = user;
    this.status = 'signedIn';
  }

  private async _rejectNonCourier(): Promise<void> {
    await this.api.clearSession();
    this.user = null;
    this.status = 'signedOut';
    this.error = courierOnlyMessage;
  }

  async logout(): Promise<void> {
    // The courier's screens close first and the session is cleared here before the backend ends
    // it, so none of their timers is still asking with a session that is being ended.
    const refresh = this.api.refreshToken;
    this.user = null;
    this.status = 'signedOut';
    this.notifyListeners();
    await this.api.clearSession();
    // The backend ends the session as well; signing out here neither waits for that nor fails
    // with it (offline, the tokens are gone from the phone all the same).
    this.api.logout(refresh).catch(() => undefined);
  }
}
