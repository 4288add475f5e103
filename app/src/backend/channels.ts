// Addresses of the backend's live channels (WebSockets on the backend origin), signed in by the
// access token in the query, since a browser WebSocket cannot send an Authorization header.
import { websocketOrigin } from './backend_origin';

function _channelUrl(path: string, token: string): string {
  return `${websocketOrigin()}${path}?token=${encodeURIComponent(token)}`;
}

/** The signed-in user's notification channel. */
export function notificationChannelUrl(token: string): string {
  return _channelUrl('/ws/notifications/', token);
}

/** The chat channel of one order. */
export function orderChatChannelUrl(orderId: number, token: string): string {
  return _channelUrl(`/ws/order/${orderId}/`, token);
}
