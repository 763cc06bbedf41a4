/*
 * Runs publicityOnServer on a single picture tag and compares the whole resulting text, so a
 * skipped picture shows as unchanged input.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Globals } from '../../util/Globals';
import { publicityOnServer } from './download';

describe('the partner text of a game in the browser version', () => {
  const was = Globals.trovikUrl;
  afterEach(() => {
    Globals.trovikUrl = was;
  });

  // The last row holds because the replacement is passed as a function; in a replacement string,
  // "$&" would insert the matched name.
  it.each([
    ['a plain name becomes its server address', 'publicita-1.png', '/resource/img/public/publicita-1.png', '<img src="http://srv.test/resource/img/public/publicita-1.png">'],
    ['a name with a path is left as it stands', '../publicita-1.png', '/resource/img/public/publicita-1.png', '<img src="publicita-1.png">'],
    ['an address other than http(s) is left out', 'publicita-1.png', 'javascript:alert(1)', '<img src="publicita-1.png">'],
    ['"$&" in an address is no replacement pattern', 'publicita-1.png', '/p.png?a=$&', '<img src="http://srv.test/p.png?a=$&">'],
  ])('%s', (_name, id, src, shown) => {
    // serverRoot() cuts "resource/trovik.php" off this value, so relative sources resolve against
    // the host's root.
    Globals.trovikUrl = 'http://srv.test/resource/trovik.php';
    expect(publicityOnServer('<img src="publicita-1.png">', [{ id, src }])).toBe(shown);
  });
});
