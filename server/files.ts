/*
 * Registers the routes that deliver files and pages: pictures, sounds, game archives, attempt
 * maps, clan photos and players' recordings. Each handler first asks `failed` whether a test
 * switch has taken over the request, and must return at once if so. Media files are then looked up
 * through `MediaStore` and pass through `send`, which answers 404 for a missing one and carries
 * out a cut noted earlier for the same reply. Clan photos and recordings lie under the data folder
 * instead, so their routes check the name themselves before building a path. The second server's
 * routes share this process and differ only by prefix.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildArchive } from './archive';
import { attemptMapPage } from './actions/pages';
import { RECORDING_ID, tempPlayDir } from './actions/play';
import { clanList } from './clans';
import { CLAN_PHOTO_DIR, CLAN_PHOTO_PATH } from './actions/klany';
import { intParam, LANGUAGES, lngParam, type Context } from './context';
import { delayed, sendCut, type FailureEntry, type FailureSwitch } from './failures';
import { contentTypeOf, isPlainName, sniffType, type MediaKind, type MediaStore } from './media';
import { cropResize, decodePng, encodePng } from './png';

/**
 * What the routes need from the server; `context` builds the action context from a request for the
 * routes that call game code.
 */
export interface FileRoutes {
  media: MediaStore;
  dataDir: string;
  failures: FailureSwitch;
  context(request: FastifyRequest): Context;
}

/** The second server of the product lives under this prefix of the same process. */
export const SECOND_SERVER_PREFIX = '/second';

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain').send('Not found');

export async function registerFiles(app: FastifyInstance, routes: FileRoutes): Promise<void> {
  const { media, failures } = routes;
  // Sends media files with ranges and types; the files are found by `MediaStore`, never by raw paths.
  await app.register(fastifyStatic, { root: media.root, serve: false });

  // a cut switched for the request being answered: its file body stops short
  const cuts = new WeakMap<FastifyReply, FailureEntry>();
  // `rel` is a path relative to the media root, or undefined when the lookup found nothing. A cut
  // needs the whole file in memory, because the full length is announced before the body stops
  // short.
  const send = (reply: FastifyReply, rel: string | undefined) => {
    if (!rel) return notFound(reply);
    const cut = cuts.get(reply);
    if (cut) return sendCut(cut, reply, readFileSync(join(media.root, rel)), contentTypeOf(rel));
    return reply.type(contentTypeOf(rel)).sendFile(rel, media.root);
  };
  // True means the reply has been dealt with and the handler must not touch it again. A delay is
  // waited out here and the handler then goes on as usual; a cut is only noted, keyed by the
  // reply, until `send` has a file. A refusal becomes an empty 403, since a file request has no
  // JSON form.
  const failed = async (key: string, reply: FastifyReply): Promise<boolean> => {
    const f = failures.apply(key, reply, () => void reply.code(403).send());
    if (f === true) return true;
    await delayed(f);
    if (typeof f === 'object' && f.mode === 'cut') cuts.set(reply, f);
    return false;
  };

  app.get('/resource/download.php', async (request, reply) => {
    if (await failed('download', reply)) return reply;
    const q = request.query as Record<string, string | undefined>;
    const id = q.id ?? '';
    switch (q.type) {
      case 'media':
        return send(reply, media.find('media', id));
      case 'image':
        // The digit check comes before `Number`, which would turn an empty id into 0.
        return send(reply, /^\d+$/.test(id) ? media.findImage(Number(id)) : undefined);
      case 'zvuk':
        return send(reply, /^\d+$/.test(id) ? media.find('zvuk', `${id}.mp3`) : undefined);
      case 'hlaska': {
        if (!/^\d+$/.test(id)) return notFound(reply);
        const lng = lngParam({ lng: q.lng ?? '' });
        // A line not recorded in the requested language is played in Czech. An unknown language
        // already became "cz" above, so both lookups are then the same.
        return send(reply, media.find('hlaska', `${id}.mp3`, lng) ?? media.find('hlaska', `${id}.mp3`, 'cz'));
      }
      default:
        return notFound(reply);
    }
  });

  const cropresize = async (request: FastifyRequest, reply: FastifyReply) => {
    if (await failed('cropresize', reply)) return reply;
    const q = request.query as Record<string, string | undefined>;
    const r = q.r ?? '';
    // A purely numeric `r` is an image id; anything else is a file name, looked for among
    // `moznosti` first and `public` second, so the first wins when both hold the name.
    const rel = /^\d+$/.test(r) ? media.findImage(Number(r)) : (media.find('moznosti', r) ?? media.find('public', r));
    if (!rel) return notFound(reply);
    // Accepts 1 to 1024: "300" gives 300, while "0", "2000" and "12.5" give undefined, and the
    // picture is then sent at its own size. The upper limit bounds the memory and work one request
    // can ask for.
    const size = (v: string | undefined) => (v && /^\d{1,4}$/.test(v) && Number(v) > 0 && Number(v) <= 1024 ? Number(v) : undefined);
    const w = size(q.w);
    const h = size(q.h);
    const picture = w && h && rel.endsWith('.png') ? decodePng(readFileSync(join(media.root, rel))) : undefined;
    // Only PNG pictures are cropped; any other picture is sent as it is.
    if (!picture || !w || !h) return send(reply, rel);
    const out = encodePng(cropResize(picture, w, h, q.c === '1', q.circle === '1'));
    return reply.type('image/png').send(out);
  };
  app.get('/resource/cropresize.php', cropresize);
  // Both servers use the same handler, so one `cropresize` switch affects both addresses, and a
  // counted one is used up by requests to either.
  app.get(`${SECOND_SERVER_PREFIX}/resource/cropresize.php`, cropresize);

  app.get('/resource/getZip.php', async (request, reply) => {
    if (await failed('getZip', reply)) return reply;
    const ctx = routes.context(request);
    const id = intParam(ctx.params, 'id');
    const user = intParam(ctx.params, 'user');
    // `intParam` accepts numbers from 1 up, so the truth test rejects only absent or invalid ids,
    // never a valid one.
    const archive = id && user ? buildArchive(ctx, id, user) : undefined;
    if (!archive) return notFound(reply);
    return reply.type('application/zip').header('Content-Disposition', 'attachment; filename="trovik.zip"').send(Buffer.from(archive));
  });

  app.get('/resource/ukol_pokus_mapa.php', async (request, reply) => {
    if (await failed('ukol_pokus_mapa', reply)) return reply;
    const page = attemptMapPage(routes.context(request));
    return reply.code(page.status).type('text/html; charset=utf-8').send(page.html);
  });

  app.get(`${SECOND_SERVER_PREFIX}/resource/klany.php`, async (request, reply) => {
    if (await failed('klany', reply)) return reply;
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(clanList(routes.context(request))));
  });

  // Serves one media kind by file name. `key` is the name under which the failure switch knows the
  // route, separate from the kind that selects where to look.
  const folder = (path: string, kind: MediaKind, key: string) =>
    app.get<{ Params: { name: string } }>(path, async (request, reply) => {
      if (await failed(key, reply)) return reply;
      return send(reply, media.find(kind, request.params.name));
    });
  app.get<{ Params: { name: string } }>(`${CLAN_PHOTO_PATH}:name`, async (request, reply) => {
    if (await failed('klanfoto', reply)) return reply;
    const name = request.params.name;
    // Digits, a hyphen, twelve lowercase hex digits and ".jpg": the pattern admits no slash and no
    // "..", so the joined path stays inside the photo folder.
    if (!/^\d+-[0-9a-f]{12}\.jpg$/.test(name)) return notFound(reply);
    try {
      return reply.type('image/jpeg').send(readFileSync(join(routes.dataDir, CLAN_PHOTO_DIR, name)));
    } catch {
      // Any read error, not just an absent file, is answered as 404.
      return notFound(reply);
    }
  });
  folder('/resource/dabing/:name', 'dabing', 'dabing');
  folder('/resource/img/public/:name', 'public', 'public');
  folder('/resource/fx/:name', 'fx', 'fx');
  folder('/media/:name', 'media', 'media');
  folder('/zvuk/:name', 'zvuk', 'zvuk');

  app.get<{ Params: { lng: string; name: string } }>('/resource/hlaska/:lng/:name', async (request, reply) => {
    if (await failed('hlaska', reply)) return reply;
    const { lng, name } = request.params;
    // Unlike the download route, an unknown language in the path is a 404 and does not turn into
    // Czech.
    if (!(LANGUAGES as readonly string[]).includes(lng)) return notFound(reply);
    return send(reply, media.find('hlaska', name, lng) ?? media.find('hlaska', name, 'cz'));
  });

  app.get<{ Params: { user: string; game: string; file: string } }>('/tempplay/:user/:game/:file', async (request, reply) => {
    if (await failed('tempplay', reply)) return reply;
    const { user, game, file } = request.params;
    // The recording id is tested without its extension. Only one ending is removed, so "a.mp3.mp4"
    // leaves "a.mp3" to be matched.
    const base = file.replace(/\.(mp3|mp4)$/, '');
    // At most 15 digits keeps both numbers exact when converted below. The file name is checked
    // whole as well, because it is the full name that enters the path.
    if (!/^\d{1,15}$/.test(user) || !/^\d{1,15}$/.test(game) || !RECORDING_ID.test(base) || !isPlainName(file)) {
      return notFound(reply);
    }
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(tempPlayDir(routes.dataDir, Number(user), Number(game)), file));
    } catch {
      return notFound(reply);
    }
    // Browser recordings keep the container the browser made, whatever the name says.
    return reply.type(sniffType(bytes)).header('Cache-Control', 'no-store').send(bytes);
  });
}
