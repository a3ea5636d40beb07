/// <reference lib="webworker" />
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import type { PushMessage, WorkerNote } from './platform/push';

// The app's service worker: precaches the app shell only (every server reply goes to the
// network untouched) and handles push messages.

type ManifestEntry = string | { url: string; revision: string | null };
const sw = self as unknown as ServiceWorkerGlobalScope;

// Workbox's build step replaces `__WB_MANIFEST` with the list of files to precache.
precacheAndRoute((self as unknown as { __WB_MANIFEST: ManifestEntry[] }).__WB_MANIFEST);
cleanupOutdatedCaches();

// A new worker takes over at once, without waiting for pages of the old one to close.
sw.addEventListener('install', () => void sw.skipWaiting());
// Claiming lets the worker control pages that were opened before it became active.
sw.addEventListener('activate', (event) => event.waitUntil(sw.clients.claim()));

function readMessage(event: PushEvent): PushMessage {
  if (!event.data) return {};
  try {
    const parsed = event.data.json() as Record<string, unknown>;
    // Accepts a nested or a flat payload: {"title":"A"} has no `notification`, so the title is
    // read from the top level and `data` becomes the whole object.
    const notification = (parsed.notification ?? parsed) as Record<string, unknown>;
    return {
      title: typeof notification.title === 'string' ? notification.title : undefined,
      body: typeof notification.body === 'string' ? notification.body : undefined,
      data: parsed.data ?? parsed,
    };
  } catch {
    // A payload that is not JSON still gets shown, with its raw text as the body.
    return { body: event.data.text() };
  }
}

async function onPush(event: PushEvent): Promise<void> {
  const message = readMessage(event);
  // Without `includeUncontrolled`, a page loaded before this worker took control would be missed
  // and the push treated as a background one.
  const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const shown = windows.filter((c) => c.visibilityState === 'visible');
  if (shown.length > 0) {
    // A visible app takes the message itself, as a foreground message.
    const note: WorkerNote = { type: 'push', message };
    for (const client of shown) client.postMessage(note);
    return;
  }
  // Browsers require a visible notification for every push received in the background.
  await sw.registration.showNotification(message.title ?? 'Zerendal', {
    body: message.body ?? '',
    icon: 'icons/icon-192.png',
    badge: 'icons/badge-96.png',
    data: message,
  });
}

// `waitUntil` keeps the worker alive until the message is posted or the notification shown.
sw.addEventListener('push', (event) => event.waitUntil(onPush(event)));

sw.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data as PushMessage | null;
  event.waitUntil(
    (async () => {
      const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        await open.focus();
        return;
      }
      // With no window open there is nothing to post to, so the message travels in the URL
      // fragment, encoded because its JSON may hold characters a URL reserves.
      const hash = `#push=${encodeURIComponent(JSON.stringify(message ?? {}))}`;
      await sw.clients.openWindow(sw.registration.scope + hash);
    })(),
  );
});
