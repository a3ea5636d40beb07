/*
 * Registers a user's device for web push and announces a new complaint or request to a department.
 * A client fetches the public key, subscribes with it and posts the subscription as a token, which
 * `parseSubscription` checks before it is stored under the user. Sending goes from department to
 * job titles to the subscriptions of enabled users, and the reply says how many sends ended as
 * `sent`.
 */
import type { FastifyInstance } from 'fastify';
import {
  NotificationType,
  Script,
  departmentCodes,
  departmentForRole,
  departmentLabels,
  notificationTypes,
  roleTable,
} from '@zerendal/protocol';
import { actorOf, requireSelf, type Context } from '../context.js';
import { badRequest } from '../http/errors.js';
import { fields, oneOf } from '../http/form.js';
import { isAllowedPushHost, type Subscription } from '../push/push.js';
import { deleteSubscription, saveSubscription, subscriptionsOfUsers } from '../repositories/subscriptions.js';

const TOKEN_LIMIT = 4096;

/**
 * Returns -1 for anything that is not base64url text, a value no wanted length can equal. Node's
 * decoder does not fail on characters it does not know, so the pattern must reject them first.
 * Unpadded, 87 characters give 65 bytes and 22 give 16.
 */
const base64UrlBytes = (text: unknown): number =>
  typeof text === 'string' && /^[A-Za-z0-9_-]+={0,2}$/.test(text)
    ? Buffer.from(text, 'base64url').length
    : -1;

/** The device token is the JSON of a Web Push subscription on an allowed push service. */
export function parseSubscription(token: string, allowedHosts: readonly string[]): Subscription {
  // The length is checked before parsing, so that an oversized token costs no JSON work.
  if (token.length > TOKEN_LIMIT) throw badRequest('token çok uzun.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    throw badRequest('token bir Web Push aboneliği değil.');
  }
  // `JSON.parse` may return null, a number or any other shape, and the cast checks nothing; the
  // tests below make the later reads hold.
  const sub = parsed as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (typeof sub !== 'object' || sub === null || typeof sub.endpoint !== 'string' || !sub.keys) {
    throw badRequest('token bir Web Push aboneliği değil.');
  }
  let url: URL;
  try {
    url = new URL(sub.endpoint);
  } catch {
    throw badRequest('Abonelik adresi geçersiz.');
  }
  // The server itself will send to this address, so scheme, credentials and host are tested on the
  // parsed URL and not on the raw text.
  if (
    url.protocol !== 'https:' ||
    url.username ||
    url.password ||
    !isAllowedPushHost(url.hostname, allowedHosts)
  ) {
    throw badRequest('Abonelik adresi izin verilen bir bildirim servisi değil.');
  }
  if (base64UrlBytes(sub.keys.p256dh) !== 65 || base64UrlBytes(sub.keys.auth) !== 16) {
    throw badRequest('Abonelik anahtarları geçersiz.');
  }
  // The endpoint returned is `url.href`, the same parsed form that was checked, not the text as
  // sent.
  return { endpoint: url.href, p256dh: sub.keys.p256dh as string, auth: sub.keys.auth as string };
}

/** Job titles whose role works for a department. */
function jobTitlesOf(department: string): string[] {
  return roleTable.filter(([, role]) => departmentForRole(role) === department).map(([title]) => title);
}

export function notificationScripts(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.get('/push_anahtari.json', { config: { open: true } }, () => ({ anahtar: context.push.publicKey }));

  app.post(`/${Script.tokenKayit}`, async (request) => {
    const actor = actorOf(request);
    const form = fields(request, ['token', 'kullanici_adi'] as const);
    requireSelf(actor, 'kullanici_adi', form.kullanici_adi);
    const subscription = parseSubscription(form.token, context.settings.pushHosts);
    await saveSubscription(db, actor.userId, subscription, context.clock());
    return { durum: 'tamam' };
  });

  app.post(`/${Script.sendNotification}`, async (request) => {
    actorOf(request);
    const form = fields(request, ['body_type', 'notification_type'] as const);
    const department = oneOf('body_type', form.body_type, departmentCodes);
    const kind = oneOf('notification_type', form.notification_type, notificationTypes);
    const message = {
      title: kind === NotificationType.sikayet ? 'Yeni şikayet' : 'Yeni istek',
      body: `${departmentLabels[department]} bölümüne yeni bir ${kind === NotificationType.sikayet ? 'şikayet' : 'istek'} girildi.`,
      data: { notification_type: kind, body_type: department },
    };
    const subscriptions = await subscriptionsOfUsers(db, jobTitlesOf(department));
    // A failed delivery never fails the request; a subscription the service no longer knows is dropped.
    const outcomes = await Promise.all(
      subscriptions.map(async (sub) => {
        const outcome = await context.push.send(sub, message);
        if (outcome === 'gone') await deleteSubscription(db, sub.id);
        return outcome;
      }),
    );
    return { durum: 'tamam', gonderilen: outcomes.filter((o) => o === 'sent').length };
  });
}
