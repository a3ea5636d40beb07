/*
 * Delivers Web Push messages signed with one VAPID key pair. loadVapidKeys supplies the pair,
 * either as given or from a file in the data folder that it creates on first use, and
 * webPushService keeps it for every send. Each delivery ends in one of three outcomes for the
 * caller to act on. The host check is a separate pure function that send does not run itself.
 */
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Agent } from 'node:https';
import { join } from 'node:path';
import * as webpush from 'web-push';
import type { FastifyBaseLogger } from 'fastify';

// Web Push with this server's VAPID keys. The private key stays in the data folder (or a
// setting) and is never sent anywhere.

export interface Subscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

/**
 * 'gone' means the push service no longer knows the subscription; 'failed' says nothing about
 * whether the subscription is still valid.
 */
export type SendOutcome = 'sent' | 'gone' | 'failed';

export interface PushService {
  publicKey: string;
  send(subscription: Subscription, message: PushMessage): Promise<SendOutcome>;
}

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export function loadVapidKeys(dataDir: string, given?: Partial<VapidKeys>): VapidKeys {
  // Both halves must be given; a single one is ignored and the file decides.
  if (given?.publicKey && given.privateKey)
    return { publicKey: given.publicKey, privateKey: given.privateKey };
  const file = join(dataDir, 'vapid.json');
  const stored = (): VapidKeys => {
    const keys = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>;
    if (!keys.publicKey || !keys.privateKey) throw new Error(`${file} holds no VAPID key pair`);
    return { publicKey: keys.publicKey, privateKey: keys.privateKey };
  };
  if (existsSync(file)) return stored();
  mkdirSync(dataDir, { recursive: true });
  const keys = webpush.generateVAPIDKeys();
  try {
    // The 'wx' flag fails when the file exists, so two processes starting together cannot
    // overwrite each other's keys. Subscriptions are tied to the public key, so the pair has to
    // stay the same.
    writeFileSync(file, JSON.stringify(keys), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another server process of the same data folder was first: use its keys.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return stored();
    throw error;
  }
  // The mode given at creation is reduced by the process umask; this sets it exactly.
  chmodSync(file, 0o600);
  return keys;
}

export function webPushService(
  keys: VapidKeys,
  subject: string,
  log: FastifyBaseLogger,
  agent?: Agent,
): PushService {
  return {
    publicKey: keys.publicKey,
    async send(subscription, message) {
      try {
        await webpush.sendNotification(
          { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
          JSON.stringify(message),
          {
            vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
            TTL: 24 * 60 * 60,
            timeout: 10_000,
            ...(agent ? { agent } : {}),
          },
        );
        return 'sent';
      } catch (error) {
        const status = (error as { statusCode?: number }).statusCode;
        if (status === 404 || status === 410) return 'gone';
        // Only the host is logged, since the full endpoint identifies one subscription. The status
        // is undefined when no HTTP answer came, as after a timeout.
        log.warn({ status, host: new URL(subscription.endpoint).host }, 'push delivery failed');
        return 'failed';
      }
    },
  };
}

/** A push-service host is allowed when it is listed, or matches a listed "*.domain". */
export function isAllowedPushHost(hostname: string, allowed: readonly string[]): boolean {
  const host = hostname.toLowerCase();
  return allowed.some((entry) => {
    // For the rule "*.a.b" the suffix is ".a.b": "x.a.b" matches, "a.b" lacks the leading dot, and
    // ".a.b" itself fails the length test (4 is not more than 4).
    const rule = entry.toLowerCase();
    return rule.startsWith('*.')
      ? host.endsWith(rule.slice(1)) && host.length > rule.length - 1
      : host === rule;
  });
}
