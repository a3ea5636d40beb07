/*
 * Handles signing in and signing out over HTTP. A sign-in passes the throttle first, then the user
 * lookup and hash check, and only a match for an enabled user reaches the session code. Failures
 * and successes are recorded under the same throttle keys, so the wait check has to come before
 * the password is looked at.
 */
import type { FastifyInstance } from 'fastify';
import { Script, type PasswordCheckReply } from '@zerendal/protocol';
import { actorOf, type Context } from '../context.js';
import { fields } from '../http/form.js';
import { Refusal } from '../http/errors.js';
import { decoyHash, verifyPassword } from '../auth/passwords.js';
import { noteFailure, noteSuccess, throttleKeys, waitBeforeAttempt } from '../auth/throttle.js';
import { lifetimes } from '../auth/guard.js';
import { findUserByName } from '../repositories/users.js';
import { createSession, deleteExpiredSessions, endSession } from '../repositories/sessions.js';

const noMatch: PasswordCheckReply = { success: 0, gorev: '' };

export function signInScripts(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.post(`/${Script.sifreKontrol}`, { config: { open: true } }, async (request) => {
    const form = fields(request, ['kullanici_adi', 'sifre'] as const);
    const name = form.kullanici_adi.slice(0, 200);
    const keys = throttleKeys(name, request.ip);
    const wait = await waitBeforeAttempt(db, keys, context.clock());
    if (wait > 0) {
      // Rounded up so that a short wait doesn't become 0: 1,200 ms gives 2 seconds.
      const seconds = Math.ceil(wait / 1000);
      throw new Refusal(429, `Çok fazla hatalı deneme; ${seconds} saniye sonra yeniden deneyin.`, {
        'Retry-After': String(seconds),
      });
    }
    const user = name ? await findUserByName(db, name) : undefined;
    // An unknown user costs the same hash check as a wrong password.
    const matches = await verifyPassword(form.sifre, user?.password_hash ?? decoyHash);
    // A disabled user is turned away only after the hash check, with the same reply as a wrong
    // password, and the attempt counts as a failure too.
    if (!user || !matches || user.disabled) {
      await noteFailure(db, keys, context.clock());
      return noMatch;
    }
    const now = context.clock();
    await noteSuccess(db, keys, now);
    await deleteExpiredSessions(db, now, lifetimes(context));
    const oturum = await createSession(db, user.id, now);
    const reply: PasswordCheckReply = { success: 1, gorev: user.job_title, oturum };
    return reply;
  });

  app.post(`/${Script.oturumKapat}`, async (request) => {
    await endSession(db, actorOf(request).sessionId);
    return { durum: 'tamam' };
  });
}
