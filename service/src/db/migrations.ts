// The schema's history: numbered migrations, oldest first. A database's PRAGMA user_version is the
// number of the last one it has had; a change to the schema is always a new migration at the end.
import { accountSchema } from './schema_account.ts';
import { authSchema } from './schema_auth.ts';
import { chatSchema } from './schema_chat.ts';
import { configSchema } from './schema_config.ts';
import { deliverySchema } from './schema_delivery.ts';
import { devicesSchema } from './schema_devices.ts';
import { joinSchema } from './schema_join.ts';
import { recoverySchema } from './schema_recovery.ts';
import { financeSchema } from './schema_finance.ts';
import { reactionsSchema } from './schema_reactions.ts';
import { sessionsSchema } from './schema_sessions.ts';
import { requestKeysSchema } from './schema_request_keys.ts';

export interface Migration {
  version: number;
  sql: string;
}

export const migrations: readonly Migration[] = [
  // The tables of the first version, which kept no version. Its DDL says IF NOT EXISTS, so a file
  // that version made (user_version 0, tables present) takes this step without losing a row.
  { version: 1, sql: [authSchema, configSchema, devicesSchema, deliverySchema].join('\n') },
  { version: 2, sql: chatSchema },
  // Password recovery codes and the courier join applications.
  { version: 3, sql: [recoverySchema, joinSchema].join('\n') },
  // The ledger, payout and top-up requests, top-up methods, stored notifications.
  { version: 4, sql: financeSchema },
  // Sessions that sign-out and a reused refresh token revoke as a whole.
  { version: 5, sql: sessionsSchema },
  // Delivery zones and coverage, the help page, support tickets.
  { version: 6, sql: accountSchema },
  // Reactions per message and user, in place of one per message.
  { version: 7, sql: reactionsSchema },
  // Answers kept per request key; the key a chat message was sent under.
  { version: 8, sql: requestKeysSchema },
  // Offers looked up by their order, as the courier's lists and taking an order do, not only by courier.
  { version: 9, sql: 'CREATE INDEX delivery_offers_order ON delivery_offers(order_id, status);' },
];
