// The operations first needed after sign-in, with the record types they read: a chunk of their
// own, so the page before sign-in does not carry them (see ApiClient.loadLaterOperations).
export * as cart from './api/cart';
export * as chat from './api/chat';
export * as delivery from './api/delivery';
export * as finance from './api/finance';
export * as join from './api/join';
export * as map from './api/map';
export * as notifications from './api/notifications';
export * as recovery from './api/recovery';
export * as topups from './api/topup';
export * as support from './api/support';
export * as tracking from './api/tracking';
export * as uploads from './api/uploads';
export * as zones from './api/zones';
