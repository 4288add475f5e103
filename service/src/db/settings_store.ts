// The "/config/", "/app/version/" and "/cart/" answers: stored as JSON once changed, else their defaults.
import type Database from 'better-sqlite3';

export type SettingName = 'config' | 'version' | 'cart';

/** The answers as served until changed: app on, a version that prompts nobody, an empty cart. */
export const settingDefaults: Record<SettingName, unknown> = {
  config: {
    app_enabled: true,
    category_display_mode: 'grid',
    show_parent_categories: true,
    show_subcategories: true,
    custom_order_enabled: false,
    custom_order_price: 0,
  },
  version: { version: '1.0.0', version_code: 1, apk_url: '', force_update: false },
  cart: {
    items: [],
    total: 0,
    delivery_fee: 0,
    estimate_total: 0,
    free_delivery_threshold: 0,
    currency: 'SYP',
    zones: [],
    coupons: [],
  },
};

export function readSetting(db: Database.Database, name: SettingName): unknown {
  const stored = db.prepare('SELECT value FROM service_settings WHERE name = ?').pluck().get(name) as string | undefined;
  return stored === undefined ? settingDefaults[name] : JSON.parse(stored);
}

export function writeSetting(db: Database.Database, name: SettingName, value: unknown): void {
  db.prepare('INSERT INTO service_settings (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value').run(
    name,
    JSON.stringify(value),
  );
}
