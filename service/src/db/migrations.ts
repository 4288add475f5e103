// The schema's history: numbered migrations, oldest first. A database's PRAGMA user_version is the
// number of the last one it has had; a change to the schema is always a new migration at the end.
import { authSchema } from './schema_auth.ts';
import { chatSchema } from './schema_chat.ts';
import { configSchema } from './schema_config.ts';
import { deliverySchema } from './schema_delivery.ts';
import { devicesSchema } from './schema_devices.ts';

export interface Migration {
  version: number;
  sql: string;
}

export const migrations: readonly Migration[] = [
  // The tables of the first version, which kept no version. Its DDL says IF NOT EXISTS, so a file
  // that version made (user_version 0, tables present) takes this step without losing a row.
  { version: 1, sql: [authSchema, configSchema, devicesSchema, deliverySchema].join('\n') },
  { version: 2, sql: chatSchema },
];
