// The service's settings with their defaults, and the context every route module receives.
import type Database from 'better-sqlite3';
import type { NotificationHub } from './realtime/notification_hub.ts';
import type { OrderChatHub } from './realtime/order_chat_hub.ts';

export interface ServiceOptions {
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
  logger: boolean;
  /** Page origins allowed to call the service from another origin (the phone app's WebView). */
  corsOrigins: string[];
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
  demoPassword: process.env.KAVRO_DEMO_PASSWORD || 'kavro-demo-2026',
  logger: false,
  corsOrigins: (process.env.KAVRO_CORS_ORIGINS ?? 'https://localhost,capacitor://localhost,http://localhost')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== ''),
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
  simulator: SimulatorHandle | null;
}
