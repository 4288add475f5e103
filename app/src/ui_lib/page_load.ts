// What a pushed page shows of its data: the first load, its failure, or the data, which a reload
// replaces. Only the newest load may change what is shown: an answer that a later load overtook
// would bring back the page as it was before. A reload that fails keeps the data on screen and
// tells why in passing, since the courier still has the page to work with.
import { ChangeNotifier } from '../lib/change_notifier';
import { failureText } from './failure_text';

export interface PageLoadOptions<T> {
  /** The text a failure is told in; the backend's message, else the general connection text, by default. */
  describe?: (failure: unknown) => string;
  /** Tells the failure of a reload while the data stays. */
  onReloadFailed?: (message: string) => void;
  /** Receives an answer that was dropped, so what it holds (a running clock) can stop. */
  release?: (data: T) => void;
}

export class PageLoad<T> extends ChangeNotifier {
  /** loading: the first load runs; failed: it failed; ready: data is shown (a reload may run). */
  status: 'loading' | 'ready' | 'failed' = 'loading';
  data: T | null = null;
  /** Why the first load failed, while status is failed. */
  error: string | null = null;
  /** A reload of shown data runs. */
  reloading = false;
  /** Bumped by every load and every answer set from elsewhere; an answer of an older run is dropped. */
  private _run = 0;

  constructor(
    private readonly _fetch: () => Promise<T>,
    private readonly _options: PageLoadOptions<T> = {},
  ) {
    super();
  }

  /** Loads the page's data: the first time (or after a failed first load) in place of it, later beside it. */
  async load(): Promise<void> {
    const run = ++this._run;
    const first = this.status !== 'ready';
    this.status = first ? 'loading' : 'ready';
    this.error = null;
    this.reloading = !first;
    this.notifyListeners();
    try {
      const data = await this._fetch();
      if (run !== this._run) return this._options.release?.(data);
      this.data = data;
      this.status = 'ready';
    } catch (failure) {
      if (run !== this._run) return;
      const message = (this._options.describe ?? failureText)(failure);
      if (first) {
        this.status = 'failed';
        this.error = message;
      } else {
        this._options.onReloadFailed?.(message);
      }
    }
    this.reloading = false;
    this.notifyListeners();
  }

  /**
   * Asks for more of the shown data (the next page of a list) and merges it in; a load started
   * meanwhile drops the answer, which belongs to the list it replaces. A failure is told as a
   * reload's is.
   */
  async loadMore<A>(fetch: () => Promise<A>, merge: (data: T, answer: A) => T): Promise<void> {
    const run = this._run;
    try {
      const answer = await fetch();
      if (run !== this._run || this.data === null) return;
      this.data = merge(this.data, answer);
      this.notifyListeners();
    } catch (failure) {
      if (run === this._run) this._options.onReloadFailed?.((this._options.describe ?? failureText)(failure));
    }
  }

  /** Shows data that came otherwise (the answer of an action); a load still running is dropped. */
  set(data: T): void {
    this._run++;
    this.data = data;
    this.status = 'ready';
    this.error = null;
    this.reloading = false;
    this.notifyListeners();
  }

  /** Drops the answers of the loads still running: the page has closed. */
  stop(): void {
    this._run++;
    this.reloading = false;
  }
}
