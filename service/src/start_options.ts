// What `npm start` can show on request: the maintenance page and the update prompt, written as
// the service's settings at every start, so a start without them brings the normal app back.
import type Database from 'better-sqlite3';
import { readSetting, settingDefaults, writeSetting } from './db/settings_store.ts';

export type UpdatePrompt = 'none' | 'optional' | 'forced';

/** The newest version as announced for the prompt; the app prompts from version code 2150. */
const _announced = { version: '3.2.0', version_code: 2150, apk_url: 'https://downloads.example.com/courier.apk' };

export function applyStartOptions(db: Database.Database, options: { maintenance: boolean; update: UpdatePrompt }): void {
  const config = readSetting(db, 'config') as Record<string, unknown>;
  writeSetting(db, 'config', { ...config, app_enabled: !options.maintenance });
  writeSetting(
    db,
    'version',
    options.update === 'none' ? settingDefaults.version : { ..._announced, force_update: options.update === 'forced' },
  );
}

/** Said instead of a stack trace when the port is taken, by `npm start` before it builds and by the service. */
export function portInUseText(port: number): string {
  return `port ${port} is in use; set PORT`;
}
