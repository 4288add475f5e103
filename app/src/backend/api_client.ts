// The backend client: the session (tokens kept in the secure store, one renewal on a 401) and the
// transport (JSON requests and multipart uploads, each within a time limit). Each operation's body lives in api/<domain>.ts;
// the class lists them so callers keep one client with one name per operation. Those of the
// pages before sign-in are bundled here; the rest come from api_later.ts, loaded on first use.
import type { JsonMap } from '../lib/json_read';
import { mediaAddress } from '../lib/web_address';
import { localFiles } from '../platform/local_files';
import * as auth from './api/auth';
import * as config from './api/config';
import * as devices from './api/devices';
import { readAnswer, type RawAnswer } from './api_answer';
import { ApiException } from './api_exception';
import { backendOrigin } from './backend_origin';
import { ConnectionFailure } from './connection_failure';
import type { TopupRequest } from './models/topup';
import type { TrackPoint } from './models/tracking';
import type * as LaterOperations from './api_later';
import { SecureStore } from './secure_store';
import { timedFetch } from './timed_fetch';

// Callers take the error types from here, with the client that raises them.
export { ApiException, ConnectionFailure };

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface SendOptions {
  body?: JsonMap;
  query?: Record<string, string>;
  /** Made when the courier acted: the backend answers a repeat of it without doing the work again. */
  requestKey?: string;
  /** How long the request may take, answer included; 20 s unless given. */
  timeLimitMs?: number;
}

/** The time limit of a JSON request: a dead network fails within it. */
const JSON_TIME_LIMIT_MS = 20_000;

// An upload may take its base time plus its size at a poor mobile link's speed.
const UPLOAD_BASE_MS = 30_000;
const UPLOAD_BYTES_PER_SECOND = 16_000;

/** The time limit of an upload of this many bytes. */
function uploadTimeLimitMs(size: number): number {
  return UPLOAD_BASE_MS + Math.ceil((size / UPLOAD_BYTES_PER_SECOND) * 1000);
}

interface SessionTokens {
  access: string;
  refresh?: string;
}

/** One renewal of the session: numbered as it begins, and its outcome (null when refused). */
interface Renewal {
  serial: number;
  running: boolean;
  outcome: Promise<SessionTokens | null>;
}

/** One multipart upload of a local file with text fields. */
export interface MultipartUpload {
  /** The form field that carries the file. */
  fileField: string;
  /** The local file, by its platform path. */
  filePath: string;
  fields?: Record<string, string>;
  /** The start of the message shown when a refusal carries none, e.g. "خطأ في رفع الصورة (". */
  fallback: string;
  /** Sends the Authorization header even while signed out (then with an empty token). */
  alwaysAuthorize: boolean;
  requestKey?: string;
}

const ACCESS_KEY = 'access_token';
const REFRESH_KEY = 'refresh_token';

// An optional segment between "/api" and the path, fixed at build time; empty in this app.
const API_SEGMENT = '';

const FALLBACK_SEND = 'خطأ في الاتصال بالسيرفر (';
const REQUEST_KEY_HEADER = 'Idempotency-Key';

export function buildApiUrl(path: string): string {
  let url = `${backendOrigin()}/api`;
  const segment = API_SEGMENT.replace(/^\/+|\/+$/g, '');
  if (segment) url += `/${segment}`;
  return url + (path.startsWith('/') ? path : `/${path}`);
}

/** A media reference from the backend as an address to draw, or nothing when it may not be drawn. */
export function resolveMediaUrl(value: string | null | undefined): string | undefined {
  return mediaAddress(value, backendOrigin());
}

/** The map's raster tile address with MapLibre's {z}/{x}/{y} placeholders, on the backend origin. */
export function tileUrlTemplate(): string {
  return `${backendOrigin()}/tiles/{z}/{x}/{y}.png`;
}

/** Where the backend says whom its map tiles credit. */
export function tileAttributionUrl(): string {
  return `${backendOrigin()}/tiles/attribution.json`;
}

function withQuery(path: string, query: Record<string, string> | undefined): string {
  if (!query) return path;
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  if (pairs.length === 0) return path;
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&');
}

/**
 * The phone's time zone, named in every request: the backend counts the courier's "today" (his
 * figures, the statement's days) from midnight there, not from its own.
 */
function _zoneHeader(): Record<string, string> {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return zone ? { 'X-Time-Zone': zone } : {};
}

type LaterOperations = typeof LaterOperations;

let laterOperations: Promise<LaterOperations> | null = null;

/**
 * Fetches the operations of the pages after sign-in, once; a failed fetch (no network) is
 * forgotten, so the next call fetches again. The call that waits for it fails as its request
 * would offline: not an ApiException, so it counts as a connection failure.
 */
export function loadLaterOperations(): Promise<LaterOperations> {
  return (laterOperations ??= import('./api_later').catch((failure: unknown) => {
    laterOperations = null;
    throw new ConnectionFailure('the operations could not be fetched', { cause: failure });
  }));
}

export class ApiClient {
  private _accessToken?: string;
  private _refreshToken?: string;
  private readonly _store = SecureStore.instance;
  /** The latest renewal, running or done, shared by every instance as they share the stored session. */
  private static _renewal: Renewal | null = null;

  get accessToken(): string | undefined {
    return this._accessToken;
  }

  get refreshToken(): string | undefined {
    return this._refreshToken;
  }

  get isLoggedIn(): boolean {
    return !!this._accessToken;
  }

  // ---- operations, one per backend call; bodies in api/<domain>.ts ----

  readonly me = () => auth.me(this);
  readonly login = (username: string, password: string) => auth.login(this, username, password);
  readonly register = (username: string, password: string, referralCode: string) =>
    auth.register(this, username, password, referralCode);
  readonly forgotPassword = (username: string) => this._later((later) => later.recovery.forgotPassword(this, username));
  readonly resetPassword = (username: string, code: string, password: string) =>
    this._later((later) => later.recovery.resetPassword(this, username, code, password));
  readonly joinSubmit = (body: JsonMap) => this._later((later) => later.join.joinSubmit(this, body));
  readonly joinStatus = () => this._later((later) => later.join.joinStatus(this));
  readonly logout = (refresh?: string) => auth.logout(this, refresh);

  readonly appConfig = () => config.appConfig(this);
  readonly appVersion = () => config.appVersion(this);
  readonly getCart = () => this._later((later) => later.cart.getCart(this));
  readonly saveFcmToken = (token: string) => devices.saveFcmToken(this, token);

  readonly deliveryOrders = () => this._later((later) => later.delivery.deliveryOrders(this));
  readonly deliveryStats = () => this._later((later) => later.delivery.deliveryStats(this));
  readonly deliveryShift = (action: 'start' | 'end') => this._later((later) => later.delivery.deliveryShift(this, action));
  readonly deliveryAccept = (orderId: number) => this._later((later) => later.delivery.deliveryAccept(this, orderId));
  readonly deliveryAcceptOffer = (orderId: number) => this._later((later) => later.delivery.deliveryAcceptOffer(this, orderId));
  readonly deliveryDeclineOffer = (orderId: number) => this._later((later) => later.delivery.deliveryDeclineOffer(this, orderId));
  readonly orderDetail = (orderId: number) => this._later((later) => later.delivery.orderDetail(this, orderId));
  readonly uploadDeliveryProof = (orderId: number, path: string, requestKey?: string) =>
    this._later((later) => later.delivery.uploadDeliveryProof(this, orderId, path, requestKey));
  readonly deliveryStatus = (orderId: number, code: string, requestKey?: string) =>
    this._later((later) => later.delivery.deliveryStatus(this, orderId, code, requestKey));

  readonly orderTracking = (orderId: number) => this._later((later) => later.tracking.orderTracking(this, orderId));
  readonly pushDeliveryLocation = (orderId: number, lat: number, lng: number) =>
    this._later((later) => later.tracking.pushDeliveryLocation(this, orderId, lat, lng));

  readonly deliveryMap = () => this._later((later) => later.map.deliveryMap(this));
  readonly fetchRoute = (destination: TrackPoint, origin: TrackPoint) => this._later((later) => later.map.fetchRoute(this, destination, origin));
  readonly routingTrip = (points: readonly TrackPoint[]) => this._later((later) => later.map.routingTrip(this, points));

  readonly deliveryMyAccount = () => this._later((later) => later.finance.deliveryMyAccount(this));
  readonly deliveryStatements = (period: string) => this._later((later) => later.finance.deliveryStatements(this, period));
  readonly deliveryPayouts = () => this._later((later) => later.finance.deliveryPayouts(this));
  readonly createPayoutRequest = (method: string, amount: number) => this._later((later) => later.finance.createPayoutRequest(this, method, amount));
  readonly cancelPayoutRequest = (id: number) => this._later((later) => later.finance.cancelPayoutRequest(this, id));

  readonly topupMethods = () => this._later((later) => later.topups.topupMethods(this));
  readonly topup = (request: TopupRequest) => this._later((later) => later.topups.topup(this, request));
  readonly topupRequests = () => this._later((later) => later.topups.topupRequests(this));
  readonly cancelTopup = (id: number) => this._later((later) => later.topups.cancelTopup(this, id));

  readonly notifications = () => this._later((later) => later.notifications.notifications(this));
  readonly notificationRead = (id: number) => this._later((later) => later.notifications.notificationRead(this, id));
  readonly notificationReadAll = () => this._later((later) => later.notifications.notificationReadAll(this));
  readonly deliveryZones = (zoneIds?: readonly number[]) => this._later((later) => later.zones.deliveryZones(this, zoneIds));

  readonly help = () => this._later((later) => later.support.help(this));
  readonly myTickets = (page?: number) => this._later((later) => later.support.myTickets(this, page));
  readonly myTicket = (id: number) => this._later((later) => later.support.myTicket(this, id));
  readonly addTicketMessage = (id: number, body: string, requestKey?: string) =>
    this._later((later) => later.support.addTicketMessage(this, id, body, requestKey));
  readonly createTicket = (subject: string, body: string, category: string) => this._later((later) => later.support.createTicket(this, subject, body, category));

  readonly topupSend = (topup: JsonMap, receiptPath: string | null | undefined) => this._later((later) => later.uploads.topupSend(this, topup, receiptPath));

  readonly orderMessages = (orderId: number) => this._later((later) => later.chat.orderMessages(this, orderId));
  readonly orderMessagePage = (orderId: number, beforeId?: number | null) => this._later((later) => later.chat.orderMessagePage(this, orderId, beforeId));
  readonly sendOrderMessage = (orderId: number, text: string, replyToId?: number | null, requestKey?: string) =>
    this._later((later) => later.chat.sendOrderMessage(this, orderId, text, replyToId, requestKey));
  readonly sendOrderLocation = (
    orderId: number,
    replyToId: number | null,
    latitude: number,
    longitude: number,
    requestKey?: string,
  ) => this._later((later) => later.chat.sendOrderLocation(this, orderId, replyToId, latitude, longitude, requestKey));
  readonly sendOrderFile = (
    orderId: number,
    kind: 'image' | 'audio',
    filePath: string,
    replyToId?: number | null,
    requestKey?: string,
  ) => this._later((later) => later.chat.sendOrderFile(this, orderId, kind, filePath, replyToId, requestKey));
  readonly markOrderMessagesRead = (orderId: number) => this._later((later) => later.chat.markOrderMessagesRead(this, orderId));
  readonly setOrderMessageReaction = (orderId: number, messageId: number, reaction: string) =>
    this._later((later) => later.chat.setOrderMessageReaction(this, orderId, messageId, reaction));
  readonly orderChatMembers = (orderId: number) => this._later((later) => later.chat.orderChatMembers(this, orderId));
  readonly manageChatMember = (orderId: number, action: 'add' | 'remove', userId: number) =>
    this._later((later) => later.chat.manageChatMember(this, orderId, action, userId));
  readonly userSearch = (query: string) => this._later((later) => later.chat.userSearch(this, query));

  private _later<T>(operation: (later: LaterOperations) => Promise<T>): Promise<T> {
    return loadLaterOperations().then(operation);
  }

  // ---- session ----

  async initStorage(): Promise<void> {
    await this._store.init();
    await this._store.migrateFromPrefs([ACCESS_KEY, REFRESH_KEY]);
  }

  async loadSession(): Promise<void> {
    this._accessToken = await this._store.read(ACCESS_KEY);
    this._refreshToken = await this._store.read(REFRESH_KEY);
  }

  /**
   * Takes the stored tokens when another instance has saved newer ones since this one loaded.
   * Returns true when the in-memory access token changed.
   */
  async adoptStoredSession(): Promise<boolean> {
    const storedAccess = await this._store.read(ACCESS_KEY);
    if (!storedAccess || storedAccess === this._accessToken) return false;
    this._accessToken = storedAccess;
    this._refreshToken = await this._store.read(REFRESH_KEY);
    return true;
  }

  /** Makes the tokens of a sign-in answer ({access, refresh}) the session, in memory and in the store. */
  async saveTokens(answer: JsonMap): Promise<void> {
    this._accessToken = typeof answer.access === 'string' ? answer.access : undefined;
    this._refreshToken = typeof answer.refresh === 'string' ? answer.refresh : undefined;
    await this._writeTokens();
  }

  async clearSession(): Promise<void> {
    this._accessToken = undefined;
    this._refreshToken = undefined;
    await this._store.delete(ACCESS_KEY);
    await this._store.delete(REFRESH_KEY);
  }

  /**
   * Renews the access token. Refresh tokens are single-use, so there is one renewal at a time for
   * the stored session, whichever instance asks: a caller that comes while one runs waits for it
   * and shares its outcome. A refused refresh clears nothing; ending the session is the account
   * layer's decision.
   */
  async refreshSession(): Promise<boolean> {
    const latest = ApiClient._renewal;
    return this._takeRenewal(latest?.running ? latest : this._beginRenewal());
  }

  private _beginRenewal(): Renewal {
    const renewal: Renewal = { serial: (ApiClient._renewal?.serial ?? 0) + 1, running: true, outcome: this._renew() };
    // Its failure reaches every caller through `outcome`; this branch only marks the end.
    renewal.outcome.then(
      () => (renewal.running = false),
      () => (renewal.running = false),
    );
    ApiClient._renewal = renewal;
    return renewal;
  }

  /** Waits for the renewal and takes its tokens; false when it was refused. */
  private async _takeRenewal(renewal: Renewal): Promise<boolean> {
    const tokens = await renewal.outcome;
    if (!tokens) return false;
    this._accessToken = tokens.access;
    this._refreshToken = tokens.refresh;
    return true;
  }

  /** The renewal itself: the tokens it ends with, or null when the session could not be renewed. */
  private async _renew(): Promise<SessionTokens | null> {
    try {
      await this._ensureToken();
      // When another instance has already renewed the session, ours is spent: take its tokens.
      if (!(await this.adoptStoredSession())) {
        if (!this._refreshToken) return null;
        // Sent without the 401 handling of `send`: a refused refresh must not wait for itself.
        const url = new URL(buildApiUrl('/auth/refresh/'));
        const answer = readAnswer(await this._dispatch('POST', url, { body: { refresh: this._refreshToken } }), FALLBACK_SEND);
        const access = answer.access;
        if (typeof access !== 'string' || access === '') return null;
        this._accessToken = access;
        if (typeof answer.refresh === 'string' && answer.refresh !== '') this._refreshToken = answer.refresh;
        await this._writeTokens();
      }
      return this._accessToken ? { access: this._accessToken, refresh: this._refreshToken } : null;
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
  }

  private async _ensureToken(): Promise<void> {
    if (!this._accessToken) await this.loadSession();
  }

  private async _writeTokens(): Promise<void> {
    await this._store.write(ACCESS_KEY, this._accessToken ?? '');
    await this._store.write(REFRESH_KEY, this._refreshToken ?? '');
  }

  // ---- transport ----

  /**
   * One JSON request under the API base. A 401 is answered by the one renewal and one repeat; the
   * answer is the body's JSON object, an ApiException with the text to show, or a
   * ConnectionFailure when no usable answer came within the time limit.
   */
  async send(method: HttpMethod, path: string, options: SendOptions = {}): Promise<JsonMap> {
    await this._ensureToken();
    const url = new URL(buildApiUrl(withQuery(path, options.query)));
    const sentWith = this._accessToken;
    const renewalsBefore = ApiClient._renewal?.serial ?? 0;
    let answer = await this._dispatch(method, url, options);
    if (answer.status === 401 && (await this._renewedSince(sentWith, renewalsBefore))) {
      answer = await this._dispatch(method, url, options);
    }
    return readAnswer(answer, FALLBACK_SEND);
  }

  /**
   * Whether a newer access token than the refused one is there to repeat with. A renewal begun
   * after the request left answers for it, running or done, so a late 401 never asks again
   * after a refused refresh; otherwise the running renewal is joined or one is begun.
   */
  private async _renewedSince(sentWith: string | undefined, renewalsBefore: number): Promise<boolean> {
    if (this.isLoggedIn && this._accessToken !== sentWith) return true;
    const latest = ApiClient._renewal;
    if (latest && latest.serial > renewalsBefore) return this._takeRenewal(latest);
    return this.refreshSession();
  }

  /**
   * One multipart POST with a local file and text fields. No refresh and no retry on 401: the
   * file may be large, and the caller shows the failure. Its time limit grows with the file.
   */
  async multipartSend(path: string, upload: MultipartUpload): Promise<JsonMap> {
    await this._ensureToken();
    const url = new URL(buildApiUrl(path));
    const form = new FormData();
    for (const [key, value] of Object.entries(upload.fields ?? {})) form.append(key, value);
    const file = await localFiles().read(upload.filePath);
    form.append(upload.fileField, new Blob([file.bytes], { type: 'application/octet-stream' }), file.name);
    const headers: Record<string, string> = _zoneHeader();
    if (upload.alwaysAuthorize || this.isLoggedIn) headers.Authorization = `Bearer ${this._accessToken ?? ''}`;
    if (upload.requestKey) headers[REQUEST_KEY_HEADER] = upload.requestKey;
    const answer = await timedFetch(url, { method: 'POST', headers, body: form }, uploadTimeLimitMs(file.bytes.length));
    return readAnswer(answer, upload.fallback);
  }

  private get _headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ..._zoneHeader() };
    if (this.isLoggedIn) headers.Authorization = `Bearer ${this._accessToken}`;
    return headers;
  }

  private _dispatch(method: HttpMethod, url: URL, options: SendOptions): Promise<RawAnswer> {
    const headers = { ...this._headers };
    if (options.requestKey) headers[REQUEST_KEY_HEADER] = options.requestKey;
    const init: RequestInit = { method: method === 'GET' ? 'GET' : 'DELETE', headers };
    if (method === 'POST' || method === 'PATCH' || method === 'PUT') {
      init.method = method;
      init.body = JSON.stringify(options.body ?? {});
    }
    return timedFetch(url, init, options.timeLimitMs ?? JSON_TIME_LIMIT_MS);
  }
}
