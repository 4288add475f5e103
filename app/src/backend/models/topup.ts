// Settling a debt by wallet top-up: the methods the backend offers with their forms and limits,
// the request the courier sends, and the settlement requests with their review state.
import { recordClass } from '../../lib/record_class';
import { JsonReader, isJsonMap, type JsonMap } from '../../lib/json_read';

const _statusLabels: ReadonlyMap<string, string> = new Map([
  ['pending', 'قيد المراجعة'],
  ['under_review', 'قيد المراجعة'],
  ['approved', 'مقبول'],
  ['rejected', 'مرفوض'],
  ['cancelled', 'ملغي'],
]);

/** The backend's display text when it sent one, else the label of the code, else the code itself. */
function _topupStatusLabel(display: string, status: string): string {
  if (display !== '') return display;
  return _statusLabels.get(status) ?? status;
}

export interface WalletTopupFields {
  readonly id: number;
  readonly amount: number;
  /** "pending", "under_review", "approved", "rejected" or "cancelled". */
  readonly status: string;
  readonly statusLabel: string;
  readonly methodCode: string | null;
  readonly methodName: string;
  readonly transactionRef: string | null;
  readonly senderName: string | null;
  /** The reviewer's note; for a rejected request, the reason. */
  readonly reviewNote: string;
  readonly createdAt: string | null;
  readonly receiptImage: string | null;
}

/** A settlement request: money the courier transferred to the platform, with its review state. */
export class WalletTopup extends recordClass<WalletTopupFields>() {
  /** A request without an integer id fails, and with it any page that holds it. */
  static fromJson(json: unknown, what = 'topup'): WalletTopup {
    const r = JsonReader.of(json, what);
    const status = r.text('status', '');
    return new WalletTopup({
      id: r.requireInteger('id'),
      amount: r.double('amount', 0),
      status,
      statusLabel: _topupStatusLabel(r.text('status_display', ''), status),
      methodCode: r.text('method_code'),
      methodName: r.text('method_name', ''),
      transactionRef: r.text('transaction_ref'),
      senderName: r.text('sender_name'),
      reviewNote: r.text('review_note', ''),
      createdAt: r.text('created_at'),
      receiptImage: r.text('receipt_image'),
    });
  }

  /** Only a request still waiting for or under review can be withdrawn. */
  get canCancel(): boolean {
    return this.status === 'pending' || this.status === 'under_review';
  }
}

/** The first page of the courier's settlement requests; later pages are never asked for. */
export class TopupPage {
  constructor(
    readonly results: readonly WalletTopup[],
    readonly count: number | null,
  ) {}

  static fromJson(json: unknown, what = 'topups'): TopupPage {
    const r = JsonReader.of(json, what);
    // "next" is left unread: the link to the following page is never followed.
    return new TopupPage(
      r.objectList('results', (topup) => WalletTopup.fromJson(topup)),
      r.integer('count'),
    );
  }
}

const _fieldTypes = ['text', 'number', 'phone', 'date', 'datetime'] as const;

export type TopupFieldType = (typeof _fieldTypes)[number];

function _fieldType(type: string): TopupFieldType {
  return (_fieldTypes as readonly string[]).includes(type) ? (type as TopupFieldType) : 'text';
}

export interface TopupFormFieldFields {
  /** Where the value goes: "sender_name", "sender_phone", "transaction_ref", "transferred_at", "note", or into the form values. */
  readonly key: string;
  /** Also names the field in its error messages. */
  readonly label: string;
  /** A type the app does not know is a text field. */
  readonly type: TopupFieldType;
  readonly required: boolean;
}

/** One input of a top-up method's form. */
export class TopupFormField extends recordClass<TopupFormFieldFields>() {
  static fromJson(json: unknown, what = 'field'): TopupFormField {
    const r = JsonReader.of(json, what);
    return new TopupFormField({
      key: r.text('key', ''),
      label: r.text('label', ''),
      type: _fieldType(r.text('type', 'text')),
      required: r.boolean('required', true),
    });
  }

  get isDate(): boolean {
    return this.type === 'date' || this.type === 'datetime';
  }
}

export interface WalletTopupMethodFields {
  /** Sent back as "method". */
  readonly code: string;
  readonly name: string;
  readonly position: number | null;
  readonly minAmount: number;
  /** Null: no upper limit. */
  readonly maxAmount: number | null;
  readonly instructions: string;
  readonly accountNumber: string;
  readonly beneficiaryName: string;
  /** A media path or URL of the payment QR image. */
  readonly qrImage: string | null;
  readonly requiresReceipt: boolean;
  /** The method's form, in order. */
  readonly fields: readonly TopupFormField[];
}

/** A way to pay the platform, with its limits, transfer details and form. */
export class WalletTopupMethod extends recordClass<WalletTopupMethodFields>() {
  static fromJson(json: unknown, what = 'method'): WalletTopupMethod {
    const r = JsonReader.of(json, what);
    // The form list must be a list, but entries that are not objects are skipped, not fatal.
    const formPath = r.path('form_fields');
    const fields = (r.list('form_fields') ?? []).flatMap((entry, index) =>
      isJsonMap(entry) ? [TopupFormField.fromJson(entry, `${formPath}[${index}]`)] : [],
    );
    return new WalletTopupMethod({
      code: r.text('code', ''),
      name: r.text('name', ''),
      position: r.truncated('position'),
      minAmount: r.double('min_amount', 0),
      maxAmount: r.double('max_amount'),
      instructions: r.text('instructions', ''),
      accountNumber: r.text('account_number', ''),
      beneficiaryName: r.text('beneficiary_name', ''),
      qrImage: r.text('qr_image'),
      requiresReceipt: r.boolean('requires_receipt', true),
      fields,
    });
  }

  /** The methods under "methods" of the methods answer, in the backend's order. */
  static listFromJson(json: unknown, what = 'methods'): WalletTopupMethod[] {
    return JsonReader.of(json, what).objectList('methods', (method) => WalletTopupMethod.fromJson(method));
  }
}

export interface TopupRequestFields {
  readonly amount: number;
  readonly method: string;
  readonly note: string | null;
  readonly senderName: string | null;
  /** Without spaces and dashes. */
  readonly senderPhone: string | null;
  readonly transactionRef: string | null;
  /** yyyy-MM-ddTHH:mm */
  readonly transferredAt: string | null;
  /** The values of the method's other fields by key, in form order. A map, so any key is safe. */
  readonly formData: ReadonlyMap<string, string>;
  /** The local path of the receipt photo. */
  readonly receiptPath: string | null;
}

/** One top-up request as the courier filled it in. */
export class TopupRequest extends recordClass<TopupRequestFields>() {
  /** Goes as a multipart form with the photo; without one, as plain JSON. */
  get hasReceipt(): boolean {
    return this.receiptPath !== null && this.receiptPath !== '';
  }

  /** The request body in the backend's order; empty entries and empty form values are left out. */
  body(): JsonMap {
    const body: JsonMap = { amount: this.amount };
    const optional: [string, string | null][] = [
      ['method', this.method],
      ['note', this.note],
      ['sender_name', this.senderName],
      ['sender_phone', this.senderPhone],
      ['transaction_ref', this.transactionRef],
      ['transferred_at', this.transferredAt],
    ];
    for (const [key, value] of optional) if (value !== null && value !== '') body[key] = value;
    if (this.formData.size > 0) body.form_data = Object.fromEntries(this.formData);
    return body;
  }
}
