/**
 * Local media files named by content records: a file of type `media` whose id is the file id, a
 * point and the extension (the file "media_<id>.<ext>" in the data folder).
 */

export interface MediaFileRef {
  readonly type: 'media' | 'zvuk';
  /** The file id as the per-file store takes it, extension included for media. */
  readonly id: string;
}

// Extensions come from server data and end up in a file name: letters and digits only.
const PLAIN_EXT = /^[A-Za-z0-9]{1,10}$/;

const fileId = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim());
  return Number.isInteger(n) && n > 0 ? n : 0;
};

/**
 * The media file of an id and extension; undefined when there is no file (id 0 or none) or the
 * extension is not a plain one.
 */
export function mediaFile(id: unknown, ext: unknown): MediaFileRef | undefined {
  const n = fileId(id);
  const e = String(ext ?? '');
  if (n === 0 || !PLAIN_EXT.test(e)) return undefined;
  return { type: 'media', id: `${n}.${e}` };
}

/** A link's sound: the file of type `zvuk` with that id; undefined for 0 (no sound). */
export function zvukFile(id: unknown): MediaFileRef | undefined {
  const n = fileId(id);
  return n === 0 ? undefined : { type: 'zvuk', id: String(n) };
}

/** The local file name: type, "_" and id. */
export function localFileName(ref: MediaFileRef): string {
  return `${ref.type}_${ref.id}`;
}
