/**
 * The markup authors write into a step description: glossary terms, speaker lines in colour,
 * smileys and icon glyphs, and placeholders for the player's own earlier answer or photo. Each form
 * is replaced everywhere before the next one is looked at; the result is sanitised as a whole, so
 * nothing a form builds can carry author markup out of its place.
 */
import type { Model } from '../../framework/data/Model';
import { escapeHtml } from '../../framework/ui/sanitize';
import { Globals } from '../util/Globals';

export const PRIMA_REC_COLORS = [
  '#0074D9',
  '#FF4136',
  '#006400',
  '#8b4513',
  '#001f3f',
  '#B10DC9',
  '#8b0000',
  '#b8860b',
] as const;

export const SMILE = 0xe9e1;
export const FROWN = 0xe9e5;
/** Style class of a glossary link; a tap on one shows the term's explanation. */
export const SLOVNIK_CLS = 'slovnik-term';

const GLOSSARY = /\{[^}]+\}/g;
const PRIMA_REC = /\[([^:\]]+)(?::([^\]]+))?\]([^[]+)\[\/[^\]]+\]/g;
const ICON = /\[ico-([^\]]*)\]/g;
const ODPOVED = /\[odpoved-([^\]]*)\]/g;

/** What the markup needs of the game controller. */
export interface PopisHost {
  getPrimaRecColor(speaker: string): string;
  getPopisOdpoved(idStav: string, markup: string, panel: unknown): void;
}

/** The game controller as the markup's host, when it offers what the markup needs. */
export function popisHost(c: unknown): PopisHost | undefined {
  const h = c as Partial<PopisHost> | undefined;
  return typeof h?.getPrimaRecColor === 'function' && typeof h.getPopisOdpoved === 'function'
    ? (h as PopisHost)
    : undefined;
}

/** Speaker colours for one play: a speaker keeps the colour first handed out to it. */
export class PrimaRecColors {
  primaRecColors: readonly string[] = PRIMA_REC_COLORS;
  primaRecColorIndex = 0;
  primaRecTag: Record<string, string> = {};

  getPrimaRecColor(speaker: string): string {
    const known = Object.hasOwn(this.primaRecTag, speaker) ? this.primaRecTag[speaker] : undefined;
    if (known !== undefined) return known;
    const color = this.primaRecColors[this.primaRecColorIndex] ?? PRIMA_REC_COLORS[0];
    this.primaRecColorIndex = (this.primaRecColorIndex + 1) % this.primaRecColors.length;
    this.primaRecTag[speaker] = color;
    return color;
  }

  resetPrimaRecColor(): void {
    this.primaRecTag = {};
    this.primaRecColorIndex = 0;
  }
}

/** An inline glyph of the icon font; a code point that is no character draws nothing. */
export function glyph(codePoint: number): string {
  const ok = Number.isInteger(codePoint) && codePoint > 0 && codePoint <= 0x10ffff;
  const ch = ok ? escapeHtml(String.fromCodePoint(codePoint)) : '';
  return `<span class="icomoon" style="font-family: IcoMoon">${ch}</span>`;
}

/** The glossary record of a term, ignoring case; the whole term must match. */
export function findSlovnik(term: string): Model | undefined {
  const store = Globals.slovnikStore as { getAllRecords?: () => Model[] } | undefined;
  const wanted = term.toLowerCase();
  return store?.getAllRecords?.().find((r) => String(r.get('klic') ?? '').toLowerCase() === wanted);
}

/** Form 1: a glossary term, a link when the glossary has it, else the bare term. */
export function stavPopisReplace(match: string): string {
  const term = match.slice(1, -1);
  if (!findSlovnik(term)) return escapeHtml(term);
  return `<a class="${SLOVNIK_CLS}">${escapeHtml(term)}</a>`;
}

/** Form 2: a speaker line in the speaker's colour, with its label in front when it has one. */
export function stavPopisPrimaRec(host: PopisHost, match: string): string {
  const m = new RegExp(PRIMA_REC.source).exec(match);
  if (!m) return match;
  const speaker = m[1] ?? '';
  const label = (m[2] ?? '').split(':')[0] ?? '';
  const text = m[3] ?? '';
  const color = host.getPrimaRecColor(speaker);
  return `<span style="color: ${color}">${label !== '' ? `${label}: ` : ''}${text}</span>`;
}

/** Form 5: the icon-font glyph of the hexadecimal code point. */
export function stavPopisIcomoon(match: string): string {
  const hex = match.slice('[ico-'.length, -1);
  return glyph(/^[0-9a-f]+$/i.test(hex) ? parseInt(hex, 16) : NaN);
}

/** An option's plain text made safe, with its icon codes turned into glyphs. */
export function optionMarkup(text: unknown): string {
  return escapeHtml(String(text ?? '')).replace(ICON, (m) => stavPopisIcomoon(m));
}

/** Form 6: an empty placeholder, filled later with the player's answer or photo from that step. */
export function stavPopisOdpoved(host: PopisHost, match: string, panel: unknown): string {
  const id = match.slice('[odpoved-'.length, -1);
  const markup = `<span id="odpoved-${escapeHtml(id)}"></span>`;
  host.getPopisOdpoved(id, markup, panel);
  return markup;
}

/** A step description with every form replaced, sanitised for the description panel. */
export function stavPopis(popis: string, host: PopisHost | undefined, panel: unknown): string {
  let text = popis.replace(GLOSSARY, (m) => stavPopisReplace(m));
  if (host) text = text.replace(PRIMA_REC, (m) => stavPopisPrimaRec(host, m));
  text = text.replaceAll(':)', glyph(SMILE)).replaceAll(':(', glyph(FROWN));
  text = text.replace(ICON, (m) => stavPopisIcomoon(m));
  if (host) text = text.replace(ODPOVED, (m) => stavPopisOdpoved(host, m, panel));
  return Globals.sanitizeMarkup(text);
}

/** Shows the explanation of a tapped glossary term. */
export function showSlovnik(link: Element | null | undefined): void {
  const term = link?.textContent ?? '';
  const record = findSlovnik(term);
  if (record) Globals.showAlert(term, Globals.sanitizeMarkup(String(record.get('hodnota') ?? '')));
}
