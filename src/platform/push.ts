/** A push message as far as the app reads it. */
export interface PushMessage {
  messageId: string;
  notification?: { title?: string; body?: string };
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not_determined';

export interface PushPort {
  requestPermission(): Promise<PushPermission>;
  /** The device's registration token; rejects when the push service cannot give one. */
  getToken(): Promise<string>;
  /** A tapped notification brought the app to the foreground. */
  onNotificationOpened(listener: (m: PushMessage | null) => void): () => void;
  /** The notification whose tap started the app from a closed state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  onForegroundMessage(listener: (m: PushMessage) => void): () => void;
  /** Messages received while the app is in the background. */
  setBackgroundHandler(handler: (m: PushMessage) => void): void;
  /** Local notifications: a channel, and a display that replaces a shown one with the same id. */
  createChannel(channel: { id: string; name: string; sound?: string }): Promise<string>;
  displayNotification(n: { id: string; title: string; body: string; channelId: string }): Promise<void>;
}

type SwMessage = { type: 'qema-push'; message: PushMessage } | { type: 'qema-push-opened'; message: PushMessage | null };

function urlBase64ToBytes(s: string): Uint8Array<ArrayBuffer> {
  const pad = '='.repeat((4 - (s.length % 4)) % 4);
  const raw = atob((s + pad).replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/**
 * Web Push through the app's service worker. The service worker hands messages to a focused
 * window (foreground), shows them itself otherwise, and reports taps back to the window.
 */
export function browserPush(publicKey: string | undefined, log: (...a: unknown[]) => void = console.log): PushPort {
  const opened = new Set<(m: PushMessage | null) => void>();
  const foreground = new Set<(m: PushMessage) => void>();
  let background: ((m: PushMessage) => void) | null = null;
  let initial: PushMessage | null = null;
  const params = new URLSearchParams(location.search);
  if (params.has('qema-push-opened')) initial = { messageId: params.get('qema-push-opened') ?? '' };

  if ('serviceWorker' in navigator) {
    navigator.serviceWorker.addEventListener('message', (ev: MessageEvent<SwMessage>) => {
      const d = ev.data;
      if (!d || typeof d !== 'object') return;
      if (d.type === 'qema-push') {
        if (document.visibilityState === 'visible') foreground.forEach((f) => f(d.message));
        else background?.(d.message);
      } else if (d.type === 'qema-push-opened') opened.forEach((f) => f(d.message));
    });
  }

  return {
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      const r = await Notification.requestPermission();
      return r === 'granted' ? 'authorized' : r === 'denied' ? 'denied' : 'not_determined';
    },
    async getToken() {
      if (!('serviceWorker' in navigator) || !('PushManager' in window)) throw new Error('Push messaging is not offered by this browser');
      if (!publicKey) throw new Error('No push key is configured for this installation');
      const reg = await navigator.serviceWorker.ready;
      const existing = await reg.pushManager.getSubscription();
      const sub = existing ?? (await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: urlBase64ToBytes(publicKey) }));
      return JSON.stringify(sub.toJSON());
    },
    onNotificationOpened(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    async getInitialNotification() {
      const m = initial;
      initial = null;
      return m;
    },
    onForegroundMessage(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    setBackgroundHandler(handler) {
      background = handler;
    },
    async createChannel(channel) {
      // Browsers have no channels; the id still tags what is shown.
      return channel.id;
    },
    async displayNotification(n) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
        log('notification not shown: no permission');
        return;
      }
      const reg = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
      const options: NotificationOptions = { body: n.body, tag: n.id, data: { channelId: n.channelId } };
      if (reg) await reg.showNotification(n.title, options);
      else new Notification(n.title, options);
    },
  };
}

/** A push service driven by tests. */
export function testPush(permission: PushPermission = 'authorized', token: string | null = 'test-token') {
  const opened = new Set<(m: PushMessage | null) => void>();
  const foreground = new Set<(m: PushMessage) => void>();
  const shown = new Map<string, { title: string; body: string; channelId: string }>();
  let background: ((m: PushMessage) => void) | null = null;
  let initial: PushMessage | null = null;
  const port: PushPort & {
    shown: typeof shown;
    tokenRequests: number;
    openFromBackground(m?: PushMessage | null): void;
    receive(m: PushMessage): void;
    receiveInBackground(m: PushMessage): void;
    startedBy(m: PushMessage | null): void;
  } = {
    shown,
    tokenRequests: 0,
    requestPermission: async () => permission,
    async getToken() {
      port.tokenRequests++;
      if (!token) throw new Error('no token');
      return token;
    },
    onNotificationOpened(l) {
      opened.add(l);
      return () => opened.delete(l);
    },
    getInitialNotification: async () => initial,
    onForegroundMessage(l) {
      foreground.add(l);
      return () => foreground.delete(l);
    },
    setBackgroundHandler(h) {
      background = h;
    },
    createChannel: async (c) => c.id,
    async displayNotification(n) {
      shown.set(n.id, { title: n.title, body: n.body, channelId: n.channelId });
    },
    openFromBackground: (m = null) => opened.forEach((f) => f(m)),
    receive: (m) => foreground.forEach((f) => f(m)),
    receiveInBackground: (m) => background?.(m),
    startedBy: (m) => {
      initial = m;
    },
  };
  return port;
}
