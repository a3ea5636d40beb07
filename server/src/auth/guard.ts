/*
 * Turns the session key of a request into its actor: the header is parsed, the key is looked up
 * with the context's clock and lifetimes, and what is found is put on the request, where actorOf
 * reads it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { makeActor, type Context } from '../context.js';
import { unauthorized } from '../http/errors.js';
import { sessionUser } from '../repositories/sessions.js';

const day = 24 * 60 * 60 * 1000;

export function lifetimes(context: Context) {
  return {
    idleMs: context.settings.sessionIdleDays * day,
    absoluteMs: context.settings.sessionAbsoluteDays * day,
  };
}

/** Every script but the sign-in needs "Authorization: Bearer <session key>". */
export function guard(context: Context) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    // Both fields are set before the open check, so an open route runs with null and actorOf
    // refuses there.
    request.actor = null;
    request.roomsRevision = null;
    if (request.routeOptions.config.open) return;
    const header = request.headers.authorization ?? '';
    const match = /^Bearer ([^\s]+)$/i.exec(header);
    if (!match) throw unauthorized();
    const found = await sessionUser(context.db, match[1]!, context.clock(), lifetimes(context));
    if (!found) throw unauthorized();
    request.actor = makeActor(found.user);
    request.roomsRevision = found.roomsRevision;
  };
}
