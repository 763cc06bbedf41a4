import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Folders of the media folder, by the kind of file they hold. */
export type MediaKind = 'media' | 'image' | 'zvuk' | 'hlaska' | 'dabing' | 'public' | 'moznosti' | 'fx';

// A plain file name: no folder part, no "..", no leading dot.
const PLAIN_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;

export function isPlainName(name: string): boolean {
  return PLAIN_NAME.test(name) && !name.includes('..');
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  vtt: 'text/vtt; charset=utf-8',
  zip: 'application/zip',
};

export function contentTypeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

/** Guesses the type of received bytes whose name says nothing (browser recordings, photos). */
export function sniffType(head: Buffer): string {
  if (head[0] === 0xff && head[1] === 0xd8) return 'image/jpeg';
  if (head.subarray(0, 4).toString('latin1') === '\x89PNG') return 'image/png';
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm';
  if (head.subarray(4, 8).toString('latin1') === 'ftyp') return 'video/mp4';
  if (head.subarray(0, 4).toString('latin1') === 'OggS') return 'audio/ogg';
  if (head.subarray(0, 3).toString('latin1') === 'ID3' || (head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0)) {
    return 'audio/mpeg';
  }
  return 'application/octet-stream';
}

/** The sample media files, found by kind and plain name only. */
export class MediaStore {
  private readonly sizes = new Map<string, number>();

  constructor(readonly root: string) {}

  /** Path relative to the root, or undefined when the name is not plain or the file is missing. */
  find(kind: MediaKind, name: string, sub = ''): string | undefined {
    if (!isPlainName(name) || (sub !== '' && !isPlainName(sub))) return undefined;
    const rel = sub ? join(kind, sub, name) : join(kind, name);
    return existsSync(join(this.root, rel)) ? rel : undefined;
  }

  /** A picture by its id: the first of the PNG, JPEG or SVG file of that id. */
  findImage(id: number): string | undefined {
    for (const ext of ['png', 'jpg', 'svg']) {
      const rel = this.find('image', `${id}.${ext}`);
      if (rel) return rel;
    }
    return undefined;
  }

  size(rel: string | undefined): number {
    if (!rel) return 0;
    let size = this.sizes.get(rel);
    if (size === undefined) {
      size = statSync(join(this.root, rel)).size;
      this.sizes.set(rel, size);
    }
    return size;
  }
}
