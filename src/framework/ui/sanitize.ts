import DOMPurify from 'dompurify';

/**
 * Markup from the game server or from authors goes through here before it reaches the page.
 * An allow-list of tags and attributes: no scripts, no event attributes, no `javascript:` links.
 */
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup',
  'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5',
  'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'small', 'span', 'strike',
  'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
  'audio', 'video', 'source', 'track',
];

const ALLOWED_ATTR = [
  'href', 'src', 'alt', 'title', 'class', 'id', 'style', 'width', 'height', 'align', 'valign',
  'colspan', 'rowspan', 'target', 'rel', 'color', 'size', 'face', 'border', 'cellpadding',
  'cellspacing', 'controls', 'poster', 'preload', 'type', 'kind', 'srclang', 'label', 'loop',
];

// http(s), mail, phone, packaged files (the phone build's package path is a file: address) and
// relative addresses; everything else (javascript:, vbscript:, ...) is dropped.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel|file):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const SAME_WINDOW = new Set(['_self', '_parent', '_top']);

type Purifier = ReturnType<typeof DOMPurify>;

// One purifier for each set of kept attributes, its configuration worked out once (passed with
// each call, it would be parsed again for every text).
const purifiers = new Map<string, Purifier>();

function getPurifier(keepAttrs: readonly string[]): Purifier {
  const attrsKey = keepAttrs.join(' ');
  let purifier = purifiers.get(attrsKey);
  if (!purifier) {
    // the library's own instance (made as it loads, for this window) serves the plain configuration
    purifier = attrsKey === '' && DOMPurify.isSupported ? DOMPurify : DOMPurify(globalThis.window);
    // Links that may open another window (any target but this frame or its parents) must not hand
    // it our window object; a named target opens one as well as "_blank" does.
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (!(node instanceof globalThis.window.Element) || !node.hasAttribute('target')) return;
      const target = (node.getAttribute('target') ?? '').trim().toLowerCase();
      if (target !== '' && !SAME_WINDOW.has(target)) node.setAttribute('rel', 'noopener noreferrer');
    });
    purifier.setConfig({
      ALLOWED_TAGS,
      ALLOWED_ATTR: keepAttrs.length ? [...ALLOWED_ATTR, ...keepAttrs] : ALLOWED_ATTR,
      ALLOWED_URI_REGEXP,
      ALLOW_DATA_ATTR: false,
    });
    purifiers.set(attrsKey, purifier);
  }
  return purifier;
}

/**
 * Cleans outside markup for insertion into the page. `keepAttrs` names further plain attributes a
 * caller reads back itself (such as the data attributes of links it intercepts).
 */
export function sanitizeHtml(markup: string | null | undefined, keepAttrs: readonly string[] = []): string {
  if (markup === null || markup === undefined || markup === '') return '';
  const text = String(markup);
  // The same markup comes back often (every re-labelling sets the screens' texts again); the
  // outcome depends on nothing but the markup and the kept attributes.
  const key = text.length <= CACHED_LENGTH ? `${keepAttrs.join(' ')}\u0000${text}` : undefined;
  const known = key !== undefined ? cleaned.get(key) : undefined;
  if (known !== undefined) return known;
  const out = getPurifier(keepAttrs).sanitize(text);
  if (key !== undefined) {
    if (cleaned.size >= CACHED_ENTRIES) cleaned.delete(cleaned.keys().next().value as string);
    cleaned.set(key, out);
  }
  return out;
}

const CACHED_LENGTH = 4096;
const CACHED_ENTRIES = 300;
const cleaned = new Map<string, string>();

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text made safe for markup (content and attribute values). */
export function escapeHtml(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

// Stands in for the page's address while a relative address is parsed; never requested.
const PARSE_BASE = 'http://relative.invalid/';

/**
 * An address taken from outside data for a frame or a player: http, https, file, blob, data or
 * relative; anything else becomes the empty text. The scheme is the one the browser's own URL
 * parser finds, which skips tabs, line breaks and leading control characters ("java\tscript:").
 */
export function safeUrl(url: unknown, schemes: readonly string[] = ['http', 'https', 'file', 'blob', 'data']): string {
  if (url === null || url === undefined) return '';
  // eslint-disable-next-line no-control-regex -- the URL parser drops these too
  const s = String(url).replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (s === '') return '';
  let scheme: string;
  try {
    scheme = new URL(s, PARSE_BASE).protocol.slice(0, -1).toLowerCase();
  } catch {
    return '';
  }
  return schemes.includes(scheme) ? s : '';
}
