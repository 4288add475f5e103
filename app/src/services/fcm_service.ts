// Push registration and display: obtains the device's push token, registers it for the
// signed-in user, and shows the text of push messages over whatever page is open.
import { rootMessengerKey, type MessengerKey } from '../lib/messenger_key';
import { timeLimit } from '../lib/time_limit';
import { notificationPermission, type NotificationPermission } from '../platform/notification_permission';
import { loadPushMessaging, type PushMessage, type PushMessaging } from '../platform/push_messaging';

/** What the service needs of the backend client. */
export interface PushTokenClient {
  saveFcmToken(token: string): Promise<unknown>;
}

const PERMISSION_CHANNEL_LIMIT_MS = 8_000;
const PUSH_PERMISSION_LIMIT_MS = 10_000;
const TOKEN_LIMIT_MS = 10_000;

export class FcmService {
  static readonly instance = new FcmService();
  static readonly messengerKey: MessengerKey = rootMessengerKey;

  private _client: PushTokenClient | null = null;
  private _initialised = false;
  private _registered = false;
  private _token: string | null = null;
  /** The registration on its way, so rebuilds during it do not send the same token again. */
  private _sending: { token: string; done: Promise<void> } | null = null;

  constructor(
    private readonly _platform: () => Promise<PushMessaging> = loadPushMessaging,
    private readonly _permission: () => NotificationPermission = notificationPermission,
    private readonly _messenger: MessengerKey = rootMessengerKey,
  ) {}

  get initialised(): boolean {
    return this._initialised;
  }

  get registered(): boolean {
    return this._registered;
  }

  get token(): string | null {
    return this._token;
  }

  async init(): Promise<void> {
    let push: PushMessaging;
    try {
      push = await this._platform();
      await push.initialise();
    } catch {
      // Push is optional: without it the app runs on, and register() sends nothing.
      this._initialised = false;
      return;
    }
    this._initialised = true;
    try {
      // The permission answers are not used, and without a token nothing is registered.
      await timeLimit(this._permission().requestPermission(), PERMISSION_CHANNEL_LIMIT_MS).catch(() => undefined);
      await timeLimit(push.requestPermission(), PUSH_PERMISSION_LIMIT_MS).catch(() => undefined);
      this._token = await timeLimit(push.getToken(), TOKEN_LIMIT_MS).catch(() => null);
      push.onTokenRefresh((token) => {
        this._token = token;
        this._registered = false;
        void this._register();
      });
      await this._register();
      // Background messages are left to the system tray: nothing to register for them here.
      const initial = await push.getInitialMessage();
      if (initial) this._handleMessage(initial);
      push.onMessageOpened((message) => this._handleMessage(message));
      push.onMessage((message) => this._handleMessage(message));
    } catch {
      // As above: the app runs on without push.
      this._initialised = false;
    }
  }

  /** Called on every gate rebuild while someone is signed in. */
  async register(client: PushTokenClient): Promise<void> {
    this._client = client;
    if (this._initialised && !this._registered) await this._register();
  }

  private _register(): Promise<void> {
    const token = this._token;
    const client = this._client;
    if (!token || !client) return Promise.resolve();
    if (this._sending?.token === token) return this._sending.done;
    const done = client.saveFcmToken(token).then(
      () => {
        if (this._token === token) this._registered = true;
      },
      // Sent again at the gate's next register() or with the next token.
      () => {
        this._registered = false;
      },
    );
    const sending = { token, done: done.finally(() => {
      if (this._sending === sending) this._sending = null;
    }) };
    this._sending = sending;
    return sending.done;
  }

  private _handleMessage(message: PushMessage): void {
    const { title, body } = message;
    if (title === '' && body === '') return;
    this._messenger.show({ text: title === '' ? body : `${title} — ${body}`, kind: 'information' });
  }
}
