// The service's settings with their defaults, and the context every route module receives.
import type Database from 'better-sqlite3';
import type { CodeOutbox } from './auth/code_outbox.ts';
import type { ServiceLimits } from './limits/service_limits.ts';
import type { NotificationHub } from './realtime/notification_hub.ts';
import type { OrderChatHub } from './realtime/order_chat_hub.ts';
import type { SocketSessions } from './realtime/socket_sessions.ts';
import {
  DEFAULT_ROUTE_UPSTREAM_PER_MINUTE,
  DEFAULT_TILE_UPSTREAM_PER_MINUTE,
  OSM_ATTRIBUTION,
  type UpstreamOptions,
  type UpstreamSettings,
} from './upstream/upstream_settings.ts';

export interface ServiceOptions extends UpstreamOptions {
  /** SQLite file, or ":memory:". */
  databaseFile: string;
  /** Seed to load into an empty database: "demo" or "none". */
  seed: 'demo' | 'none';
  /** Exposes the /api/_test/ routes. Never on by default. */
  testControl: boolean;
  /** Runs the demo simulator (offers arriving, statuses moving). */
  simulator: boolean;
  /** Access and refresh token lifetimes, in seconds. */
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  /** Token signing secret; when empty, a secret generated once per database is used. */
  tokenSecret: string;
  /** Folder for uploaded media (proof photos, ...); a fresh temporary folder when absent. */
  mediaDir?: string;
  /** Folder that keeps rendered map tiles across restarts; memory only when absent. */
  tileCacheDir?: string;
  /** Folder of the built app to serve at "/", when present. */
  appDir?: string;
  /** Password of every demo account. */
  demoPassword: string;
  /** Prints password recovery codes in the log, as there is no SMS gateway (the demo). */
  printResetCodes: boolean;
  logger: boolean;
  /** Page origins allowed to call the service from another origin (the phone app's WebView). */
  corsOrigins: string[];
  /** Longest a request may take to arrive whole (headers and body), and its headers alone, in ms. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** Open connections at most; more are closed as they come. */
  maxConnections: number;
  /** Longest the tile or route upstream may take to answer whole, in ms. */
  upstreamTimeoutMs: number;
  /** Where the service says that an upstream failed or answers again (once each time). */
  upstreamLog: (line: string) => void;
  /** Called with the SQL of every statement the database runs; for measuring what an answer costs. */
  sqlTrace?: (sql: string) => void;
}

export const defaultServiceOptions: ServiceOptions = {
  databaseFile: ':memory:',
  seed: 'none',
  testControl: false,
  simulator: false,
  accessTokenSeconds: 15 * 60,
  refreshTokenSeconds: 30 * 24 * 3600,
  tokenSecret: process.env.KAVRO_TOKEN_SECRET || '',
  tileCacheDir: process.env.KAVRO_TILE_CACHE_DIR || undefined,
  tileUpstream: process.env.KAVRO_TILE_UPSTREAM || undefined,
  tileAttribution: process.env.KAVRO_TILE_ATTRIBUTION || OSM_ATTRIBUTION,
  routeUpstream: process.env.KAVRO_ROUTE_UPSTREAM || undefined,
  upstreamContact: process.env.KAVRO_UPSTREAM_CONTACT || undefined,
  tileUpstreamPerMinute: Number(process.env.KAVRO_TILE_UPSTREAM_RATE || DEFAULT_TILE_UPSTREAM_PER_MINUTE),
  routeUpstreamPerMinute: Number(process.env.KAVRO_ROUTE_UPSTREAM_RATE || DEFAULT_ROUTE_UPSTREAM_PER_MINUTE),
  upstreamTimeoutMs: 8000,
  upstreamLog: (line) => console.warn(line),
  demoPassword: process.env.KAVRO_DEMO_PASSWORD || 'kavro-demo-2026',
  printResetCodes: false,
  logger: false,
  corsOrigins: (process.env.KAVRO_CORS_ORIGINS ?? 'https://localhost,capacitor://localhost,http://localhost')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== ''),
  // Long enough for an 8 MB photo over a slow mobile link.
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 15_000,
  maxConnections: 1024,
};

/** The demo simulator's handle, present while it runs. */
export interface SimulatorHandle {
  step(): void;
  stop(): void;
}

/** What every route module receives. */
export interface ServiceContext {
  db: Database.Database;
  options: ServiceOptions;
  /** Milliseconds since the epoch; tests may move it (see `clockOffsetMs`). */
  now(): number;
  /** Added to the wall clock by `now()`; moved by the test-control clock route. */
  clockOffsetMs: number;
  /** Secret that signs access and refresh tokens. */
  tokenSecret: Buffer;
  /** Open notification channels, by user. */
  notifications: NotificationHub;
  /** Open order chat channels, by order. */
  chat: OrderChatHub;
  /** Where password recovery codes are delivered. */
  codeOutbox: CodeOutbox;
  /** Every open channel socket with its session: closed on expiry and revocation, pinged. */
  sockets: SocketSessions;
  /** Rate limits of attempts (codes, uploads, reports, sign-ins), forgotten by a test reset. */
  limits: ServiceLimits;
  /** The upstream tile server and router, as checked at start; null where none is set. */
  upstream: UpstreamSettings;
  simulator: SimulatorHandle | null;
}
