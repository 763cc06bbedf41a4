/*
 * Packs the media files named by one stored update answer into a zip built in memory. The `zip`
 * row supplies lists of record ids; the records are read again from their tables, their picture
 * and voice-over names are resolved through the media store, and the files found gather in one map
 * that is zipped last.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import type { Context } from './context';
import { parseData } from './db';
import { isPlainName, type MediaKind } from './media';
import type { Row } from './records';

interface Contents {
  georegiony: number[];
  pruvodci: number[];
  ukoly: number[];
}

/**
 * The content archive of one update answer: the pictures and voice-overs that the merged records
 * name, each under the file name the client's records expect in its data folder.
 */
export function buildArchive(ctx: Context, id: number, user: number): Uint8Array | undefined {
  // Both id and user must match, so another player's archive id gives undefined, just as an
  // unknown one does.
  const row = ctx.db.prepare('SELECT obsah FROM zip WHERE id = ? AND user = ?').get(id, user) as
    | { obsah: string }
    | undefined;
  if (!row) return undefined;
  const contents = parseData<Contents>(row.obsah);
  const files: Zippable = {};
  const m = ctx.media;
  // The first file put under a name wins, so a picture shared by several records is read once. A
  // file the store cannot find is left out without failing the archive. Level 0 stores the bytes
  // uncompressed.
  const put = (name: string, rel: string | undefined) => {
    if (rel && isPlainName(name) && !(name in files)) files[name] = [readFileSync(join(m.root, rel)), { level: 0 }];
  };
  const image = (id: unknown, suffix = '') => {
    const n = Number(id);
    // A missing id becomes NaN or 0 and adds nothing. Id 12 is stored as `image_12`, or as
    // `image_12.svg` with the suffix.
    if (n > 0) put(`image_${n}${suffix}`, m.findImage(n));
  };
  const named = (kind: MediaKind, name: unknown) => {
    if (typeof name === 'string' && name) put(name, m.find(kind, name));
  };
  const textPictures = (list: unknown) => {
    for (const p of Array.isArray(list) ? (list as Array<{ id: string }>) : []) named('public', p.id);
  };
  // The table name goes into the SQL text because a placeholder cannot bind it, so pass fixed
  // names only. Ids whose row no longer exists are dropped.
  const records = (table: string, ids: number[]): Row[] =>
    ids
      .map((i) => ctx.db.prepare(`SELECT data FROM ${table} WHERE id = ?`).get(i) as { data: string } | undefined)
      .filter((r): r is { data: string } => r !== undefined)
      .map((r) => parseData(r.data));

  for (const g of records('ukol', contents.ukoly)) {
    image(g.id_image);
    named('dabing', g.popis_dabing);
    named('dabing', g.nazev_dabing);
    textPictures(g.images);
  }
  for (const p of records('pruvodce', contents.pruvodci)) {
    image(p.id_image);
    image(p.id_logo);
    named('dabing', p.popis_dabing);
    textPictures(p.tipy_images);
  }
  for (const r of records('georegion', contents.georegiony)) {
    if (Number(r.id_image_svg) > 0) image(r.id_image_svg, '.svg');
    else image(r.id_image);
    named('dabing', r.nazev_dabing);
    textPictures(r.images);
  }
  return zipSync(files);
}
