/**
 * Region texts and other server markup shown in the catalogue: sanitised first, then changed on the
 * parsed elements (packaged paths, audio players), never by rewriting the markup as text.
 */
import { sanitizeHtml } from '../../framework/ui/sanitize';
import { SafeHtml } from '../../framework/ui/template';

export interface RegionMarkupOptions {
  /** Put before every address that starts with "resources/" (the package's own files). */
  packagePath: string;
  /**
   * Replace each audio element by a play button (phones whose web view plays no inline audio).
   * Receives the first audio address found; the button gets the class "georegion-audio-play".
   */
  audioButton?: (firstAudio: string) => void;
}

const PATH_ATTRS = ['src', 'href', 'poster'] as const;

function audioSource(audio: Element): string {
  const own = audio.getAttribute('src');
  if (own) return own;
  return audio.querySelector('source[src]')?.getAttribute('src') ?? '';
}

/** A paragraph that only centres one audio element gives the element back its place. */
function unwrapCentredAudio(root: ParentNode): void {
  for (const p of Array.from(root.querySelectorAll('p'))) {
    const style = (p.getAttribute('style') ?? '').replace(/\s+/g, '').toLowerCase();
    const centred = style.includes('text-align:center') || p.getAttribute('align') === 'center';
    const only = Array.from(p.childNodes).filter((n) => n.nodeType !== 3 || (n.textContent ?? '').trim() !== '');
    if (centred && only.length === 1 && (only[0] as Element).tagName === 'AUDIO') p.replaceWith(only[0]!);
  }
}

/** Cleans and prepares server markup; the result goes into the page as it is. */
export function prepareRegionMarkup(text: unknown, opts: RegionMarkupOptions): SafeHtml {
  const clean = sanitizeHtml(text === null || text === undefined ? '' : String(text));
  if (clean === '') return new SafeHtml('');
  const tpl = document.createElement('template');
  tpl.innerHTML = clean;
  const root = tpl.content;
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const a of PATH_ATTRS) {
      const v = el.getAttribute(a);
      if (v !== null && v.startsWith('resources/')) el.setAttribute(a, opts.packagePath + v);
    }
  }
  if (opts.audioButton) {
    let first = '';
    for (const audio of Array.from(root.querySelectorAll('audio'))) {
      first ||= audioSource(audio);
      if (first) {
        const button = document.createElement('span');
        button.className = 'georegion-audio-play';
        audio.replaceWith(button);
      } else audio.remove();
    }
    if (first) opts.audioButton(first);
  }
  unwrapCentredAudio(root);
  const holder = document.createElement('div');
  holder.appendChild(root);
  return new SafeHtml(holder.innerHTML);
}

/** Plain text of markup: tags removed, the first "&nbsp;" a blank, cut to 50 characters and "..." above 60. */
export function shortText(text: unknown, allNbsp = false): string {
  const raw = text === null || text === undefined ? '' : String(text);
  let plain = raw.replace(/<[^>]*>/g, '');
  plain = allNbsp ? plain.replace(/&nbsp;/g, ' ') : plain.replace('&nbsp;', ' ');
  return plain.length > 60 ? `${plain.slice(0, 50)}...` : plain;
}
