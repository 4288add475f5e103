// What every implementation of push messaging offers: kept apart from the accessor (push_messaging.ts), which
// imports the implementations, so that they need not import it back.

/** The notification part of a push message; data fields are not used by the app. */
export interface PushMessage {
  title: string;
  body: string;
}

export type PushMessageListener = (message: PushMessage) => void;

export interface PushMessaging {
  /** Sets up the push platform; throws when it is not available. */
  initialise(): Promise<void>;
  /** Asks the user for the permission to show notifications; the answer is not needed. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  /** The message whose notification launched the app from a closed state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification the user tapped while the app was in the background. */
  onMessageOpened(listener: PushMessageListener): void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushMessageListener): void;
}
