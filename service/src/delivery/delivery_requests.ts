// What the courier's delivery requests may carry, with the text the app shows for each bad field.
import { bodyOf, idParams } from '../schemas/json_schema.ts';
import {
  BAD_LATITUDE,
  BAD_LONGITUDE,
  BAD_SHIFT_ACTION,
  BAD_STATUS,
  ORDER_ID_REQUIRED,
  ORDER_NOT_FOUND,
} from '../texts/delivery_texts.ts';

export const orderParams = idParams(ORDER_NOT_FOUND);

export const shiftBody = bodyOf({ shift_action: { enum: ['start', 'end'], errorText: BAD_SHIFT_ACTION } }, ['shift_action']);

export const positionBody = bodyOf(
  {
    order_id: {
      type: 'integer',
      minimum: Number.MIN_SAFE_INTEGER,
      maximum: Number.MAX_SAFE_INTEGER,
      errorText: ORDER_ID_REQUIRED,
    },
    lat: { type: 'number', minimum: -90, maximum: 90, errorText: BAD_LATITUDE },
    lng: { type: 'number', minimum: -180, maximum: 180, errorText: BAD_LONGITUDE },
  },
  ['order_id', 'lat', 'lng'],
);

/** The code is checked by the handover itself: whether it is needed depends on the order. */
export const statusBody = bodyOf({ status: { enum: ['on_the_way', 'delivered', 'completed'], errorText: BAD_STATUS } }, ['status']);
