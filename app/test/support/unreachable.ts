// A backend that cannot be reached, for the failures a courier meets without network.

/** A loopback origin where nothing listens: every request fails as it does offline. */
export const UNREACHABLE_ORIGIN = 'http://127.0.0.1:9';
