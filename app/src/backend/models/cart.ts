// The cart records: its lines with their product variations, and the whole cart answer.
import { JsonReader, type JsonMap } from '../../lib/json_read';
import { recordClass } from '../../lib/record_class';
import { ZoneOption } from './zone';

/**
 * The price is a number here although the backend may send it as text, because fromJson converts
 * it before the record is built.
 */
export interface VariationFields {
  readonly id: number;
  readonly name: string | null;
  readonly price: number | null;
  readonly stock: number | null;
  readonly optionValueIds: readonly number[];
}

/** A product variation in the cart. */
export class Variation extends recordClass<VariationFields>() {
  /**
   * Accepts raw JSON or the object CartItem has already opened. Any read below can throw
   * FormatError, which then fails the line and the cart holding it.
   */
  static fromJson(json: unknown, what = 'variation'): Variation {
    const r = JsonReader.of(json, what);
    // The id is the one field that must be present; a variation of {} fails here, while an absent
    // name, price or stock becomes null.
    const id = r.requireInteger('id');
    const name = r.text('name');
    // Read only to check their type.
    for (const key of ['sku', 'barcode', 'image']) r.text(key);
    const price = r.double('price');
    const stock = r.integer('stock');
    // Fractions are cut toward zero, so [3.7, 4] becomes [3, 4], but a text element such as '1'
    // throws.
    const optionValueIds = r.truncatedList('option_value_ids');
    // Read only to check their type.
    for (const key of ['weight_grams', 'min_order_qty', 'max_order_qty']) r.truncated(key);
    return new Variation({ id, name, price, stock, optionValueIds });
  }
}

export interface CartItemFields {
  readonly id: number;
  /**
   * Null when the line has no product object, and also when the product has no id.
   */
  readonly productId: number | null;
  readonly productName: string | null;
  readonly variation: Variation | null;
  readonly quantity: number | null;
  readonly unitPrice: number | null;
  readonly lineTotal: number | null;
  readonly priceChanged: boolean | null;
  readonly selectedOptions: readonly JsonMap[];
}

/** One line of the cart. */
export class CartItem extends recordClass<CartItemFields>() {
  static fromJson(json: unknown, what = 'item'): CartItem {
    const r = JsonReader.of(json, what);
    const id = r.requireInteger('id');
    // A missing product gives null and the line is still read; the optional chaining below then
    // skips the product's fields, including the ones only checked for type.
    const product = r.object('product');
    const productId = product?.integer('id') ?? null;
    const productName = product?.text('name') ?? null;
    // Read only to check their type.
    product?.text('image');
    product?.text('store_name');
    const variation = r.object('variation');
    const quantity = r.integer('quantity');
    // Texts holding a number are accepted, so '3000' and 3000 give the same amount.
    const unitPrice = r.double('unit_price');
    const lineTotal = r.double('line_total');
    r.integer('stock_limit'); // read only to check its type
    const priceChanged = r.boolean('price_changed');
    // A null variation passes through the && unchanged, so Variation.fromJson, which requires an
    // id, runs only when there is an object to read.
    return new CartItem({
      id,
      productId,
      productName,
      variation: variation && Variation.fromJson(variation),
      quantity,
      unitPrice,
      lineTotal,
      priceChanged,
      selectedOptions: r.mapsOnly('selected_options'),
    });
  }
}

export interface CartSummaryFields {
  readonly items: readonly CartItem[];
  readonly total: number | null;
  readonly deliveryFee: number | null;
  readonly estimateTotal: number | null;
  readonly freeDeliveryThreshold: number | null;
  readonly currency: string | null;
  readonly zones: readonly ZoneOption[];
  readonly coupons: readonly string[];
  readonly profileZone: ZoneOption | null;
}

/** The cart answer. The courier app only needs to know that it loaded. */
export class CartSummary extends recordClass<CartSummaryFields>() {
  static fromJson(json: unknown, what = 'cart'): CartSummary {
    const r = JsonReader.of(json, what);
    // Elements are read strictly: a text or an item without an id throws instead of being skipped,
    // unlike the stray elements of selected_options. An absent list gives an empty cart.
    const items = r.objectList('items', (item) => CartItem.fromJson(item));
    const total = r.double('total');
    const deliveryFee = r.double('delivery_fee');
    const estimateTotal = r.double('estimate_total');
    const freeDeliveryThreshold = r.double('free_delivery_threshold');
    const currency = r.text('currency');
    const zones = r.objectList('zones', (zone) => ZoneOption.fromJson(zone));
    // Other values are turned into text, so ['A', 5] becomes ['A', '5'].
    const coupons = r.textList('coupons');
    // A value that is not an object counts as no profile zone. Once it is an object its fields are
    // strict again, so an id of '1' still fails the cart.
    const profileZone = r.objectIfMap('profile_zone');
    return new CartSummary({
      items,
      total,
      deliveryFee,
      estimateTotal,
      freeDeliveryThreshold,
      currency,
      zones,
      coupons,
      profileZone: profileZone && ZoneOption.fromJson(profileZone),
    });
  }
}
