// The order records as the courier sees them: an order with its lines and offer, the courier's
// three order lists and today's figures.
import { JsonReader, _double, isJsonMap, type JsonMap } from '../../lib/json_read';
import { recordClass, type RecordLiteral } from '../../lib/record_class';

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

// The readers below run over every order of every refresh, mostly before the code is optimised:
// a well-typed value is taken where it is read, and only anything else goes through the strict
// reader, which gives the default or names the fault. Records are written as literals on their
// prototype.

/** One line of an order. */
export class OrderItemInfo extends recordClass<OrderItemInfoFields>() {
  static fromJson(json: unknown, what = 'item'): OrderItemInfo {
    const r = JsonReader.of(json, what);
    const m = r.map;
    const product = isJsonMap(m.product) ? m.product : (r.object('product')?.map ?? null);
    let store = isJsonMap(m.store) ? m.store : (r.object('store')?.map ?? null);
    if (store === null && r.has('store_id')) store = { id: m.store_id };
    const variation = isJsonMap(m.variation) ? m.variation : (r.object('variation')?.map ?? null);
    let name = '';
    let image: string | null = null;
    if (product !== null) {
      const { id, name: productName, image: productImage } = product;
      name = typeof productName === 'string' ? productName : r.child('product', product).text('name', '');
      image = typeof productImage === 'string' ? productImage : r.child('product', product).text('image');
      // Read only to check its type: the product's id is not kept.
      if (!Number.isSafeInteger(id)) r.child('product', product).integer('id');
    }
    // Read only to check their type: the store's id and the variation's own name are not kept.
    if (store !== null && !Number.isSafeInteger(store.id)) r.child('store', store).integer('id');
    const { variation_name: variationName, quantity, display_name: displayName } = m;
    if (typeof variationName !== 'string' && r.text('variation_name') === null && variation !== null) {
      if (typeof variation.name !== 'string') r.child('variation', variation).text('name');
    }
    const storeName = store?.name;
    const item: RecordLiteral<OrderItemInfo, OrderItemInfoFields> = {
      __proto__: OrderItemInfo.prototype,
      name,
      image,
      quantity: Number.isSafeInteger(quantity) ? (quantity as number) : r.integer('quantity', 0),
      price: _double(m.price) ?? 0,
      storeName: typeof storeName === 'string' ? storeName : store === null ? '' : r.child('store', store).text('name', ''),
      options: r.mapsOnly('selected_options'),
      displayName: typeof displayName === 'string' ? displayName : r.text('display_name', ''),
    };
    return item as unknown as OrderItemInfo;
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
    const { status, rank, can_accept: canAccept, expires_in_seconds: expiresIn, id } = r.map;
    // Read only to check their type: the courier acts on the remaining time alone.
    if (typeof status !== 'string') r.text('status');
    if (!Number.isSafeInteger(rank)) r.integer('rank');
    if (typeof canAccept !== 'boolean') r.boolean('can_accept');
    const offer: RecordLiteral<DeliveryOfferInfo, DeliveryOfferInfoFields> = {
      __proto__: DeliveryOfferInfo.prototype,
      expiresInSeconds: Number.isSafeInteger(expiresIn) ? (expiresIn as number) : r.integer('expires_in_seconds', 0),
      id: Number.isSafeInteger(id) ? (id as number) : r.integer('id'),
      distanceMeters: _double(r.map.distance_m),
    };
    return offer as unknown as DeliveryOfferInfo;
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
  /** The backend's wording of the payment method, empty when it gave none. */
  readonly paymentDisplay: string;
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
    const m = r.map;
    // Read in the order the faults are named in when more than one field is wrong.
    const { id, status, payment_method: method, items_summary: summary, total_quantity: quantity } = m;
    const { created_at: createdAt, can_cancel: canCancel, customer_name: customerName, phone, address } = m;
    const orderId = Number.isSafeInteger(id) ? (id as number) : r.requireInteger('id');
    const orderStatus = typeof status === 'string' ? status : r.text('status', '');
    const paymentMethod = typeof method === 'string' ? method : r.text('payment_method', 'cash');
    const itemsSummary = typeof summary === 'string' ? summary : r.text('items_summary');
    const totalQuantity = Number.isSafeInteger(quantity) ? (quantity as number) : r.integer('total_quantity', 0);
    const created = typeof createdAt === 'string' ? createdAt : r.text('created_at', '');
    const cancellable = typeof canCancel === 'boolean' ? canCancel : r.boolean('can_cancel', false);
    const items = r.objectList('items', readItem);
    const customer = typeof customerName === 'string' ? customerName : r.text('customer_name');
    const customerPhone = typeof phone === 'string' ? phone : r.text('phone');
    const customerAddress = typeof address === 'string' ? address : r.text('address');
    const { custom_price_source: priceSource, delivery_name: deliveryName } = m;
    // Read only to check their type: this app keeps neither.
    if (typeof priceSource !== 'string') r.text('custom_price_source');
    if (typeof deliveryName !== 'string') r.text('delivery_name');
    const { status_display: statusDisplay, payment_method_display: paymentDisplay } = m;
    const statusWording = typeof statusDisplay === 'string' ? statusDisplay : r.text('status_display', '');
    const paymentWording = typeof paymentDisplay === 'string' ? paymentDisplay : r.text('payment_method_display', '');
    const location = isJsonMap(m.customer_location) ? m.customer_location : m;
    const images = m.customer_images;
    const imagesReader = isJsonMap(images) ? r.child('customer_images', images) : null;
    const offer = m.offer;
    const { delivery_code: code, custom_description: description, is_custom: isCustom } = m;
    const { scheduled_at: scheduledAt, is_scheduled: isScheduled, unread_messages: unread } = m;
    const order: RecordLiteral<Order, OrderFields> = {
      __proto__: Order.prototype,
      id: orderId,
      status: orderStatus,
      statusDisplay: statusWording,
      total: _double(m.total) ?? 0,
      discount: _double(m.discount) ?? 0,
      deliveryFee: _double(m.delivery_fee) ?? 0,
      finalTotal: _double(m.final_total) ?? 0,
      paymentMethod,
      paymentDisplay: paymentWording,
      itemsSummary,
      totalQuantity,
      createdAt: created,
      canCancel: cancellable,
      items,
      customerName: customer,
      phone: customerPhone,
      address: customerAddress,
      zone: parseZone(m.zone),
      latitude: _double(location.latitude),
      longitude: _double(location.longitude),
      buildingImage: imagesReader === null ? null : imageText(imagesReader, 'building_image'),
      doorImage: imagesReader === null ? null : imageText(imagesReader, 'door_image'),
      offer: isJsonMap(offer) ? DeliveryOfferInfo.fromJson(r.child('offer', offer)) : null,
      deliveryCode: typeof code === 'string' ? code : r.text('delivery_code'),
      customDescription: typeof description === 'string' ? description : r.text('custom_description', ''),
      isCustom: typeof isCustom === 'boolean' ? isCustom : r.boolean('is_custom', false),
      deliveryEarning: _double(m.delivery_earning),
      scheduledAt: typeof scheduledAt === 'string' ? scheduledAt : r.text('scheduled_at'),
      isScheduled: typeof isScheduled === 'boolean' ? isScheduled : r.boolean('is_scheduled', false),
      unreadMessages: Number.isSafeInteger(unread) ? (unread as number) : r.integer('unread_messages', 0),
      deliveryMultiplier: deliveryMultiplier(m),
    };
    return order as unknown as Order;
  }
}

const readItem = (item: JsonReader) => OrderItemInfo.fromJson(item);

/** A customer's image, strictly: a text, or null when absent. */
function imageText(images: JsonReader, key: string): string | null {
  const value = images.map[key];
  return typeof value === 'string' ? value : images.text(key);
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
