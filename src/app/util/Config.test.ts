/*
 * Checks how EditionConfigTable merges one edition over the defaults and what it writes to the
 * target: the merged settings, the app id and the data folder. Each test builds its own table,
 * because load changes the table's conf in place and a shared one would carry one edition's values
 * into the next test. The targets are plain objects, so the application's global state is not
 * touched.
 */
import { describe, expect, it } from 'vitest';
import { EditionConfigTable, type EditionConfig, type EditionTarget } from './Config';

/**
 * The app id starts as a recognisable value, so a test can tell whether load replaced it with the
 * edition key or left it alone.
 */
function target(customConf: string, android = false): EditionTarget {
  return {
    customConf,
    appId: 'build-value',
    conf: undefined,
    rootDirectory: 'trovik',
    isAndroidApp: () => android,
  };
}

/**
 * Taken from a table of its own on which load is not called, so these stay the unmerged defaults.
 */
const defaults = new EditionConfigTable().conf;

describe('Config.load', () => {
  it.each(['', 'nosuchedition'])('with customConf %j keeps the defaults and the build appId', (key) => {
    const config = new EditionConfigTable();
    const t = target(key);
    config.load(t);
    expect(t.conf).toEqual(defaults);
    expect(t.appId).toBe('build-value');
    // Off Android the data folder is simply the app id, so the initial 'trovik' is replaced even
    // when no edition matches.
    expect(t.rootDirectory).toBe('build-value');
    expect(config.loaded).toBe(true);
  });

  // Each entry lists only part of the expected result. Some values come from the defaults:
  // tresolin does not name showRodovade, so it stays true, and kelmavy changes nothing but the
  // name.
  it.each<[string, Partial<EditionConfig>]>([
    [
      'vyq',
      {
        name: 'V-YQ',
        forceRegions: true,
        simpleRegions: true,
        languages: ['cz', 'pl'],
        defaultColor: '428cb3',
        defaultBackground: 'f9f9f9',
        idPartner: 3,
        firebase: false,
        vtipneHlasky: false,
        zvukyVAplikaci: false,
        showKvildor: false,
        showRodovade: false,
        showSouteze: true,
        showOTroviku: false,
        omezeniIdGeoregion: 0,
      },
    ],
    [
      'tresolin',
      {
        name: 'Tresolin',
        omezeniIdGeoregion: 33,
        languages: ['cz'],
        showSouteze: false,
        showRodovade: true,
        zvukyVAplikaci: true,
      },
    ],
    [
      'kelmavy',
      {
        name: 'Kelmavy',
        showSouteze: true,
        languages: defaults.languages,
        idPartner: 0,
        defaultColor: '5a8f00',
      },
    ],
  ])('merges %s over the defaults', (key, expected) => {
    const config = new EditionConfigTable();
    const t = target(key);
    config.load(t);
    expect(t.appId).toBe(key);
    expect(t.conf).toMatchObject(expected);
    // The target gets the table's own object, not a copy. The key check after it shows that a
    // merge adds no key and keeps their order.
    expect(t.conf).toBe(config.conf);
    expect(Object.keys(t.conf ?? {})).toEqual(Object.keys(defaults));
  });

  it('shares the town edition iOS id with the customer edition', () => {
    const config = new EditionConfigTable();
    expect(config.custom.tresolin?.iosID).toBe(config.custom.vyq?.iosID);
  });

  it('gives the same result when called twice', () => {
    const config = new EditionConfigTable();
    const t = target('vyq', true);
    config.load(t);
    // A deep copy is needed because the second load writes into the same conf object; without it
    // the comparison would hold that object against itself.
    const first = { conf: structuredClone(t.conf), appId: t.appId, root: t.rootDirectory };
    config.load(t);
    expect({ conf: t.conf, appId: t.appId, root: t.rootDirectory }).toEqual(first);
  });

  it.each([
    [false, 'vyq'],
    [true, 'Android/data/cz.vyq.trovik/files'],
  ])('on Android %s the data folder is %s', (android, folder) => {
    // On Android the folder is built from the edition's androidID, here cz.vyq.trovik, and not
    // from the key vyq.
    const t = target('vyq', android);
    new EditionConfigTable().load(t);
    expect(t.rootDirectory).toBe(folder);
  });

  it('does not let one run change the edition table through the merged lists', () => {
    const config = new EditionConfigTable();
    const t = target('vyq');
    config.load(t);
    // Lists are copied while merging, so adding 'de' to the merged one must leave the edition's
    // own list at two entries.
    t.conf?.languages.push('de');
    expect(config.custom.vyq?.languages).toEqual(['cz', 'pl']);
  });

  it('refuses to load with no global state bound', () => {
    // Called without an argument, load falls back to the target given to bind. This table has
    // none, so it throws before changing anything.
    expect(() => new EditionConfigTable().load()).toThrow(/no global state/);
  });
});
