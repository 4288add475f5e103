// The backend client: the session (tokens kept in the secure store, one refresh on a 401), the
// transport (JSON requests and multipart uploads) and the operations of every domain.
import { FormatError, JsonReader, type JsonMap } from '../lib/json_read';
import { localFiles } from '../platform/local_files';
import { collectAnswer, readAnswer, type RawAnswer } from './api_answer';
import { ApiException } from './api_exception';
import { backendOrigin } from './backend_origin';
import { AppConfigModel, AppVersionInfo } from './models/app_config';
import { CartSummary } from './models/cart';
import { DeliveryMapMarker, RouteInfo } from './models/map';
import { DeliveryOrders, DeliveryStats, Order } from './models/order';
import { OrderTracking, type TrackPoint } from './models/tracking';
import { User } from './models/user';
import { SecureStore } from './secure_store';

// Callers take the error type from here, with the client that raises it.
export { ApiException };

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface SendOptions {
  body?: JsonMap;
  query?: Record<string, string>;
}

const ACCESS_KEY = 'access_token';
const REFRESH_KEY = 'refresh_token';

// An optional segment between "/api" and the path, fixed at build time; empty in this app.
const API_SEGMENT = '';

const CART_TIMEOUT_MS = 25_000;

const FALLBACK_SEND = 'خطأ في الاتصال بالسيرفر (';
const FALLBACK_IMAGE = 'خطأ في رفع الصورة (';
const FALLBACK_TOPUP = 'خطأ في إرسال طلب الشحن (';
const FALLBACK_ATTACHMENT = 'خطأ في رفع المرفق (';

export function buildApiUrl(path: string): string {
  let url = `${backendOrigin()}/api`;
  const segment = API_SEGMENT.replace(/^\/+|\/+$/g, '');
  if (segment) url += `/${segment}`;
  return url + (path.startsWith('/') ? path : `/${path}`);
}

/** A media path from the backend as an absolute address; absolute and file addresses stay as they are. */
export function resolveMediaUrl(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  if (/^(https?:\/\/|file:)/.test(value)) return value;
  return backendOrigin() + value;
}

/** The map's raster tile address with MapLibre's {z}/{x}/{y} placeholders, on the backend origin. */
export function tileUrlTemplate(): string {
  return `${backendOrigin()}/tiles/{z}/{x}/{y}.png`;
}

function withQuery(path: string, query: Record<string, string> | undefined): string {
  if (!query) return path;
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  if (pairs.length === 0) return path;
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&');
}

/** The text form of a multipart field: objects and lists as JSON, amounts as decimals. */
function fieldText(value: unknown): string {
  if (typeof value === 'object') return JSON.stringify(value);
  // Amounts go as decimals with a fractional digit (250 as "250.0"), as the backend expects them.
  if (typeof value === 'number' && Number.isInteger(value)) return value.toFixed(1);
  return String(value);
}

export class ApiClient {
  private _accessToken?: string;
  private _refreshToken?: string;
  private _refreshing = false;
  private readonly _store = SecureStore.instance;

  get accessToken(): string | undefined {
    return this._accessToken;
  }

  get isLoggedIn(): boolean {
    return !!this._accessToken;
  }

  get _headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.isLoggedIn) headers.Authorization = `Bearer ${this._accessToken}`;
    return headers;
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

  async _ensureToken(): Promise<void> {
    if (!this._accessToken) await this.loadSession();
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

  async _saveTokens(answer: JsonMap): Promise<void> {
    this._accessToken = typeof answer.access === 'string' ? answer.access : undefined;
    this._refreshToken = typeof answer.refresh === 'string' ? answer.refresh : undefined;
    await this._writeTokens();
  }

  private async _writeTokens(): Promise<void> {
    await this._store.write(ACCESS_KEY, this._accessToken ?? '');
    await this._store.write(REFRESH_KEY, this._refreshToken ?? '');
  }

  async clearSession(): Promise<void> {
    this._accessToken = undefined;
    this._refreshToken = undefined;
    await this._store.delete(ACCESS_KEY);
    await this._store.delete(REFRESH_KEY);
  }

  /**
   * Renews the access token once. Single flight without waiting: while a refresh runs, another
   * caller gets false at once. A refused refresh clears nothing; ending the session is the
   * account layer's decision.
   */
  async refreshSession(): Promise<boolean> {
    if (this._refreshing) return false;
    this._refreshing = true;
    try {
      await this._ensureToken();
      // Refresh tokens are single-use: when another instance has already renewed the session,
      // ours is spent, so take the renewed tokens instead of asking with a used one.
      if (await this.adoptStoredSession()) return true;
      if (!this._refreshToken) return false;
      const answer = await this._send('POST', '/auth/refresh/', { body: { refresh: this._refreshToken } });
      const access = answer.access;
      if (typeof access !== 'string' || access === '') return false;
      this._accessToken = access;
      if (typeof answer.refresh === 'string' && answer.refresh !== '') this._refreshToken = answer.refresh;
      await this._writeTokens();
      return true;
    } catch (error) {
      if (error instanceof ApiException) return false;
      throw error;
    } finally {
      this._refreshing = false;
    }
  }

  // ---- transport ----

  async _send(method: HttpMethod, path: string, options: SendOptions = {}): Promise<JsonMap> {
    await this._ensureToken();
    const url = new URL(buildApiUrl(withQuery(path, options.query)));
    let answer = await this._dispatch(method, url, options.body);
    if (answer.status === 401 && (await this.refreshSession())) {
      answer = await this._dispatch(method, url, options.body);
    }
    return readAnswer(answer, FALLBACK_SEND);
  }

  async _dispatch(method: HttpMethod, url: URL, body?: JsonMap): Promise<RawAnswer> {
    const init: RequestInit = { method: method === 'GET' ? 'GET' : 'DELETE', headers: { ...this._headers } };
    if (method === 'POST' || method === 'PATCH' || method === 'PUT') {
      init.method = method;
      init.body = JSON.stringify(body ?? {});
    }
    return collectAnswer(await fetch(url, init));
  }

  /**
   * One multipart POST with a local file and text fields. No refresh and no retry on 401: the
   * file may be large, and the caller shows the failure.
   */
  private async _multipartSend(
    path: string,
    fileField: string,
    filePath: string,
    fields: Record<string, string>,
    fallback: string,
    alwaysAuthorize: boolean,
  ): Promise<JsonMap> {
    await this._ensureToken();
    const url = new URL(buildApiUrl(path));
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const file = await localFiles().read(filePath);
    form.append(fileField, new Blob([file.bytes], { type: 'application/octet-stream' }), file.name);
    const headers: Record<string, string> = {};
    if (alwaysAuthorize || this.isLoggedIn) headers.Authorization = `Bearer ${this._accessToken ?? ''}`;
    const response = await fetch(url, { method: 'POST', headers, body: form });
    return readAnswer(await collectAnswer(response), fallback);
  }

  /** Uploads an image to an admin-style image endpoint; without a file, a JSON POST with {}. */
  _adminImageSend(path: string, filePath: string): Promise<JsonMap> {
    if (!filePath) return this._send('POST', path, { body: {} });
    return this._multipartSend(path, 'image', filePath, {}, FALLBACK_IMAGE, false);
  }

  /** Sends a top-up request with its receipt; without a receipt, the same map as a JSON POST. */
  _topupSend(topup: JsonMap, receiptPath: string | null | undefined): Promise<JsonMap> {
    const path = '/wallet/topup/';
    if (!receiptPath) return this._send('POST', path, { body: topup });
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(topup)) {
      if (value !== null && value !== undefined) fields[key] = fieldText(value);
    }
    return this._multipartSend(path, 'receipt_image', receiptPath, fields, FALLBACK_TOPUP, true);
  }

  /** Sends an image or a voice note into an order's chat; answers the raw message object. */
  sendOrderFile(orderId: number, kind: 'image' | 'audio', filePath: string, replyToId?: number | null): Promise<JsonMap> {
    const fields: Record<string, string> = { message_type: kind };
    if (replyToId !== undefined && replyToId !== null) fields.reply_to_id = String(replyToId);
    return this._multipartSend(
      `/orders/${orderId}/messages/send/`,
      'attachment',
      filePath,
      fields,
      FALLBACK_ATTACHMENT,
      true,
    );
  }

  // ---- accounts ----

  async me(): Promise<User> {
    const answer = await this._send('GET', '/auth/me/');
    return User.fromJson(answer.user !== undefined && answer.user !== null ? answer.user : answer);
  }

  async login(username: string, password: string): Promise<User> {
    const answer = await this._send('POST', '/auth/login/', { body: { username, password } });
    await this._saveTokens(answer);
    return this.me();
  }

  async register(username: string, password: string, referralCode: string): Promise<User> {
    const body: JsonMap = { username, password };
    const code = referralCode.trim();
    if (code) body.referral_code = code;
    const answer = await this._send('POST', '/auth/register/', { body });
    await this._saveTokens(answer);
    return User.fromJson(answer.user);
  }

  // ---- app frame ----

  async appConfig(): Promise<AppConfigModel> {
    return AppConfigModel.fromJson(await this._send('GET', '/config/'));
  }

  async appVersion(): Promise<AppVersionInfo> {
    return AppVersionInfo.fromJson(await this._send('GET', '/app/version/'));
  }

  /** The cart, given up after 25 seconds with a plain Error (not an ApiException). */
  async getCart(): Promise<CartSummary> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('cart request timed out')), CART_TIMEOUT_MS);
    });
    try {
      return CartSummary.fromJson(await Promise.race([this._send('GET', '/cart/'), timeout]));
    } finally {
      clearTimeout(timer);
    }
  }

  // ---- push ----

  /** Registers the device's push token for the signed-in user; nothing is read from the answer. */
  async saveFcmToken(token: string): Promise<void> {
    await this._send('POST', '/devices/token/', { body: { token, device_type: 'android' } });
  }

  // ---- delivery proof ----

  uploadDeliveryProof(orderId: number, path: string): Promise<JsonMap> {
    return this._adminImageSend(`/orders/${orderId}/proof/`, path);
  }

  /** Marks the order completed; the customer's code goes along only when one is given. */
  async deliveryStatus(orderId: number, code: string): Promise<Order> {
    const body: JsonMap = { status: 'completed' };
    if (code !== '') body.code = code;
    return Order.fromJson(await this._send('POST', `/delivery/orders/${orderId}/status/`, { body }));
  }

  async orderDetail(orderId: number): Promise<Order> {
    return Order.fromJson(await this._send('GET', `/orders/${orderId}/`));
  }

  async orderTracking(orderId: number): Promise<OrderTracking> {
    return OrderTracking.fromJson(await this._send('GET', `/delivery/orders/${orderId}/tracking/`));
  }

  // ---- courier work ----

  async deliveryOrders(): Promise<DeliveryOrders> {
    return DeliveryOrders.fromJson(await this._send('GET', '/delivery/orders/'));
  }

  async deliveryStats(): Promise<DeliveryStats> {
    return DeliveryStats.fromJson(await this._send('GET', '/delivery/stats/'));
  }

  deliveryShift(action: 'start' | 'end'): Promise<JsonMap> {
    return this._send('POST', '/delivery/shift/', { body: { shift_action: action } });
  }

  async deliveryAccept(orderId: number): Promise<Order> {
    return Order.fromJson(await this._send('POST', `/delivery/orders/${orderId}/accept/`));
  }

  async deliveryAcceptOffer(orderId: number): Promise<Order> {
    return Order.fromJson(await this._send('POST', `/delivery/orders/${orderId}/offer/accept/`));
  }

  async deliveryDeclineOffer(orderId: number): Promise<void> {
    await this._send('POST', `/delivery/orders/${orderId}/offer/decline/`);
  }

  async pushDeliveryLocation(orderId: number, lat: number, lng: number): Promise<void> {
    await this._send('POST', '/delivery/location/', { body: { order_id: orderId, lat, lng } });
  }

  // ---- delivery map ----

  async deliveryMap(): Promise<DeliveryMapMarker[]> {
    const answer = await this._send('GET', '/delivery/map/');
    return JsonReader.of(answer).objectList('markers', (item) => DeliveryMapMarker.fromJson(item));
  }

  /** The route from origin to destination; null when the backend refuses it or answers a malformed route. */
  fetchRoute(destination: TrackPoint, origin: TrackPoint): Promise<RouteInfo | null> {
    const query = {
      o_lat: String(origin.lat),
      o_lng: String(origin.lng),
      d_lat: String(destination.lat),
      d_lng: String(destination.lng),
    };
    return _routeOrNull(this._send('GET', '/routing/route/', { query }));
  }

  /** The route visiting the points in order; null when refused or malformed. */
  routingTrip(points: readonly TrackPoint[]): Promise<RouteInfo | null> {
    const body = { points: points.map((point) => [point.lat, point.lng]) };
    return _routeOrNull(this._send('POST', '/routing/trip/', { body }));
  }
}

async function _routeOrNull(answer: Promise<JsonMap>): Promise<RouteInfo | null> {
  try {
    return RouteInfo.fromJson(await answer);
  } catch (error) {
    if (error instanceof ApiException || error instanceof FormatError) return null;
    throw error;
  }
}
