/*
 * buildApp() turns the settings into a Fastify instance that is ready but not yet listening.
 * Database, clock, pictures and push go into one Context, which the script modules receive and
 * which is also reachable as app.hotel; parts passed in the options replace those built from the
 * settings. A request meets the onRequest hook first, then the guard if it is for a script. Errors
 * end in one handler that answers with JSON and a message in hata.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { Agent } from 'node:https';
import { join } from 'node:path';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import { Script } from '@zerendal/protocol';
import { connect, type Connection } from './db/connect.js';
import type { Settings } from './settings.js';
import { systemClock, type Clock } from './time.js';
import type { Context } from './context.js';
import { folderStore, type PictureStore } from './pictures/store.js';
import { loadVapidKeys, webPushService, type PushService } from './push/push.js';
import { Refusal } from './http/errors.js';
import { registerFormParser } from './http/form.js';
import { guard } from './auth/guard.js';
import { signInScripts } from './scripts/sign-in.js';
import { roomScripts } from './scripts/rooms.js';
import { complaintScripts } from './scripts/complaints.js';
import { requestScripts } from './scripts/requests.js';
import { inspectionScripts } from './scripts/cleaning-check.js';
import { pictureScripts } from './scripts/pictures.js';
import { notificationScripts } from './scripts/notifications.js';

export interface BuildOptions {
  /** Where log lines go (default: standard output). */
  logStream?: NodeJS.WritableStream;
  clock?: Clock;
  /** An already open database; buildApp opens one from the settings otherwise. */
  connection?: Connection;
  pictures?: PictureStore;
  push?: PushService;
  /** HTTPS agent for push deliveries (tests trust their own push service with it). */
  pushAgent?: Agent;
}

declare module 'fastify' {
  interface FastifyInstance {
    hotel: Context;
  }
}

/**
 * A bare name covers the top level of a log entry and "*." one level below it, so a secret nested
 * deeper needs a path of its own.
 */
const redactedPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'authorization',
  'sifre',
  'oturum',
  'token',
  '*.sifre',
  '*.oturum',
  '*.token',
  '*.authorization',
  '*.p256dh',
  '*.auth',
];

const plainReasons: Record<number, string> = {
  400: 'İstek okunamadı.',
  404: 'Böyle bir adres yok.',
  405: 'Bu yöntem desteklenmiyor.',
  406: 'İstenen biçim sunulamıyor.',
  413: 'İstek izin verilen boyuttan büyük.',
  415: 'Desteklenmeyen içerik türü.',
};

/** Builds the hotel server from its settings: database, scripts, pictures, push and the app. */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  // HTTPS needs both files configured; otherwise the server speaks plain HTTP. A configured file
  // that cannot be read makes the start fail.
  const https =
    settings.tlsCert && settings.tlsKey
      ? { cert: readFileSync(settings.tlsCert), key: readFileSync(settings.tlsKey) }
      : null;
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: { paths: redactedPaths, censor: '[gizli]' },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    bodyLimit: settings.bodyLimit,
    trustProxy: settings.trustProxy,
    ...(https ? { https } : {}),
  }) as unknown as FastifyInstance;

  const connection = options.connection ?? (await connect(settings));
  const push =
    options.push ??
    webPushService(
      loadVapidKeys(settings.dataDir, {
        publicKey: settings.vapidPublicKey,
        privateKey: settings.vapidPrivateKey,
      }),
      settings.vapidSubject,
      app.log,
      options.pushAgent,
    );
  const context: Context = {
    settings,
    db: connection.db,
    dialect: connection.dialect,
    connection,
    clock: options.clock ?? systemClock,
    pictures: options.pictures ?? folderStore(join(settings.dataDir, 'istek_resimleri')),
    push,
  };
  app.decorate('hotel', context);
  app.decorateRequest('actor', null);
  app.decorateRequest('roomsRevision', null);
  // Only a connection opened here is closed with the app; one passed in the options still belongs
  // to the caller.
  if (!options.connection) app.addHook('onClose', () => connection.close());

  // Fastify's own JSON and text parsers are removed first, so bodies are read only by parsers
  // registered after this line.
  app.removeAllContentTypeParsers();
  registerFormParser(app);

  app.addHook('onRequest', (request, reply, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const origin = request.headers.origin;
    if (origin && settings.corsOrigins.includes(origin)) {
      // The header repeats the one matching origin, and Vary tells caches that the reply depends
      // on it.
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'POST, GET')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
          .header('Access-Control-Max-Age', '600')
          .send();
        // The preflight has been answered, so done() must not be called as well. An OPTIONS
        // request from an origin that is not listed goes on to the normal routing without these
        // headers.
        return;
      }
    }
    done();
  });

  // A Refusal brings its own status, message and headers. Other 4xx errors keep their status but
  // get a text from plainReasons: a body above bodyLimit gives 413 with its sentence. Everything
  // else is logged in full and answered with a general 500.
  app.setErrorHandler((error: FastifyError | Refusal, request: FastifyRequest, reply: FastifyReply) => {
    let status: number;
    let message: string;
    if (error instanceof Refusal) {
      status = error.status;
      message = error.message;
      reply.headers(error.headers);
    } else if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      status = error.statusCode;
      message = plainReasons[status] ?? 'İstek kabul edilmedi.';
    } else {
      request.log.error({ err: error }, 'request failed');
      status = 500;
      message = 'Sunucuda beklenmeyen bir hata oluştu.';
    }
    // Failures of the sign-in script also carry success and gorev, so a client that reads success
    // finds 0 there instead of a missing field.
    const signIn = request.routeOptions.url === `/${Script.sifreKontrol}`;
    return reply.code(status).send(signIn ? { success: 0, gorev: '', hata: message } : { hata: message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ hata: plainReasons[404] }));

  // Hooks added inside register() apply to this scope and those nested in it, so the guard covers
  // the scripts and the picture routes but not the static files below.
  await app.register(async (scripts) => {
    scripts.addHook('preHandler', guard(context));
    signInScripts(scripts, context);
    roomScripts(scripts, context);
    complaintScripts(scripts, context);
    requestScripts(scripts, context);
    inspectionScripts(scripts, context);
    notificationScripts(scripts, context);
    // A context of its own, so that the upload parser's hooks run for the picture routes only.
    await scripts.register((pictures) => pictureScripts(pictures, context));
  });

  // Checked once at the start; an app built later is served only after a restart.
  if (existsSync(join(settings.appDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: settings.appDir,
      prefix: '/',
      index: ['index.html'],
      // The build writes .br and .gz beside its text files.
      preCompressed: true,
      list: false,
      dotfiles: 'deny',
      setHeaders(res, path) {
        // Windows paths use backslashes, which the /assets/ test would miss. Files in that folder
        // may be cached for a year, while others such as index.html are checked with the server on
        // each use.
        const file = path.replace(/\\/g, '/');
        const hashed = /\/assets\//.test(file);
        res.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.log.warn({ appDir: settings.appDir }, 'no built app found; serving the scripts only');
  }
  return app;
}
