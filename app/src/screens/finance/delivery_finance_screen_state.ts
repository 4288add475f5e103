// What the finance screen shows: the statement, the account, the payout and settlement requests,
// loaded together. Once loaded, a failed reload keeps the last good lists and reports the failure.
import type { ApiClient } from '../../backend/api_client';
import type { DeliveryAccountResult, DeliveryStatement, PayoutRequestInfo } from '../../backend/models/finance';
import type { WalletTopup } from '../../backend/models/topup';
import { ChangeNotifier } from '../../lib/change_notifier';
import { failureText } from '../../ui_lib/failure_text';

/** Said when the accounting cannot be loaded for a reason other than the backend's refusal. */
export const FINANCE_CONNECTION_FAILED = 'تعذر تحميل المحاسبة، تحقق من الاتصال وحاول مرة أخرى';

export const STATEMENT_PERIOD = 'daily';

export class DeliveryFinanceState extends ChangeNotifier {
  /** loading: the first load runs; failed: it failed; ready: data is shown (a reload may run). */
  status: 'loading' | 'ready' | 'failed' = 'loading';
  /** The message of a failed first load. */
  error: string | null = null;
  reloading = false;
  statement: DeliveryStatement | null = null;
  account: DeliveryAccountResult | null = null;
  payouts: readonly PayoutRequestInfo[] = [];
  topups: readonly WalletTopup[] = [];
  /** Only the newest load may change the state; an older one that ends later is dropped. */
  private _serial = 0;

  constructor(private readonly _api: ApiClient) {
    super();
  }

  /** Loads the four parts at once; answers the failure text when a reload of shown data failed. */
  async load(): Promise<string | null> {
    const serial = ++this._serial;
    const first = this.status !== 'ready';
    if (first) this.status = 'loading';
    this.error = null;
    this.reloading = !first;
    this.notifyListeners();
    try {
      const [statement, payouts, account, topups] = await Promise.all([
        this._api.deliveryStatements(STATEMENT_PERIOD),
        this._api.deliveryPayouts(),
        this._api.deliveryMyAccount(),
        this._api.topupRequests(),
      ]);
      if (this.disposed || serial !== this._serial) return null;
      this.statement = statement;
      this.payouts = payouts;
      this.account = account;
      this.topups = topups.results;
      this.status = 'ready';
      this.reloading = false;
      this.notifyListeners();
      return null;
    } catch (failure) {
      if (this.disposed || serial !== this._serial) return null;
      const message = failureText(failure, FINANCE_CONNECTION_FAILED);
      this.reloading = false;
      if (first) {
        this.status = 'failed';
        this.error = message;
      }
      this.notifyListeners();
      return first ? null : message;
    }
  }

  /** The amount the courier owes: the wallet's amount, else the statement's open debt, else 0. */
  get owedAmount(): number {
    if (this.account) return this.account.walletView.amount;
    return this.statement?.summary.openDebt ?? 0;
  }
}
