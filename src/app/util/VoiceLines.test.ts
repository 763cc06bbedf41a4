/*
 * Checks how a request for a voice line turns into a sound, from the choice among stored records
 * to the file that is played. Each test builds a sound rig, a fresh SoundManager and an in-memory
 * store, signs a user in where needed and calls the play functions through Globals. The store
 * answers by callback, so most tests let the device settle before they look at the result. The
 * rig, the store, the manager and the random source are shared state that afterEach puts back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryProxy } from '../../framework/data/proxy/MemoryProxy';
import { registerStore, removeStore } from '../../framework/data/registry';
import { Hlasky } from '../store/Hlasky';
import { Config } from './Config';
import { Globals } from './Globals';
import { SoundManager } from './SoundManager';
import { endSoundRig, PAGE, signIn, soundRig, type SoundRig } from './soundTestDevice';
import { voiceLineRandom } from './VoiceLines';

/**
 * Category 2 offers a choice, category 3 a single line and category 1 none, which leads to the
 * fallback.
 */
const ROWS = [
  { id_hlaska: 11, id_hlaska_kategorie: 2 },
  { id_hlaska: 12, id_hlaska_kategorie: 2 },
  { id_hlaska: 13, id_hlaska_kategorie: 3 },
];

let rig: SoundRig;
let q: SoundManager;

function setUp(web = false): void {
  rig = soundRig({ web });
  q = new SoundManager();
  Globals.soundManager = q;
  registerStore(new Hlasky({ proxy: new MemoryProxy(ROWS) }));
  // Picks the last line: with two lines floor(0.99 * 2) is 1, so id 12; with one line it is 0, so
  // id 13.
  voiceLineRandom.next = () => 0.99;
}

afterEach(() => {
  endSoundRig();
  removeStore('Hlasky');
  Globals.soundManager = undefined;
  voiceLineRandom.next = () => Math.random();
});

describe('random voice lines', () => {
  beforeEach(() => setUp());

  it('plays the picked line of the category from the data folder', async () => {
    await rig.file('hlaska_12');
    signIn({ prehravat_znelku: 1, app_lng: 'cz' });
    Globals.prehrajHlasku(2);
    await rig.device.settle();
    expect(rig.made()).toHaveLength(1);
    expect(rig.playing()).toHaveLength(1);
    expect(Globals.audioPlaying).toBe(true);
  });

  it('runs the completion when the line is done, not when the sound it replaced stops', async () => {
    await rig.file('hlaska_13');
    signIn({ prehravat_znelku: true, app_lng: 'cz' });
    const done: string[] = [];
    // Sound 64 is already under way when the voice line, which is not enqueued, takes its place.
    q.playSound(64);
    Globals.prehrajHlasku(3, () => done.push('done'));
    await rig.device.settle();
    // The completion belongs to the voice line alone, so the end of sound 64 must leave the list
    // empty.
    expect([done, rig.playing().length]).toEqual([[], 1]);
    await rig.device.advance(10_000);
    expect(done).toEqual(['done']);
  });

  it('two calls at once each play a line of their own category', async () => {
    signIn({ prehravat_znelku: true, app_lng: 'cz' });
    const played: unknown[] = [];
    // This queue only records names; without a completion, playThen needs nothing but playSound.
    Globals.soundManager = { playSound: (s: unknown) => void played.push(s) };
    Globals.prehrajHlasku(2, undefined, true);
    Globals.prehrajHlasku(3, undefined, true);
    await rig.device.settle();
    // Both calls filter the same store, so the records one receives may be filtered for the other;
    // the category check in the load callback keeps them apart. Sorting makes the order of answers
    // irrelevant.
    expect(played.sort()).toEqual(['hlaska_12', 'hlaska_13']);
  });

  it('a category without lines plays the fallback and runs the completion at once', async () => {
    signIn({ prehravat_znelku: true, app_lng: 'cz' });
    const done: string[] = [];
    Globals.prehrajHlasku(1, () => done.push('done'), true, 'intro');
    await rig.device.settle();
    expect(done).toEqual(['done']);
    expect(rig.made()).toEqual([`${PAGE}resources/sounds/cz/intro.mp3`]);
  });

  it('the customer edition plays no downloaded line, and packaged lines only while nobody is signed in', async () => {
    Config.load(Globals);
    Globals.prehrajHlaskuResource('nova_verze');
    signIn({ prehravat_znelku: true, app_lng: 'cz' });
    const done: string[] = [];
    // The edition forbids the line and its fallback alike, yet the completion still runs, so a
    // caller waiting for it can go on.
    Globals.prehrajHlasku(2, () => done.push('done'), false, 'intro');
    Globals.prehrajHlaskuResource('hodnost1', true);
    await rig.device.settle();
    expect(rig.made()).toEqual([`${PAGE}resources/sounds/cz/nova_verze.mp3`]);
    expect(done).toEqual(['done']);
  });

  it.each([
    ['the player switched them off', { prehravat_znelku: 0, app_lng: 'cz' }],
    ['a language that is not a folder name', { prehravat_znelku: 1, app_lng: '../x' }],
  ])('packaged lines: %s', async (_what, user) => {
    signIn(user);
    Globals.prehrajHlaskuResource('hodnost2');
    // The code '../x' fails the two-to-three-letter pattern, so the folder becomes cz and the path
    // cannot leave the sounds folder.
    const expected = user.prehravat_znelku ? [`${PAGE}resources/sounds/cz/hodnost2.mp3`] : [];
    expect(rig.made()).toEqual(expected);
  });
});

describe('random voice lines in the browser version', () => {
  it('come from the page host in the user language', async () => {
    setUp(true);
    signIn({ prehravat_znelku: true, app_lng: 'pl' });
    Globals.prehrajHlasku(2);
    await rig.device.settle();
    // Only the origin of trovikUrl is used; the path is built from the language and the id.
    expect(rig.made()).toEqual(['https://hry.example.org/resource/hlaska/pl/12.mp3']);
  });
});
