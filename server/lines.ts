// The results upload sends its log rows as lines joined by "|*|", the fields of a line joined by ";".
// Fields are kept as the text that was sent: the tables hold exactly what arrived.

export const ITEM_SEPARATOR = '|*|';

export interface StepLine {
  radek: string;
  pokus: string;
  id_stav: string;
  cas: string;
  stav_stav_typ: string;
  bodova_srazka: string;
  odpoved: string;
  bodovy_zisk: string;
  hodnoceni: string;
}

export interface GpsLine {
  radek: string;
  pokus: string;
  cas: string;
  wgs84lat: string;
  wgs84long: string;
  accuracy: string;
  altitude: string;
  altitude_accuracy: string;
  internet: string;
}

const STEP_START = /^-?\d+;-?\d+;-?\d+;-?\d+;-?\d+;/;
const INTEGER = /^-?\d+$/;
const RATING = /^(\d+(;|$)|$)/;

/**
 * Splits the step-log parameter into lines. A piece that does not begin like a step line is the rest
 * of an answer or rating that itself held "|*|", so it is joined back to the line before it.
 */
function stepItems(text: string): string[] {
  const items: string[] = [];
  for (const piece of text.split(ITEM_SEPARATOR)) {
    if (items.length > 0 && !STEP_START.test(piece)) items[items.length - 1] += ITEM_SEPARATOR + piece;
    else items.push(piece);
  }
  return items;
}

/**
 * One step-log line: pokus;id_stav;cas;stav_stav_typ;bodova_srazka;odpoved;bodovy_zisk;hodnoceni.
 * The rating ("stars;text") holds ";" by its nature, so it takes the rest of the line. The answer is
 * sent with ";" replaced, but a line whose answer still holds one is read by the first split that
 * leaves a whole-number bonus and a well-formed rating.
 */
export function parseStepLine(radek: string): StepLine {
  const t = radek.split(';');
  const field = (i: number) => t[i] ?? '';
  let bonusAt = 6;
  for (let k = 6; k < t.length; k += 1) {
    const rating = t.slice(k + 1).join(';');
    if (INTEGER.test(field(k)) && RATING.test(rating)) {
      bonusAt = k;
      break;
    }
  }
  return {
    radek,
    pokus: field(0),
    id_stav: field(1),
    cas: field(2),
    stav_stav_typ: field(3),
    bodova_srazka: field(4),
    odpoved: t.slice(5, bonusAt).join(';'),
    bodovy_zisk: field(bonusAt),
    hodnoceni: t.slice(bonusAt + 1).join(';'),
  };
}

/** One GPS-log line: pokus;cas;wgs84lat;wgs84long;accuracy;altitude;altitude_accuracy;internet. */
export function parseGpsLine(radek: string): GpsLine {
  const t = radek.split(';');
  const field = (i: number) => t[i] ?? '';
  return {
    radek,
    pokus: field(0),
    cas: field(1),
    wgs84lat: field(2),
    wgs84long: field(3),
    accuracy: field(4),
    altitude: field(5),
    altitude_accuracy: field(6),
    internet: t.slice(7).join(';'),
  };
}

export function parseStepLines(text: string | undefined): StepLine[] {
  return text ? stepItems(text).map(parseStepLine) : [];
}

export function parseGpsLines(text: string | undefined): GpsLine[] {
  return text ? text.split(ITEM_SEPARATOR).map(parseGpsLine) : [];
}
