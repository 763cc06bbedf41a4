import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase, readContent, type Db } from './db';
import { MediaStore } from './media';
import { ACTIONS } from './actions/index';
import { delayed, dropAfter, FailureSwitch, parseEntry, REFUSED_TEXT, type FailureEntry, type FailureMode } from './failures';
import { refuse, type Answer, type Context, type Params, type Settings } from './context';
import { storeClanPhoto } from './actions/klany';
import {
  discardUpload,
  isUploadAction,
  profilePhotoFile,
  readMultipart,
  storeUpload,
  storeWebProfilePhoto,
  storeWebRecording,
  sweepPartialUploads,
} from './uploads';
import { registerFiles } from './files';
import { registerTiles, tileAreas } from './tiles';
import { SAMPLE_PASSWORDS } from './settings';

export interface ServerOptions {
  /** Folder for the database and everything received; created when missing. */
  dataDir: string;
  /** Database file; defaults to trovik.sqlite in `dataDir`. */
  dbPath?: string;
  /** The built browser version, served at "/". */
  staticRoot?: string;
  /** The sample media; defaults to server/media. */
  mediaDir?: string;
  /** Address of this server in answers (e.g. "http://127.0.0.1:8080"); defaults to the request's host. */
  publicUrl?: string;
  /** Page origins allowed to read answers across origins (the dev server in tests). */
  allowedOrigins?: string[];
  /** Actions failing from the start, by action name or script key. */
  failures?: Record<string, FailureMode>;
  /** Offers the failure switch at /__test/failures, to loopback callers only. */
  testControl?: boolean;
  /** Passwords of the sample accounts, by login; used only when the database is created. */
  samplePasswords?: Record<string, string>;
  now?: () => number;
  settings?: Partial<Settings>;
  /** Largest form body in bytes. */
  bodyLimit?: number;
  /** Largest uploaded file or recording in bytes. */
  uploadLimit?: number;
  /** How long a request switched to "timeout" is held before its connection is closed. */
  holdMs?: number;
  logger?: boolean;
}

export const DEFAULT_MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));
// A plain identifier: a dotted path could name any function of the page.
const CALLBACK_NAME = /^[A-Za-z_$][\w$]{0,127}$/;

export interface SampleServer extends FastifyInstance {
  db: Db;
  failures: FailureSwitch;
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

const HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

export async function buildServer(options: ServerOptions): Promise<SampleServer> {
  mkdirSync(options.dataDir, { recursive: true });
  sweepPartialUploads(options.dataDir);
  const db = openDatabase(options.dbPath ?? join(options.dataDir, 'trovik.sqlite'), options.samplePasswords ?? SAMPLE_PASSWORDS);
  const media = new MediaStore(options.mediaDir ?? DEFAULT_MEDIA_DIR);
  const failures = new FailureSwitch(options.failures, options.holdMs);
  const now = options.now ?? Date.now;
  const settings: Settings = { latestBuild: 17, storeEntry: 'cz.vyq.trovik', ...options.settings };
  const uploadLimit = options.uploadLimit ?? 50 * 1024 * 1024;
  const allowed = new Set(options.allowedOrigins ?? []);

  const app = Fastify({
    logger: options.logger
      ? {
          // Query strings carry passwords (log-in is a callback request), so only paths are logged.
          serializers: { req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }) },
        }
      : false,
    bodyLimit: options.bodyLimit ?? 20 * 1024 * 1024,
    trustProxy: false,
    // A browser keeps idle connections open; closing must not wait for them.
    forceCloseConnections: true,
  }) as unknown as SampleServer;
  app.decorate('db', db);
  app.decorate('failures', failures);
  app.addHook('onClose', async () => {
    failures.release();
    db.close();
  });

  await app.register(formbody, { bodyLimit: options.bodyLimit ?? 20 * 1024 * 1024 });
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: uploadLimit, files: 1, fields: 64, fieldSize: 1024 * 1024 },
  });
  // Browser recordings arrive as the raw body of a form post.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: uploadLimit }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && allowed.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type');
      if (request.method === 'OPTIONS') return reply.code(204).send();
    }
  });

  const context = (request: FastifyRequest, params: Params): Context => {
    const host = request.headers.host ?? '';
    const baseUrl = options.publicUrl?.replace(/\/+$/, '') ?? `${request.protocol}://${HOST.test(host) ? host : '127.0.0.1'}`;
    return { db, params, media, dataDir: options.dataDir, baseUrl, now, settings, address: request.socket.remoteAddress ?? '' };
  };

  const params = (request: FastifyRequest): Params => {
    const out: Params = {};
    for (const source of [request.query, request.body]) {
      if (source && typeof source === 'object' && !Buffer.isBuffer(source)) {
        for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
          if (typeof v === 'string') out[k] = v;
          else if (Array.isArray(v) && typeof v[v.length - 1] === 'string') out[k] = v[v.length - 1] as string;
        }
      }
    }
    return out;
  };

  async function run(ctx: Context): Promise<Answer> {
    const akce = ctx.params.akce;
    // The start-up probe posts nothing; it only needs an answer.
    if (akce === undefined || akce === '') return { result: 1, data: '' };
    const action = Object.hasOwn(ACTIONS, akce) ? ACTIONS[akce] : undefined;
    return action ? action(ctx) : refuse(`Neznámá akce: ${akce}`);
  }

  const failureKey = (p: Params) => (p.akce ? p.akce : 'probe');

  /** Callback answer `name({...})`; a missing callback gets plain JSON, a malformed one 400. */
  function sendCallback(reply: FastifyReply, callback: string | undefined, answer: Answer) {
    reply.header('X-Content-Type-Options', 'nosniff');
    // answers carry accounts and hashes: nothing keeps them
    reply.header('Cache-Control', 'no-store');
    if (callback === undefined) return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));
    return reply.type('application/javascript; charset=utf-8').send(`${callback}(${JSON.stringify(answer)});`);
  }

  const badCallback = (callback: string | undefined) => callback !== undefined && !CALLBACK_NAME.test(callback);

  app.get('/resource/trovik.php', async (request, reply) => {
    const p = params(request);
    if (badCallback(p.callback)) return reply.code(400).type('text/plain').send('Invalid callback name');
    const f = failures.apply(failureKey(p), reply, () => sendCallback(reply, p.callback, refuse(REFUSED_TEXT)));
    if (f === true) return reply;
    await delayed(f);
    const answer = await run(context(request, p));
    if (dropAfter(f, reply)) return reply;
    return sendCallback(reply, p.callback, answer);
  });

  app.post('/resource/trovik.php', async (request, reply) => {
    const p = params(request);
    if (badCallback(p.callback)) return reply.code(400).type('text/plain').send('Invalid callback name');
    let answer: Answer;
    let f: boolean | FailureEntry;
    if (request.isMultipart()) {
      let file: Awaited<ReturnType<typeof readMultipart>>;
      try {
        file = await readMultipart(request, options.dataDir, p);
      } catch (error) {
        // the parts are gone with their temporary files; the request is refused as too large or broken
        const tooMany = (error as { statusCode?: number }).statusCode === 413;
        return reply.code(tooMany ? 413 : 400).type('text/plain').send(tooMany ? 'Too many parts' : 'Broken upload');
      }
      // the form fields came with the parts, so the callback name is checked again
      if (badCallback(p.callback)) {
        discardUpload(file);
        return reply.code(400).type('text/plain').send('Invalid callback name');
      }
      f = failures.apply(failureKey(p), reply, () => sendCallback(reply, p.callback, refuse(REFUSED_TEXT)));
      if (f === true) {
        // a refused upload is not kept, as a real refusal would not keep it
        discardUpload(file);
        return reply;
      }
      await delayed(f);
      answer = p.akce === 'uploadKlanFoto' ? storeClanPhoto(context(request, p), file) : storeUpload(context(request, p), file);
    } else {
      f = failures.apply(failureKey(p), reply, () => sendCallback(reply, p.callback, refuse(REFUSED_TEXT)));
      if (f === true) return reply;
      await delayed(f);
      answer = isUploadAction(p.akce) ? refuse('Chybí soubor.') : await run(context(request, p));
    }
    if (dropAfter(f, reply)) return reply;
    return sendCallback(reply, p.callback, answer);
  });

  const ajax = async (request: FastifyRequest, reply: FastifyReply) => {
    const p = params(request);
    const json = (answer: Answer) => reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));
    const f = failures.apply(failureKey(p), reply, () => json(refuse(REFUSED_TEXT)));
    if (f === true) return reply;
    await delayed(f);
    const ctx = context(request, p);
    let answer: Answer;
    if (request.isMultipart()) {
      // the browser version's clan-photo form is the one multipart post of this script
      const file = await readMultipart(request, options.dataDir, p);
      if (p.akce !== 'uploadKlanFoto') {
        discardUpload(file);
        return json(refuse(`Neznámá akce: ${p.akce ?? ''}`));
      }
      answer = storeClanPhoto(context(request, p), file);
    } else if (p.akce === 'webstorageUpload') {
      answer = storeWebRecording(ctx, Buffer.isBuffer(request.body) ? request.body : undefined);
    } else if (p.akce === 'uploadFoto_new') {
      answer = storeWebProfilePhoto(ctx, Buffer.isBuffer(request.body) ? request.body : undefined);
    } else answer = await run(ctx);
    if (dropAfter(f, reply)) return reply;
    return json(answer);
  };
  app.post('/resource/trovik_ajax.php', ajax);
  app.get('/resource/trovik_ajax.php', ajax);

  // An account's profile photo (the browser version shows the server's copy).
  app.get('/resource/getUzivatelFoto.php', async (request, reply) => {
    const p = params(request);
    const id = Number(p.id);
    const file = Number.isInteger(id) && id > 0 ? profilePhotoFile(context(request, p), id) : undefined;
    let bytes: Buffer | undefined;
    try {
      bytes = file ? readFileSync(file.path) : undefined;
    } catch {
      bytes = undefined;
    }
    if (!file || !bytes) return reply.code(404).type('text/plain').send('Not found');
    return reply.type(file.type).header('Cache-Control', 'no-store').send(bytes);
  });

  await registerFiles(app, { media, dataDir: options.dataDir, failures, context: (request) => context(request, params(request)) });
  registerTiles(app, tileAreas(readContent().ukoly));

  if (options.testControl) {
    app.get('/__test/failures', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) return reply.code(403).send();
      return failures.snapshot();
    });
    app.post('/__test/failures', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) return reply.code(403).send();
      // JSON only: a page open in a browser on this machine can send a form post here without asking
      if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
        return reply.code(415).send({ error: 'expected a JSON body' });
      }
      const body = request.body;
      if (!body || typeof body !== 'object' || Buffer.isBuffer(body)) return reply.code(400).send({ error: 'expected {action: mode}' });
      const entries: Array<[string, FailureEntry | null]> = [];
      for (const [key, mode] of Object.entries(body as Record<string, unknown>)) {
        const entry = mode === null ? null : parseEntry(mode);
        if (entry === undefined) return reply.code(400).send({ error: `unknown mode for ${key}` });
        entries.push([key, entry]);
      }
      for (const [key, entry] of entries) failures.set(key, entry);
      return failures.snapshot();
    });
    app.delete('/__test/failures', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) return reply.code(403).send();
      failures.clear();
      return failures.snapshot();
    });
  }

  if (options.staticRoot && existsSync(join(options.staticRoot, 'index.html'))) {
    await app.register(fastifyStatic, { root: options.staticRoot, prefix: '/', decorateReply: false });
  } else {
    const index = readFileSync(join(fileURLToPath(new URL('./', import.meta.url)), 'index.html'), 'utf8');
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(index));
  }
  return app;
}
