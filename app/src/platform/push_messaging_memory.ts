// A push platform for tests.
import type { PushMessage, PushMessageListener, PushMessaging } from './push_messaging_base';

/** A push platform driven by the test: set the token, emit messages and token changes. */
export class MemoryPushMessaging implements PushMessaging {
  token: string | null = null;
  initialMessage: PushMessage | null = null;
  /** When set, initialise fails with it. */
  initialiseError?: Error;
  /** When true, getToken never answers. */
  tokenHangs = false;
  permissionRequests = 0;
  private _refresh: Array<(token: string) => void> = [];
  private _opened: PushMessageListener[] = [];
  private _foreground: PushMessageListener[] = [];

  async initialise(): Promise<void> {
    if (this.initialiseError) throw this.initialiseError;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  getToken(): Promise<string | null> {
    return this.tokenHangs ? new Promise(() => {}) : Promise.resolve(this.token);
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this._refresh.push(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  onMessageOpened(listener: PushMessageListener): void {
    this._opened.push(listener);
  }

  onMessage(listener: PushMessageListener): void {
    this._foreground.push(listener);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of this._refresh) listener(token);
  }

  receive(message: PushMessage): void {
    for (const listener of this._foreground) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of this._opened) listener(message);
  }
}
