// Sending a frame to a channel socket without letting a reader that does not keep up pile up
// the service's memory: past the buffered limit the socket is closed instead (its app reconnects
// and fetches what it missed).
import type { WebSocket } from 'ws';
import { CLOSE_TRY_AGAIN_LATER, MAX_BUFFERED_BYTES } from './socket_limits.ts';

/** Sends the text; false when the socket was too far behind and is closed instead. */
export function sendUnlessBehind(socket: WebSocket, text: string): boolean {
  if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
    socket.close(CLOSE_TRY_AGAIN_LATER, 'reader too slow');
    return false;
  }
  socket.send(text);
  return true;
}
