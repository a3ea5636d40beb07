import { debugPrint, registerSecret } from './debug';

// Push messaging over Web Push. The service worker (src/sw.ts) is the background handler;
// the device token is the JSON text of this browser's push subscription, made with the
// server's VAPID public key. Without notification permission the web gives no
// subscription, so there is no token until the user has allowed notifications.

export interface PushMessage {
  title?: string;
  body?: string;
  data?: unknown;
}

/** Messages between the service worker and the pages it controls. */
export type WorkerNote = { type: 'push'; message: PushMessage };

export const initialMessageKey = 'push';

let registering: Promise<ServiceWorkerRegistration | null> | null = null;
let vapidKeySource: () => Promise<string | null> = () => Promise.resolve(null);

function supported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    'Notification' in window
  );
}

/** Where the VAPID public key comes from when the build does not carry one. */
export function setVapidKeySource(source: () => Promise<string | null>): void {
  vapidKeySource = source;
}

/** Registers the service worker, the handler of messages that arrive in the background. */
export function registerBackgroundHandler(): void {
  registering ??= (async () => {
    if (!supported() || !import.meta.env.PROD) return null;
    try {
      return await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, {
        scope: import.meta.env.BASE_URL,
      });
    } catch (error) {
      debugPrint(`push: ${String(error)}`);
      return null;
    }
  })();
}

/** Starts the push service; settles when it is ready or has failed, and never rejects. */
export function initializePush(): Promise<void> {
  registerBackgroundHandler();
  return (registering ?? Promise.resolve(null)).then(() => undefined);
}

/** True when the browser has not yet been asked (or the user closed the prompt unanswered). */
export function permissionUndecided(): boolean {
  return supported() && Notification.permission === 'default';
}

/** Asks the browser for the notification permission; must run inside a user gesture. */
export async function requestPermission(): Promise<boolean> {
  if (!supported()) return false;
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/** This device's token, or null: no support, no permission, no key or no subscription. */
export async function pushToken(): Promise<string | null> {
  if (!supported() || Notification.permission !== 'granted') return null;
  const registration = await (registering ?? Promise.resolve(null));
  if (!registration) return null;
  try {
    await navigator.serviceWorker.ready;
    let subscription = await registration.pushManager.getSubscription();
    if (!subscription) {
      const key = await vapidKeySource();
      if (!key) return null;
      subscription = await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlToBytes(key),
      });
    }
    const token = JSON.stringify(subscription.toJSON());
    registerSecret(token);
    return token;
  } catch (error) {
    debugPrint(`push: ${String(error)}`);
    return null;
  }
}

/** Listens for messages that arrive while the app is in the foreground. */
export function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  if (!supported()) return () => undefined;
  const onNote = (event: MessageEvent<unknown>) => {
    const note = event.data as Partial<WorkerNote> | null;
    if (note?.type === 'push' && note.message) listener(note.message);
  };
  navigator.serviceWorker.addEventListener('message', onNote);
  return () => navigator.serviceWorker.removeEventListener('message', onNote);
}

/** The message whose notification opened the app from a closed state, once. */
export function initialMessage(): Promise<PushMessage | null> {
  const hash = new URLSearchParams(window.location.hash.slice(1));
  const raw = hash.get(initialMessageKey);
  if (raw === null) return Promise.resolve(null);
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
  try {
    return Promise.resolve(JSON.parse(raw) as PushMessage);
  } catch {
    return Promise.resolve(null);
  }
}

export function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
