// Where a courier's outbox is kept across restarts: one Preferences entry per courier, so another
// courier signing in on the same phone never sees or sends it. Its files live in the app's own files.
import { isJsonMap } from '../lib/json_read';
import { preferences } from '../platform/preferences';
import type { OutboxAction, OutboxEntry } from './outbox_actions';

/** An action the backend refused after it had waited: kept, with its files, until the courier has seen why. */
export interface OutboxRefusal {
  entry: OutboxEntry;
  message: string;
  refusedAt: string;
  /** The files of the refused action's group. */
  files: string[];
}

export interface OutboxContents {
  entries: OutboxEntry[];
  refusals: OutboxRefusal[];
}

const ACTION_KINDS: readonly OutboxAction['kind'][] = ['proof', 'completion', 'chat_text', 'chat_location', 'chat_file', 'ticket_reply'];

export function outboxKey(courierId: number): string {
  return `kavro_outbox_${courierId}`;
}

function _isEntry(value: unknown): value is OutboxEntry {
  if (!isJsonMap(value) || !isJsonMap(value.action)) return false;
  return (
    typeof value.key === 'string' &&
    typeof value.group === 'string' &&
    typeof value.takenAt === 'string' &&
    ACTION_KINDS.includes(value.action.kind as OutboxAction['kind'])
  );
}

function _isRefusal(value: unknown): value is OutboxRefusal {
  return (
    isJsonMap(value) &&
    _isEntry(value.entry) &&
    typeof value.message === 'string' &&
    typeof value.refusedAt === 'string' &&
    Array.isArray(value.files) &&
    value.files.every((file) => typeof file === 'string')
  );
}

/** The courier's kept outbox; an entry this version cannot read is left out rather than sent wrong. */
export async function readOutbox(courierId: number): Promise<OutboxContents> {
  const text = await preferences().getString(outboxKey(courierId));
  if (text === undefined) return { entries: [], refusals: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { entries: [], refusals: [] };
  }
  if (!isJsonMap(value)) return { entries: [], refusals: [] };
  return {
    entries: Array.isArray(value.entries) ? value.entries.filter(_isEntry) : [],
    refusals: Array.isArray(value.refusals) ? value.refusals.filter(_isRefusal) : [],
  };
}

export async function writeOutbox(courierId: number, contents: OutboxContents): Promise<void> {
  if (contents.entries.length === 0 && contents.refusals.length === 0) await preferences().remove(outboxKey(courierId));
  else await preferences().set(outboxKey(courierId), JSON.stringify(contents));
}
