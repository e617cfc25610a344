import { existsSync, mkdirSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { NOT_SIGNED_IN_MSG, parseRoute, ReplyCode } from '@boklund/contract';
import { openApiDocument } from '@boklund/contract/openapi';
import { purgeExpiredTokens } from './db/auth.js';
import { migrateToLatest, now, openDatabase, type Db } from './db/database.js';
import { serverSetting } from './db/settings.js';
import { userOfToken } from './http/auth.js';
import type { CallContext, UploadedFile } from './http/call.js';
import { dispatcher, type Dispatch } from './http/dispatch.js';
import { requestText } from './http/request-text.js';
import { registerRasterPictures } from './http/raster-pictures.js';
import { registerSecurityHeaders } from './http/security-headers.js';
import { baseUrl } from './http/site-address.js';
import { storedFileType } from './http/stored-file-type.js';
import { Refusal, refuse } from './reply.js';
import { registerTestModeRoutes } from './routes/account-test-mode.js';
import { routeTable } from './routes/index.js';
import { registerQrLoginPage } from './routes/qr-login-page.js';
import { drawCaptcha } from './services/captcha-image.js';

export interface AppOptions {
  /** Folder of the database and of the stored files (`files/…`). */
  dataDir: string;
  /** Folder of the built app, served at "/". */
  appDir?: string;
  testMode?: boolean;
  /** Log warnings and errors. */
  logger?: boolean;
  /** With `logger`, also log one line per answered request. */
  logRequests?: boolean;
  /** The clock, in whole seconds of Unix time; tests move it. */
  now?: () => number;
  /** A PostgreSQL address (`postgres://…`) or a SQLite data folder; absent, SQLite in `dataDir`. */
  database?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** How often expired login tokens, form tokens and captchas are dropped. */
const PURGE_INTERVAL_MS = 3600_000;

const FAMILY_PATHS = ['/index.php', '/plugin.php', '/vorlix/action/index.php', '/vorlix/ajax/index.php', '/vorlix/notify/apilogin.php', '/module/:area/:page', '/files/face/replay.json'];

/** Multipart bodies arrive as field objects; split them into text values and files. */
async function readBody(request: FastifyRequest): Promise<{ values: Record<string, unknown>; files: UploadedFile[] }> {
  const body = request.body;
  if (!body || typeof body !== 'object') return { values: {}, files: [] };
  if (!request.isMultipart()) return { values: body as Record<string, unknown>, files: [] };
  const values: Record<string, unknown> = {};
  const files: UploadedFile[] = [];
  for (const [field, entry] of Object.entries(body as Record<string, unknown>)) {
    for (const part of Array.isArray(entry) ? entry : [entry]) {
      if (part && typeof part === 'object' && 'type' in part && part.type === 'file') {
        const file = part as { filename: string; mimetype: string; toBuffer(): Promise<Buffer> };
        files.push({ field, filename: file.filename, mimetype: file.mimetype, data: await file.toBuffer() });
      } else if (part && typeof part === 'object' && 'value' in part) {
        values[field] = (part as { value: unknown }).value;
      }
    }
  }
  return { values, files };
}

async function makeCall(app: FastifyInstance, request: FastifyRequest, files: UploadedFile[], options: AppOptions): Promise<CallContext> {
  const time = (options.now ?? now)();
  const signedIn = await userOfToken(app.db, request.headers.token, time);
  const base = await baseUrl(app.db, request);
  return {
    db: app.db,
    files,
    user: signedIn?.user ?? null,
    token: signedIn?.token ?? null,
    requireUser() {
      if (!signedIn) throw new Refusal(ReplyCode.NOT_SIGNED_IN, NOT_SIGNED_IN_MSG);
      return signedIn.user;
    },
    fileUrl: (path) => (!path || /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : base + path.replace(/^\/+/, '')),
    time,
    dataDir: options.dataDir,
    testMode: options.testMode ?? false,
    ip: request.ip,
  };
}

function registerEndpoints(app: FastifyInstance, dispatch: Dispatch, options: AppOptions): void {
  for (const url of FAMILY_PATHS) {
    app.route({
      method: ['GET', 'POST'],
      url,
      handler: async (request) => {
        const { values, files } = await readBody(request);
        // Query and body merged, the body winning.
        const fields = { ...(request.query as Record<string, unknown>), ...values };
        return dispatch(parseRoute(request.url), fields, await makeCall(app, request, files, options));
      },
    });
  }
  // The contract as an OpenAPI document, for clients other than the app.
  const contractDocument = openApiDocument();
  app.get('/openapi.json', async () => contractDocument);
  app.get('/vorlix/inc/imgcode.php', async (request, reply) => {
    const sid = requestText(request.query, 'session_id') ?? '';
    const picture = sid ? await drawCaptcha(app.db, sid, now()) : undefined;
    if (!picture) throw new Refusal(ReplyCode.NOT_FOUND, '验证码已过期，请刷新');
    return reply.header('Cache-Control', 'no-store').type('image/svg+xml').send(picture);
  });
}

/** A path the API's clients could mean: a PHP page or one under the API's folders. */
function isApiShaped(path: string): boolean {
  return path.endsWith('.php') || path.startsWith('/module/') || path.startsWith('/vorlix/');
}

/** A built file whose name carries its content hash (`assets/index-1vFWWnZu.js`) never changes; the rest is revalidated. */
function appFileCaching(path: string): string {
  const file = path.split(sep).join('/').replace(/\.(br|gz)$/, '');
  return /^assets\/[^/]+-[\w-]{8}\.\w+$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function registerStatic(app: FastifyInstance, options: AppOptions): string | undefined {
  // The site's files folder exists from the start, before the demo site or an upload writes into it.
  const filesDir = resolve(options.dataDir, 'files');
  mkdirSync(filesDir, { recursive: true });
  app.register(fastifyStatic, {
    root: filesDir,
    prefix: '/files/',
    decorateReply: false,
    index: false,
    contentType: false,
    setHeaders: (response, path) => {
      response.setHeader('Content-Type', storedFileType(path));
      if (path.toLowerCase().endsWith('.svg')) response.setHeader('Vary', 'Accept');
    },
  });
  const appDir = options.appDir ? resolve(options.appDir) : undefined;
  if (!appDir || !existsSync(appDir)) return undefined;
  app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    // The build writes a .br and a .gz beside each text file worth it; the one the browser accepts is sent.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, path) => {
      response.setHeader('Vary', 'Accept-Encoding');
      response.setHeader('Cache-Control', appFileCaching(relative(appDir, path)));
    },
  });
  return appDir;
}

/** A request the HTTP parser cannot read (headers too large, garbled) still gets the refusal envelope. */
function answerUnreadable(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const body = JSON.stringify(refuse(ReplyCode.BAD_INPUT, '请求格式有误'));
    socket.write(
      `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** `trust_proxy` as Fastify's `trustProxy`: "1" a proxy on this machine, else the proxies' addresses or subnets, "0" none. */
async function trustedProxies(db: Db): Promise<string | false> {
  const value = (await serverSetting(db, 'trust_proxy')).trim();
  if (!value || value === '0') return false;
  return value === '1' ? 'loopback' : value;
}

/** Builds the site server over its database (`database`, else the one in `dataDir`), migrated to the latest schema. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const dispatch = dispatcher(routeTable());
  const db = openDatabase(options.database ?? options.dataDir);
  await migrateToLatest(db);
  const app = Fastify({
    logger: options.logger ? { level: options.logRequests ? 'info' : 'warn' } : false,
    // Fastify's own two lines per request are off; `logRequests` writes one instead.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 2 * 1024 * 1024,
    clientErrorHandler: answerUnreadable,
    // Only behind a proxy the operator names do request.ip and request.protocol come from X-Forwarded-*.
    trustProxy: await trustedProxies(db),
  });
  if (options.logger && options.logRequests) {
    // The route key, not the whole address: query values may carry codes a log must not hold.
    app.addHook('onResponse', async (request, reply) => {
      const route = parseRoute(request.url) ?? request.url.split('?')[0];
      request.log.info({ method: request.method, route, status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request');
    });
  }
  app.decorate('db', db);
  // Every display of a guarded form issues a token; the ones never used are dropped when they expire.
  const purge = () => purgeExpiredTokens(db, now()).catch((error: unknown) => app.log.error(error));
  await purge();
  const purging = setInterval(() => void purge(), PURGE_INTERVAL_MS).unref();
  app.addHook('onClose', async () => {
    clearInterval(purging);
    await db.destroy();
  });

  await registerSecurityHeaders(app);
  await app.register(formbody);
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: 5 * 1024 * 1024, files: 5 } });

  // Requests read whole: an error raised before this point came from reading the request itself.
  const read = new WeakSet<FastifyRequest>();
  app.addHook('preHandler', async (request) => {
    read.add(request);
  });
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return reply.status(200).send(error.reply);
    // A body the multipart reader cannot parse fails before the handler and carries no status of its own.
    const status = (error as { statusCode?: number }).statusCode ?? (read.has(request) ? 500 : 400);
    if (status >= 500) request.log.error(error);
    return reply.status(200).send(status < 500 ? refuse(ReplyCode.BAD_INPUT, '请求格式有误') : refuse(ReplyCode.SERVER_ERROR, '服务器开小差了，请稍后再试'));
  });

  registerEndpoints(app, dispatch, options);
  // The site's own web pages of the account features, and in test mode the routes journeys read codes through.
  registerQrLoginPage(app, options.now ?? now);
  if (options.testMode) registerTestModeRoutes(app, { now: options.now ?? now, dataDir: options.dataDir });
  const appDir = registerStatic(app, options);
  await registerRasterPictures(app, resolve(options.dataDir, 'files'), resolve(options.dataDir, 'raster'));

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (appDir && request.method === 'GET' && path === '/') return reply.status(200).type('text/html').sendFile('index.html', appDir);
    // A shared page address opens that page: the app keeps its page in the address's fragment.
    if (appDir && request.method === 'GET' && path.startsWith('/pages/')) return reply.redirect(`/#${request.url}`);
    // Addresses of the API's shape answer with its envelope; any other unknown file is simply not there.
    if (!isApiShaped(path)) return reply.status(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply.status(200).send(refuse(ReplyCode.NOT_FOUND, '请求的地址不存在'));
  });
  return app;
}
