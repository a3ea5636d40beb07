import type { FastifyRequest } from 'fastify';
import { roleForJobTitle, type RoleCode, UNKNOWN_ROLE } from '@zerendal/protocol';
import type { Connection, Db, DialectName } from './db/connect.js';
import type { Settings } from './settings.js';
import type { Clock } from './time.js';
import type { PictureStore } from './pictures/store.js';
import type { PushService } from './push/push.js';
import { forbidden, unauthorized } from './http/errors.js';

/** What every script module is given: the settings and the services wired once. */
export interface Context {
  settings: Settings;
  db: Db;
  dialect: DialectName;
  connection: Connection;
  clock: Clock;
  pictures: PictureStore;
  push: PushService;
}

/** The signed-in user a request acts for, taken from its session. */
export interface Actor {
  sessionId: string;
  userId: number;
  name: string;
  jobTitle: string;
  role: RoleCode | typeof UNKNOWN_ROLE;
}

declare module 'fastify' {
  interface FastifyRequest {
    actor: Actor | null;
    /** The rooms revision as the guard read it with the session. */
    roomsRevision: number | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a session (only the sign-in). */
    open?: boolean;
  }
}

export function actorOf(request: FastifyRequest): Actor {
  if (!request.actor) throw unauthorized();
  return request.actor;
}

export function makeActor(session: {
  sessionId: string;
  userId: number;
  name: string;
  jobTitle: string;
}): Actor {
  return { ...session, role: roleForJobTitle(session.jobTitle) };
}

/** A form field naming the acting user must name the session's user. */
export function requireSelf(actor: Actor, field: string, value: string): void {
  if (value !== actor.name) throw forbidden(`"${field}" oturumdaki kullanıcıdan farklı.`);
}

export function requireRole(actor: Actor, allowed: readonly string[], what: string): void {
  if (!allowed.includes(actor.role)) throw forbidden(`Bu işlem (${what}) sizin göreviniz için izinli değil.`);
}
