// The shape of the orders the courier app reads (see order_json.ts): what each answer writes.
import { answerObject, anyJson, flag, integer, listOf, nullable, number, text } from '../schemas/json_schema.ts';

/**
 * Null when the order's store was not found; the item still carries its store_id.
 */
const storeRef = nullable('object', answerObject({ id: integer, name: text }));

/**
 * selected_options is whatever JSON the item's options column holds, so its shape is left open.
 */
const orderItem = answerObject({
  id: integer,
  product: answerObject({ id: nullable('integer'), name: text, image: nullable('string') }),
  store: storeRef,
  store_id: integer,
  quantity: number,
  price: number,
  selected_options: anyJson,
  display_name: text,
});

/**
 * Null for an order listed without an offer, as the held and finished ones are. distance_m is null
 * when the store or the customer lacks a coordinate.
 */
const offer = nullable(
  'object',
  answerObject({
    id: integer,
    status: text,
    rank: number,
    expires_in_seconds: number,
    can_accept: flag,
    distance_m: nullable('number'),
  }),
);

/**
 * Keeps the same field names as orderJsonOf builds, so the two change together. The dates are
 * nullable because a null time stays null instead of becoming ISO text.
 */
export const orderSchema = answerObject({
  id: integer,
  status: text,
  status_display: text,
  total: number,
  discount: number,
  delivery_fee: number,
  final_total: number,
  payment_method: text,
  payment_method_display: text,
  items_summary: text,
  total_quantity: number,
  created_at: nullable('string'),
  can_cancel: flag,
  items: listOf(orderItem),
  store_name: text,
  customer_name: nullable('string'),
  phone: nullable('string'),
  address: nullable('string'),
  zone: nullable('string'),
  customer_location: nullable('object', answerObject({ latitude: number, longitude: number })),
  customer_images: answerObject({ building_image: nullable('string'), door_image: nullable('string') }),
  offer,
  custom_description: nullable('string'),
  is_custom: flag,
  delivery_earning: nullable('number'),
  scheduled_at: nullable('string'),
  is_scheduled: flag,
  unread_messages: number,
});

/**
 * courierOrders builds all three lists in one pass and slices them apart, so they share one order
 * shape.
 */
export const orderListsSchema = answerObject({
  available: listOf(orderSchema),
  mine: listOf(orderSchema),
  history: listOf(orderSchema),
});

/**
 * Either both coordinates or null for the whole point: a latitude without a longitude is written
 * as null.
 */
const point = nullable('object', answerObject({ lat: number, lng: number }));

/**
 * delivery_location is filled only for the courier holding the order. eta_minutes also needs a
 * customer point and an unfinished order, and is null otherwise.
 */
export const trackingSchema = answerObject({
  order_id: integer,
  status: text,
  status_display: text,
  has_delivery: flag,
  store_name: text,
  store_address: nullable('string'),
  store_point: point,
  customer_point: point,
  delivery_location: point,
  eta_minutes: nullable('number'),
  delivery_proof_image: nullable('string'),
  building_image: nullable('string'),
  door_image: nullable('string'),
});

/**
 * Coordinates are flat here and each is nullable by itself, since mapMarkerJson copies them singly
 * rather than pairing them into a point.
 */
export const mapSchema = answerObject({
  markers: listOf(
    answerObject({
      id: integer,
      store: text,
      store_lat: nullable('number'),
      store_lng: nullable('number'),
      customer: nullable('string'),
      customer_lat: nullable('number'),
      customer_lng: nullable('number'),
      status: text,
      status_display: text,
    }),
  ),
});
