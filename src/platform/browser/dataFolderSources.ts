import type { FileSystemService } from '../types/files';
import { OpfsFileSystem } from './OpfsFileSystem';

// The phone build keeps data-folder files under file:///<folder>/<name> addresses, which a phone's web
// view opens and a plain browser refuses. The records keep those addresses; only the element that
// shows one gets an object URL of the stored file instead.

const ADDRESS = /^file:\/\/\/([^/?#]+)\/([^?#]+)/;
const ATTRIBUTES = ['src', 'poster'] as const;
const ELEMENTS = 'img, audio, video, source, track';
/** The stored address an element showed, kept so that a later look at the element still finds it. */
export const STORED_ATTRIBUTE = 'data-stored-src';

/** A transparent picture that stands in, loading nothing, until the stored file is read. */
const STAND_IN = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * The source to write into markup for a stored address: a data-folder address travels behind a
 * stand-in picture, so that the browser never tries (and reports) the file: address itself.
 */
export function pictureSource(address: string): string {
  return dataFolderPath(address) ? `${STAND_IN}#${address}` : address;
}

/** The data-folder address an attribute holds, as written or behind the stand-in; null for others. */
function storedAddress(value: string): string | null {
  const address = value.startsWith(`${STAND_IN}#`) ? value.slice(STAND_IN.length + 1) : value;
  return dataFolderPath(address) ? address : null;
}

/** The folder and path of a data-folder address, or null for any other address. */
export function dataFolderPath(address: string): { folder: string; path: string } | null {
  const m = ADDRESS.exec(address);
  if (!m) return null;
  try {
    return { folder: decodeURIComponent(m[1]!), path: decodeURIComponent(m[2]!) };
  } catch {
    return null;
  }
}

export class DataFolderSources {
  private readonly made = new WeakMap<Element, Map<string, string>>();

  constructor(private readonly files: FileSystemService = new OpfsFileSystem()) {}

  /** An address the browser can load: an object URL for a data-folder file, any other address as it is. */
  async resolve(address: string): Promise<string> {
    const at = dataFolderPath(address);
    if (!at) return address;
    const folder = await this.files.openDataFolder(at.folder);
    return folder.fileUrl(at.path);
  }

  /**
   * Sets an element's source attribute; a data-folder address is shown through an object URL of the
   * file, freed when the element gets another source. A missing file leaves the attribute empty, so
   * the element reports its error as for any missing file.
   */
  set(el: Element, attr: string, value: string): void {
    const address = storedAddress(value) ?? value;
    if (!dataFolderPath(address)) {
      this.forget(el, attr);
      el.removeAttribute(STORED_ATTRIBUTE);
      el.setAttribute(attr, address);
      return;
    }
    el.setAttribute(STORED_ATTRIBUTE, address);
    if (el.hasAttribute(attr)) {
      if (el instanceof HTMLImageElement) el.setAttribute(attr, STAND_IN);
      else el.removeAttribute(attr);
    }
    this.resolve(address).then(
      (url) => {
        // a newer source set meanwhile wins
        if (el.getAttribute(STORED_ATTRIBUTE) !== address) {
          URL.revokeObjectURL(url);
          return;
        }
        this.forget(el, attr);
        this.urls(el).set(attr, url);
        el.setAttribute(attr, url);
      },
      () => {
        if (el.getAttribute(STORED_ATTRIBUTE) !== address) return;
        el.removeAttribute(attr);
        el.dispatchEvent(new Event('error'));
      },
    );
  }

  /** Shows every data-folder address set on these elements and their descendants, now and later. */
  watch(root: Node): () => void {
    const visit = (node: Node): void => {
      if (!(node instanceof Element)) return;
      const els = node.matches(ELEMENTS) ? [node, ...node.querySelectorAll(ELEMENTS)] : node.querySelectorAll(ELEMENTS);
      for (const el of els) this.mend(el);
    };
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') visit(r.target);
        else r.addedNodes.forEach(visit);
      }
    });
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: [...ATTRIBUTES] });
    visit(root instanceof Document ? root.documentElement : root);
    return () => observer.disconnect();
  }

  private mend(el: Element): void {
    for (const attr of ATTRIBUTES) {
      const value = el.getAttribute(attr);
      if (value && storedAddress(value)) this.set(el, attr, value);
    }
  }

  private urls(el: Element): Map<string, string> {
    let m = this.made.get(el);
    if (!m) this.made.set(el, (m = new Map()));
    return m;
  }

  private forget(el: Element, attr: string): void {
    const url = this.made.get(el)?.get(attr);
    if (url) {
      URL.revokeObjectURL(url);
      this.made.get(el)!.delete(attr);
    }
  }
}

/** The page's own: the origin-private file system that holds the data folders. */
export const dataFolderSources = new DataFolderSources();
