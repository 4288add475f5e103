// The courier join application: the request as the backend reports it, the status answer and the
// vehicle choices of the form.
import { JsonReader } from '../../lib/json_read';

/** The vehicle choices, in the order the form offers them; the first is the initial one. */
export const joinVehicles: readonly { readonly value: string; readonly label: string }[] = [
  { value: 'bicycle', label: 'دراجة' },
  { value: 'motorcycle', label: 'دراجة نارية' },
  { value: 'car', label: 'سيارة' },
  { value: 'walk', label: 'مشياً' },
];

// Keys the record does not keep; they are read only to check their type.
const _checkedTexts = [
  'type',
  'username',
  'full_name',
  'phone',
  'vehicle',
  'store_name',
  'description',
  'note',
  'review_note',
  'reviewed_by',
  'reviewed_at',
  'created_at',
];

/** A join request: "pending", "approved" or "rejected", with the backend's labels. */
export class JoinRequest {
  constructor(
    readonly typeDisplay: string,
    readonly status: string,
    readonly statusDisplay: string,
  ) {}

  static fromJson(json: unknown, what = 'request'): JoinRequest {
    const r = JsonReader.of(json, what);
    r.number('id');
    for (const key of _checkedTexts) r.text(key);
    return new JoinRequest(r.text('type_display', ''), r.text('status', ''), r.text('status_display', ''));
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }
}

/** The answer of "/join/status/": the account's latest request, when it has one. */
export class JoinStatusResult {
  constructor(readonly request: JoinRequest | null) {}

  static fromJson(json: unknown, what = 'join status'): JoinStatusResult {
    const r = JsonReader.of(json, what);
    // Read only to check its type.
    r.boolean('enabled');
    const request = r.objectIfMap('request');
    return new JoinStatusResult(request === null ? null : JoinRequest.fromJson(request));
  }
}
