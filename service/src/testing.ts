// What tests use to run the service: an in-process service on a free port, and typed calls of its test-control routes.
import { buildService } from './app.ts';
import type { ServiceOptions } from './context.ts';
import type { LoggedRequest } from './routes/test_control.ts';
import type { SettingName } from './db/settings_store.ts';
import type { OrderScenario } from './routes/test_control_delivery.ts';
import type { ChatPost } from './routes/test_control_chat.ts';

export type { OrderScenario } from './routes/test_control_delivery.ts';

export interface OrderFacts {
  id: number;
  status: string;
  courier_id: number | null;
  delivery_code: string;
  proof_image: string | null;
  delivered_at: number | null;
}

export interface StoredLocation {
  order_id: number;
  courier_id: number;
  lat: number;
  lng: number;
  reported_at: number;
}

export type { LoggedRequest } from './routes/test_control.ts';
export type { ChatPost } from './routes/test_control_chat.ts';

/** Typed calls of the "/api/_test/" routes of a running service. */
export class TestControl {
  readonly origin: string;

  constructor(origin: string) {
    this.origin = origin;
  }

  /** POST/PUT/GET a test-control route; throws with the answer's text when it fails. */
  async call<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.origin}/api/_test/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`test control ${method} ${path}: ${response.status} ${text}`);
    return JSON.parse(text) as T;
  }

  /** Empties the database and loads a seed (default "demo"); forgets the log, planned failures and clock offset. */
  async reset(seed: 'demo' | 'none' = 'demo'): Promise<void> {
    await this.call('POST', 'reset/', { seed });
  }

  /** Makes every access (and, when asked, refresh) token issued so far to the user refused. */
  async expireTokens(username: string, which: { access?: boolean; refresh?: boolean } = {}): Promise<void> {
    await this.call('POST', `users/${encodeURIComponent(username)}/expire/`, which);
  }

  /**
   * The next request of this method and path (under "/api", e.g. "/auth/me/") is answered with
   * this status and raw body instead. The content type follows the body unless given.
   */
  async failNext(method: string, path: string, status: number, body = '', contentType?: string): Promise<void> {
    await this.call('POST', 'fail-next/', { method, path, status, body, content_type: contentType });
  }

  /** The requests received under "/api" (test-control ones aside), oldest first. */
  async requests(): Promise<LoggedRequest[]> {
    return (await this.call<{ requests: LoggedRequest[] }>('GET', 'requests/')).requests;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests/');
  }

  /** Replaces (or, with merge, updates) the "/config/", "/app/version/" or "/cart/" answer. */
  async setSetting(name: SettingName, value: unknown, merge = false): Promise<void> {
    await this.call('PUT', `settings/${name}/`, { value, merge });
  }

  async setConfig(values: Record<string, unknown>): Promise<void> {
    await this.setSetting('config', values, true);
  }

  async setVersion(values: Record<string, unknown>): Promise<void> {
    await this.setSetting('version', values, true);
  }

  async setCart(values: Record<string, unknown>): Promise<void> {
    await this.setSetting('cart', values, true);
  }

  /** Moves the service's clock forward (token expiry, offer countdowns). */
  async advanceClock(ms: number): Promise<number> {
    return (await this.call<{ now: number }>('POST', 'clock/', { advance_ms: ms })).now;
  }

  /** Sends a frame to every open notification channel of the user: an object as JSON, a text as it is. */
  async notify(username: string, frame: Record<string, unknown> | string): Promise<number> {
    return (await this.call<{ sent: number }>('POST', `users/${encodeURIComponent(username)}/notify/`, { frame })).sent;
  }

  /** Closes the user's notification channels from the server side. */
  async closeChannels(username: string, code = 1000): Promise<number> {
    return (await this.call<{ closed: number }>('POST', `users/${encodeURIComponent(username)}/close-channels/`, { code }))
      .closed;
  }

  /** Creates an order of the first demo store (open, ready at the store) and applies the scenario. */
  async createOrder(scenario: OrderScenario = {}): Promise<OrderFacts> {
    return this.call('POST', 'delivery/orders/', scenario);
  }

  /** Puts an order (and optionally a new offer of it) in the given state. */
  async setOrder(orderId: number, scenario: OrderScenario): Promise<OrderFacts> {
    return this.call('POST', `delivery/orders/${orderId}/`, scenario);
  }

  /** What the service stores of an order, its delivery code included. */
  async order(orderId: number): Promise<OrderFacts> {
    return this.call('GET', `delivery/orders/${orderId}/`);
  }

  async setShift(username: string, active: boolean): Promise<void> {
    await this.call('POST', 'delivery/shift/', { username, active });
  }

  /** Advances the demo simulator by one tick. */
  async stepSimulator(): Promise<void> {
    await this.call('POST', 'delivery/simulator/step/', {});
  }

  /** Position reports stored, oldest first; of one order when given. */
  async locations(orderId?: number): Promise<StoredLocation[]> {
    const query = orderId === undefined ? '' : `?order_id=${orderId}`;
    return (await this.call<{ locations: StoredLocation[] }>('GET', `delivery/locations/${query}`)).locations;
  }

  /** Posts in the order's conversation as one of its participants; answers the message as the app reads it. */
  async postChatMessage(orderId: number, post: ChatPost): Promise<Record<string, unknown>> {
    return this.call('POST', `chat/orders/${orderId}/messages/`, post);
  }

  /** Closes the user's chat channels of the order from the server side; answers how many were closed. */
  async dropChatChannels(orderId: number, username: string, code = 1001): Promise<number> {
    return (await this.call<{ closed: number }>('POST', `chat/orders/${orderId}/drop/`, { username, code })).closed;
  }

  /** The user's id and registered push tokens. */
  async user(username: string): Promise<{ id: number; username: string; devices: { token: string; device_type: string }[] }> {
    return this.call('GET', `users/${encodeURIComponent(username)}/`);
  }
}

export interface TestService {
  origin: string;
  control: TestControl;
  close(): Promise<void>;
}

/** A service on a free loopback port with a fresh in-memory database seeded "demo" and test control on. */
export async function startTestService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  const app = buildService({ databaseFile: ':memory:', seed: 'demo', testControl: true, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('service has no TCP address');
  const origin = `http://127.0.0.1:${address.port}`;
  return { origin, control: new TestControl(origin), close: () => app.close() };
}
