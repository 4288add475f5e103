// Limits every WebSocket channel shares: the largest frame a client may send, how many sockets
// one user may hold open, and how often dead connections are looked for.

/** Larger frames close the socket (1009) before they are buffered. */
export const MAX_FRAME_BYTES = 8 * 1024;

/** Open sockets per user over all channels; a new one beyond this closes the user's oldest. */
export const SOCKETS_PER_USER = 8;

/** A socket that has not answered the previous ping by the next one is dropped. */
export const PING_INTERVAL_MS = 30_000;

/** Close code for a socket whose token has expired or whose session has ended. */
export const CLOSE_UNAUTHORIZED = 4401;

/** Close code for a socket that broke a channel's rules (sent on a send-only channel, one socket too many). */
export const CLOSE_POLICY = 1008;

/** Bytes a socket may hold that its reader has not taken yet; beyond them it is closed (CLOSE_TRY_AGAIN_LATER). */
export const MAX_BUFFERED_BYTES = 1024 * 1024;

/** Close code for a reader so far behind that the service stopped sending to it. */
export const CLOSE_TRY_AGAIN_LATER = 1013;

/** Options of the WebSocket server behind every channel. */
export const websocketServerOptions = { maxPayload: MAX_FRAME_BYTES };
