// The order records as the courier sees them: an order with its lines and offer, the courier's
// three order lists and today's figures.
import { JsonReader, _double, isJsonMap, type JsonMap } from '../../lib/json_read';
import { recordClass } from '../../lib/record_class';
import { paymentLabel } from './order_status';

/** A zone arrives as its name or as an object carrying the name. */
export function parseZone(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (isJsonMap(value) && typeof value.name === 'string') return value.name;
  return null;
}

/** The ratio of the charged delivery fee to its base; 1 whenever the ratio is meaningless. */
export function deliveryMultiplier(map: JsonMap): number {
  const base = _double(map.delivery_fee_base);
  if (base === null || !(base > 0)) return 1;
  const quotient = (_double(map.delivery_fee) ?? base) / base;
  return Number.isFinite(quotient) && quotient > 0 ? quotient : 1;
}

export interface OrderItemInfoFields {
  readonly name: string;
  readonly image: string | null;
  readonly quantity: number;
  readonly price: number;
  readonly storeName: string;
  readonly options: readonly JsonMap[];
  readonly displayName: string;
}

/** One line of an order. */
export class OrderItemInfo extends recordClass<OrderItemInfoFields>() {
  static fromJson(json: unknown, what = 'item'): OrderItemInfo {
    const r = JsonReader.of(json, what);
    const product = r.object('product');
    let store = r.object('store');
    if (store === null && r.has('store_id')) store = r.child('store', { id: r.map.store_id });
    const variation = r.object('variation');
    const name = product?.text('name') ?? '';
    const image = product?.text('image') ?? null;
    // Read only to check their type: the ids and the variation's own name are not kept.
    product?.integer('id');
    store?.integer('id');
    if (r.text('variation_name') === null) variation?.text('name');
    return new OrderItemInfo({
      name,
      image,
      quantity: r.integer('quantity', 0),
      price: r.double('price', 0),
      storeName: store?.text('name') ?? '',
      options: r.mapsOnly('selected_options'),
      displayName: r.text('display_name', ''),
    });
  }

  /** The name to show: the backend's display name when it has one. */
  get shownName(): string {
    return this.displayName !== '' ? this.displayName : this.name;
  }
}

export interface DeliveryOfferInfoFields {
  /** Seconds the offer had left when the server answered. */
  readonly expiresInSeconds: number;
  /** The offer's own id: a later offer has a greater one. Null when the backend gives none. */
  readonly id: number | null;
  /** How far the order goes, from the store to the customer, in metres; null when not known. */
  readonly distanceMeters: number | null;
}

/** A time-limited offer of an available order to this courier. */
export class DeliveryOfferInfo extends recordClass<DeliveryOfferInfoFields>() {
  static fromJson(json: unknown, what = 'offer'): DeliveryOfferInfo {
    const r = JsonReader.of(json, what);
    // Read only to check their type: the courier acts on the remaining time alone.
    r.text('status');
    r.integer('rank');
    r.boolean('can_accept');
    return new DeliveryOfferInfo({
      expiresInSeconds: r.integer('expires_in_seconds', 0),
      id: r.integer('id'),
      distanceMeters: r.double('distance_m'),
    });
  }
}

export interface OrderFields {
  readonly id: number;
  readonly status: string;
  /** The backend's wording of the status, empty when it gave none. */
  readonly statusDisplay: string;
  readonly total: number;
  readonly discount: number;
  readonly deliveryFee: number;
  readonly finalTotal: number;
  readonly paymentMethod: string;
  readonly paymentLabel: string;
  readonly itemsSummary: string | null;
  readonly totalQuantity: number;
  readonly createdAt: string;
  readonly canCancel: boolean;
  readonly items: readonly OrderItemInfo[];
  readonly customerName: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  readonly zone: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly buildingImage: string | null;
  readonly doorImage: string | null;
  readonly offer: DeliveryOfferInfo | null;
  readonly deliveryCode: string | null;
  readonly customDescription: string;
  readonly isCustom: boolean;
  readonly deliveryEarning: number | null;
  readonly scheduledAt: string | null;
  readonly isScheduled: boolean;
  /** Messages of the order's conversation the courier has not read. */
  readonly unreadMessages: number;
  readonly deliveryMultiplier: number;
}

/** One order as the courier sees it. */
export class Order extends recordClass<OrderFields>() {
  static fromJson(json: unknown, what = 'order'): Order {
    const r = JsonReader.of(json, what);
    const id = r.requireInteger('id');
    const status = r.text('status');
    const total = r.double('total', 0);
    const discount = r.double('discount', 0);
    const deliveryFee = r.double('delivery_fee', 0);
    const finalTotal = r.double('final_total', 0);
    const method = r.text('payment_method');
    const payment = paymentLabel(r.text('payment_method_display', ''), method ?? '');
    const itemsSummary = r.text('items_summary');
    const totalQuantity = r.integer('total_quantity', 0);
    const createdAt = r.text('created_at', '');
    const canCancel = r.boolean('can_cancel', false);
    const items = r.objectList('items', (item) => OrderItemInfo.fromJson(item));
    const customerName = r.text('customer_name');
    const phone = r.text('phone');
    const address = r.text('address');
    const zone = parseZone(r.map.zone);
    const location = r.objectIfMap('customer_location') ?? r;
    const images = r.objectIfMap('customer_images');
    const offer = r.objectIfMap('offer');
    // Read only to check their type: this app keeps neither.
    r.text('custom_price_source');
    r.text('delivery_name');
    return new Order({
      id,
      status: status ?? '',
      statusDisplay: r.text('status_display', ''),
      total,
      discount,
      deliveryFee,
      finalTotal,
      paymentMethod: method ?? 'cash',
      paymentLabel: payment,
      itemsSummary,
      totalQuantity,
      createdAt,
      canCancel,
      items,
      customerName,
      phone,
      address,
      zone,
      latitude: location.double('latitude'),
      longitude: location.double('longitude'),
      buildingImage: images?.text('building_image') ?? null,
      doorImage: images?.text('door_image') ?? null,
      offer: offer && DeliveryOfferInfo.fromJson(offer),
      deliveryCode: r.text('delivery_code'),
      customDescription: r.text('custom_description', ''),
      isCustom: r.boolean('is_custom', false),
      deliveryEarning: r.double('delivery_earning'),
      scheduledAt: r.text('scheduled_at'),
      isScheduled: r.boolean('is_scheduled', false),
      unreadMessages: r.integer('unread_messages', 0),
      deliveryMultiplier: deliveryMultiplier(r.map),
    });
  }
}

/** The courier's order lists, in the order the backend sent them. */
export class DeliveryOrders {
  constructor(
    readonly available: readonly Order[],
    readonly mine: readonly Order[],
    readonly history: readonly Order[],
  ) {}

  static fromJson(json: unknown, what = 'orders'): DeliveryOrders {
    const r = JsonReader.of(json, what);
    const read = (order: JsonReader) => Order.fromJson(order);
    return new DeliveryOrders(r.objectList('available', read), r.objectList('mine', read), r.objectList('history', read));
  }
}

/** The courier's figures for today. */
export interface DeliveryStatsFields {
  shiftActive: boolean;
  deliveredToday: number;
  earningsToday: number;
}

/** Today's figures; named fields, since two plain numbers could change places unnoticed. */
export class DeliveryStats extends recordClass<DeliveryStatsFields>() {
  static fromJson(json: unknown, what = 'stats'): DeliveryStats {
    const r = JsonReader.of(json, what);
    return new DeliveryStats({
      shiftActive: r.boolean('shift_active', false),
      deliveredToday: r.integer('delivered_today', 0),
      earningsToday: r.double('earnings_today', 0),
    });
  }
}
