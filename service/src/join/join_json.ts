// A join request as the app reads it.
import type { JoinRequestRow } from '../db/join_store.ts';
import { JOIN_STATUS_LABELS, JOIN_TYPE_LABELS } from '../texts/join_texts.ts';
import { labelFor } from '../own_keys.ts';

/**
 * Type and status go out both as stored and as a label to show; the vehicle goes out only as
 * stored. The keys match those in join_json_schema.ts, so a field added or renamed here needs the
 * same change there.
 */
export function joinRequestJson(row: JoinRequestRow): Record<string, unknown> {
  return {
    id: row.id,
    type: row.type,
    type_display: labelFor(JOIN_TYPE_LABELS, row.type),
    status: row.status,
    status_display: labelFor(JOIN_STATUS_LABELS, row.status),
    username: row.username,
    full_name: row.full_name,
    phone: row.phone,
    vehicle: row.vehicle,
    store_name: row.store_name,
    description: row.description,
    note: row.note,
    review_note: row.review_note,
    reviewed_by: row.reviewed_by,
    reviewed_at: row.reviewed_at,
    created_at: row.created_at,
  };
}
