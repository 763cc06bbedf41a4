/*
 * Checks how the step and GPS logs of a results upload are cut into lines and fields. Most of the
 * care goes to step lines, where an answer or rating may itself contain the field or line
 * separator and must still come back whole. Field values are compared as strings, since the
 * parsers convert nothing.
 */
import { describe, expect, it } from 'vitest';
import { parseGpsLines, parseStepLine, parseStepLines } from './lines';

describe('step-log lines', () => {
  // With the answer "a;b;c" the pieces at 6 and 7 are "b" and "c", not whole numbers, so the scan
  // stops at 8, where "0" is followed by an empty rating. Pieces 5 to 7 are then joined as the
  // answer.
  it.each([
    ['plain answer, no rating', '2;10103;1767300000;1;0;true;0;', { odpoved: 'true', bodovy_zisk: '0', hodnoceni: '' }],
    ['answer whose ";" the client made "."', '0;10205;1767300100;1;0;zvon. a ještě zvon.;0;', { odpoved: 'zvon. a ještě zvon.', hodnoceni: '' }],
    ['rating "stars;text" with ";" in the text', '0;10207;1767300200;0;0;;5;4;Skvělé; opravdu', { odpoved: '', bodovy_zisk: '5', hodnoceni: '4;Skvělé; opravdu' }],
    ['answer that still holds ";"', '1;10205;1767300300;2;10;a;b;c;0;', { odpoved: 'a;b;c', bodovy_zisk: '0', hodnoceni: '' }],
    ['recording mark', '0;10202;1767300400;1;0;|record|;0;', { odpoved: '|record|' }],
    ['negative outcome and deduction', '3;10406;1767300500;999;-20;;0;', { stav_stav_typ: '999', bodova_srazka: '-20' }],
  ])('%s', (_case, line, fields) => {
    const parsed = parseStepLine(line);
    expect(parsed).toMatchObject({ radek: line, ...fields });
    expect(parsed.pokus).toBe(line.split(';')[0]);
  });

  // Splitting gives three pieces. The second, "b;0;", does not begin with five whole-number
  // fields, so it is glued back to the first.
  it('joins back an answer that held the line separator itself', () => {
    const text = '0;10205;1767300100;1;0;a|*|b;0;|*|0;10206;1767300200;1;0;|record|;0;';
    expect(parseStepLines(text).map((l) => [l.id_stav, l.odpoved])).toEqual([
      ['10205', 'a|*|b'],
      ['10206', '|record|'],
    ]);
  });

  // Splitting an empty string would give one empty piece and so one blank line; the parsers test
  // for empty text first.
  it('reads an empty parameter as no lines', () => {
    expect(parseStepLines('')).toEqual([]);
    expect(parseGpsLines(undefined)).toEqual([]);
  });
});

describe('GPS-log lines', () => {
  it('reads the eight fields in order', () => {
    expect(parseGpsLines('0;1767300000;49.1842;15.4528;8;520;3;1|*|0;1767300005;49.18425;15.45291;12;521;4;0')).toMatchObject([
      { pokus: '0', cas: '1767300000', wgs84lat: '49.1842', wgs84long: '15.4528', accuracy: '8', altitude: '520', altitude_accuracy: '3', internet: '1' },
      { wgs84lat: '49.18425', internet: '0' },
    ]);
  });
});
