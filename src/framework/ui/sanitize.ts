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

let purifier: ReturnType<typeof DOMPurify> | undefined;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(globalThis.window);
    // Links that open a new window must not hand it our window object.
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node instanceof globalThis.window.Element && node.getAttribute('target') === '_blank') {
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return purifier;
}

/**
 * Cleans outside markup for insertion into the page. `keepAttrs` names further plain attributes a
 * caller reads back itself (such as the data attributes of links it intercepts).
 */
export function sanitizeHtml(markup: string | null | undefined, keepAttrs: readonly string[] = []): string {
  if (markup === null || markup === undefined || markup === '') return '';
  return getPurifier().sanitize(String(markup), {
    ALLOWED_TAGS,
    ALLOWED_ATTR: keepAttrs.length ? [...ALLOWED_ATTR, ...keepAttrs] : ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
  });
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text made safe for markup (content and attribute values). */
export function escapeHtml(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/**
 * An address taken from outside data for a frame or a player: http, https, file, blob, data or
 * relative; anything else becomes the empty text.
 */
export function safeUrl(url: unknown, schemes: readonly string[] = ['http', 'https', 'file', 'blob', 'data']): string {
  if (url === null || url === undefined) return '';
  const s = String(url).trim();
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(s);
  if (!m) return s;
  return schemes.includes((m[1] ?? '').toLowerCase()) ? s : '';
}
