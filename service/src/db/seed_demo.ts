// The demo seed: its accounts, all with one password, and the delivery data around them.
import type Database from 'better-sqlite3';
import { defaultServiceOptions, type ServiceOptions } from '../context.ts';
import { hashPasswordSync } from '../auth/passwords.ts';
import { seedChat } from './seed_chat.ts';
import { seedDelivery } from './seed_delivery.ts';
import { insertUser } from './users_store.ts';

/** Password of every demo account (setting KAVRO_DEMO_PASSWORD). */
export const DEMO_PASSWORD = defaultServiceOptions.demoPassword;

/**
 * Field names follow NewUser in users_store.ts, because seedDemo spreads an account straight into
 * insertUser.
 */
interface DemoAccount {
  username: string;
  role: string;
  roles: string[];
  first_name: string;
  last_name: string;
  phone: string;
  city: string;
  vehicle: string | null;
}

/**
 * Other seeds find accounts by these usernames: seedDelivery looks up `driver` and `customer`,
 * seedChat looks up `store`. Renaming one raises no error there; the lookup just yields nothing.
 */
export const demoAccounts: DemoAccount[] = [
  { username: 'driver', role: 'delivery', roles: ['DRIVER'], first_name: 'أحمد', last_name: 'الحسن', phone: '0933000001', city: 'دمشق', vehicle: 'دراجة نارية' },
  { username: 'delivery', role: 'delivery', roles: [], first_name: 'خالد', last_name: 'العلي', phone: '0933000002', city: 'دمشق', vehicle: 'سيارة' },
  { username: 'customer', role: 'customer', roles: ['CUSTOMER'], first_name: 'سارة', last_name: 'الخطيب', phone: '0933000003', city: 'دمشق', vehicle: null },
  { username: 'store', role: 'store_owner', roles: [], first_name: 'محمود', last_name: 'الشامي', phone: '0933000004', city: 'دمشق', vehicle: null },
  { username: 'admin', role: 'admin', roles: ['ADMIN'], first_name: 'ليلى', last_name: 'حداد', phone: '0933000005', city: 'دمشق', vehicle: null },
  { username: 'mixed', role: 'delivery', roles: ['DRIVER', 'CUSTOMER'], first_name: 'يوسف', last_name: 'النجار', phone: '0933000006', city: 'حلب', vehicle: 'دراجة نارية' },
];

// Hashing is slow by design; tests reseed often, so each account's salted hash is made once per process.
const hashCache = new Map<string, string>();

function demoHash(username: string, password: string): string {
  // The username is part of the key so that accounts sharing one password still get separate
  // hashes, and a different password option gets its own entry.
  const key = `${username}\n${password}`;
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashCache.set(key, hash);
  }
  return hash;
}

export function seedDemo(db: Database.Database, options: ServiceOptions): void {
  const createdAt = new Date().toISOString();
  // One transaction covers accounts, deliveries and chat, so an error in any step leaves none of
  // them behind. better-sqlite3 transactions must run synchronously, which is why the hashing does
  // too.
  db.transaction(() => {
    for (const account of demoAccounts) {
      // insertUser returns null for a taken name instead of throwing, so an existing account stays
      // as it was and the loop goes on.
      insertUser(db, { ...account, password_hash: demoHash(account.username, options.demoPassword), created_at: createdAt });
    }
    // Has to follow the loop, since it finds the courier and customer by name.
    seedDelivery(db, Date.now());
    seedChat(db);
  })();
}
