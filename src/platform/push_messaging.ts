import { Settings } from '../util/settings';
import { assetUrl } from '../util/util';

/** A push message as the push service delivers it; the app only logs it. */
export type PushMessage = Record<string, unknown>;
export type PushHandler = (message: PushMessage) => Promise<void>;

export type PushHandlers = {
  /** A message received while the app is in the foreground. */
  onMessage: PushHandler;
  /** The app was opened from the background through a message. */
  onResume: PushHandler;
  /** The app was started through a message. */
  onLaunch: PushHandler;
};

export type NotificationSettings = { sound: boolean; alert: boolean; badge: boolean; provisional: boolean };

/** Permission, the device's token and the three kinds of delivery; one set of handlers for the whole app. */
export interface PushMessaging {
  requestNotificationPermissions(settings: NotificationSettings): void;
  /** The settings each time the user's answer is known; a later listener replaces the earlier one. */
  onSettingsRegistered(listener: (settings: NotificationSettings) => void): void;
  /** The device's push token, or null where push messaging is unavailable. */
  getToken(): Promise<string | null>;
  /** Installs the handlers in place of any earlier ones. */
  configure(handlers: PushHandlers): void;
}

/** The message the service worker posts to the app's window. */
type WorkerPost = { type: 'mivo-push'; kind: 'message' | 'resume'; message: PushMessage };

const LAUNCH_PARAM = 'push_launch';

function asMessage(value: unknown): PushMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushMessage) : {};
}

function keyBytes(base64Url: string): Uint8Array<ArrayBuffer> {
  const base64 = (base64Url + '='.repeat((4 - (base64Url.length % 4)) % 4))
    .replace(/-/g, '+')
    .replace(/_/g, '/');
  const raw = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Web Push through a service worker when a push service's public key is set; without one (or without the
 * browser's support) it reports no token and delivers nothing.
 */
export class BrowserPushMessaging implements PushMessaging {
  private handlers: PushHandlers | undefined;
  private settingsListener: ((settings: NotificationSettings) => void) | undefined;
  private listening = false;

  constructor(
    private readonly publicKey: string = Settings.pushPublicKey,
    private readonly workerUrl: string = assetUrl('push_sw.js'),
  ) {}

  get available(): boolean {
    return (
      this.publicKey !== '' &&
      typeof navigator !== 'undefined' &&
      'serviceWorker' in navigator &&
      typeof window !== 'undefined' &&
      'PushManager' in window
    );
  }

  requestNotificationPermissions(settings: NotificationSettings): void {
    if (typeof Notification === 'undefined') return;
    void Notification.requestPermission()
      .then((permission) => {
        const granted = permission === 'granted';
        this.settingsListener?.({
          sound: settings.sound && granted,
          alert: settings.alert && granted,
          badge: settings.badge && granted,
          provisional: false,
        });
      })
      .catch(() => {});
  }

  onSettingsRegistered(listener: (settings: NotificationSettings) => void): void {
    this.settingsListener = listener;
  }

  async getToken(): Promise<string | null> {
    if (!this.available) return null;
    const registration = await navigator.serviceWorker.register(this.workerUrl);
    await navigator.serviceWorker.ready;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: keyBytes(this.publicKey),
      }));
    return JSON.stringify(subscription.toJSON());
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
    if (!this.available || this.listening) return;
    this.listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const post = event.data as Partial<WorkerPost> | null;
      if (post?.type !== 'mivo-push') return;
      const message = asMessage(post.message);
      if (post.kind === 'message') void this.handlers?.onMessage(message);
      else if (post.kind === 'resume') void this.handlers?.onResume(message);
    });
    this.deliverLaunch();
  }

  /** A start from a notification carries its message in the address once; it is taken out again. */
  private deliverLaunch(): void {
    const url = new URL(window.location.href);
    const raw = url.searchParams.get(LAUNCH_PARAM);
    if (raw === null) return;
    url.searchParams.delete(LAUNCH_PARAM);
    window.history.replaceState(window.history.state, '', url.href);
    let message: PushMessage = {};
    try {
      message = asMessage(JSON.parse(raw));
    } catch {
      // An address edited by hand still counts as a launch through a message.
    }
    void this.handlers?.onLaunch(message);
  }
}

/** For tests: a token of choice, the permissions asked for, and deliveries on demand. */
export class FakePushMessaging implements PushMessaging {
  readonly permissionRequests: NotificationSettings[] = [];
  handlers: PushHandlers | undefined;
  settingsListener: ((settings: NotificationSettings) => void) | undefined;
  tokenRequests = 0;

  constructor(public token: string | null = 'push-token-1') {}

  requestNotificationPermissions(settings: NotificationSettings): void {
    this.permissionRequests.push(settings);
  }

  onSettingsRegistered(listener: (settings: NotificationSettings) => void): void {
    this.settingsListener = listener;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    return this.token;
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  deliver(kind: keyof PushHandlers, message: PushMessage): Promise<void> {
    const handler = this.handlers?.[kind];
    return handler ? handler(message) : Promise.resolve();
  }
}

let current: PushMessaging | undefined;

export function getPushMessaging(): PushMessaging {
  current ??= new BrowserPushMessaging();
  return current;
}

export function setPushMessaging(service: PushMessaging): void {
  current = service;
}
