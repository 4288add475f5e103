// The signed-in account's cart, loaded once by the root gate for accounts that have one.
import type { ApiClient } from '../backend/api_client';
import type { CartSummary } from '../backend/models/cart';
import { ChangeNotifier } from '../lib/change_notifier';
import { failureText } from '../ui_lib/failure_text';

export const cartLoadFailedMessage = 'تعذّر تحميل السلة، حاول مرة أخرى';

/** The cart of the signed-in account, kept only as the mark that it was loaded; getCart gives up after 25 s. */
export class CartProvider extends ChangeNotifier {
  /** idle: not asked for yet; failed: the load failed, said in `error`. */
  status: 'idle' | 'loading' | 'ready' | 'failed' = 'idle';
  summary: CartSummary | null = null;
  error: string | null = null;

  constructor(private readonly _api: Pick<ApiClient, 'getCart'>) {
    super();
  }

  async load(): Promise<void> {
    if (this.status === 'loading') return;
    this.status = 'loading';
    this.error = null;
    this.notifyListeners();
    try {
      this.summary = await this._api.getCart();
      this.status = 'ready';
    } catch (error) {
      this.error = failureText(error, cartLoadFailedMessage);
      this.status = 'failed';
    }
    this.notifyListeners();
  }
}
