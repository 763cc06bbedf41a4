// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModelData } from '../../framework/data/Model';
import { Ukol as UkolController } from '../controller/Ukol';
import { hostileDescription } from '../game/testing/hostileMarkup';
import { GAME_ID, type Harness, sampleGame, type SampleGame } from '../game/testing/playHarness';
import { Stav as StavRecord } from '../model/Stav';
import { cron } from '../util/cron';
import { sanitizeHtml } from '../../framework/ui/sanitize';
import { Globals } from '../util/Globals';
import { BEZBODU, type Cil } from './Cil';
import { AudioPlayer } from '../component/AudioPlayer';
import { AudioPlayerNative } from '../component/AudioPlayerNative';
import type { GPSNapoveda } from '../component/GPSNapoveda';
import { hintStart } from './hintBar';
import { type Media, MEDIA_AREA_ID } from './Media';
import { useStepHarness } from './testing';

/**
 * This is a getter, called before each test, so h refers to the harness current for that test.
 */
const harness = useStepHarness();
let h: Harness;
beforeEach(() => {
  h = harness();
});

/** The sample game with step 2 made a step of that type and content. */
function game(stav2: ModelData, ukol: ModelData = {}): SampleGame {
  const g = sampleGame();
  // The given fields come after typ: 6, so a test can also replace the type, as the text step
  // cases do with 3.
  g.stavy = g.stavy.map((s) => (s.id_stav === 2 ? { ...s, typ: 6, ...stav2 } : s));
  g.ukol = { ...g.ukol, ...ukol };
  return g;
}

/**
 * Valid only after start(), when the controller holds the step being shown. The cast is unchecked,
 * so tests of other step types cast again.
 */
function step(): Media {
  return h.ctl.controller as Media;
}

function area(): HTMLElement | null {
  // Looks in the rendered DOM, so null means that the area was not drawn at all, unlike an area
  // that is present but empty.
  return h.ctl.getUkolViewPanel()?.el.querySelector(`#${MEDIA_AREA_ID}`) ?? null;
}

function bottomBar(): unknown {
  // The bar is searched for in the main panel, not in the step panel that area() uses.
  return h.ctl.getUkolviewmainpanel()?.down('#bottomPanel');
}

describe('media area', () => {
  // Separates two situations: without a file there is no area, while a file of an unknown kind
  // still gets its area but no content.
  it.each([
    ['no file', { id_soubor: 0, media_typ: 1 }, false],
    ['an unknown kind 0', { id_soubor: 5, media_typ: 0 }, true],
    ['an unknown kind 4', { id_soubor: 5, media_typ: 4 }, true],
  ])('%s: area present as asked and empty', async (_c, stav, present) => {
    await h.setUp(game(stav));
    await h.start();
    expect(Boolean(area())).toBe(present);
    // The fallback lets the case without an area pass the same check for emptiness.
    expect(area()?.textContent ?? '').toBe('');
  });

  it('browser version: the server picture with its credit line, escaped', async () => {
    Globals.webVersion = true;
    // The credit carries tags on purpose, to tell escaped text from inserted markup.
    await h.setUp(game({ id_soubor: 5, media_typ: 1, soubor_zadavatel: '<b>Archiv</b>' }));
    await h.start();
    const img = area()?.querySelector('img');
    expect(img?.getAttribute('src')).toBe(`${Globals.trovikDownloadUrl}?type=media&id=5.jpg`);
    expect(img?.classList.contains('imgFullscreen')).toBe(true);
    // Both checks are needed: no b element may exist, and the tags must still be readable as text,
    // which rules out their having been stripped.
    expect(area()?.querySelector('b')).toBeNull();
    expect(area()?.textContent).toContain('<b>Archiv</b>');
  });

  // The two rows differ only in id_soubor2, so the presence of the poster can depend on nothing
  // else.
  it.each([
    ['without a preview', 0, false],
    ['with a preview', 9, true],
  ])(
    'browser version video %s: player with subtitles, poster only with a preview',
    async (_c, nahled, poster) => {
      Globals.webVersion = true;
      await h.setUp(game({ id_soubor: 5, media_typ: 3, id_soubor2: nahled, id_soubor_titulky: 6 }));
      await h.start();
      const video = area()?.querySelector('video');
      expect(video?.querySelector('source')?.getAttribute('src')).toBe(
        `${Globals.trovikVideoDownloadUrl}?type=media&id=5.mp4`,
      );
      expect(video?.querySelector('track')?.getAttribute('kind')).toBe('subtitles');
      expect(video?.hasAttribute('poster')).toBe(poster);
      expect(step().videoCounter).toBe(2);
    },
  );

  it('a headphones video shows the notice while unplugged and a rebuilt player once plugged in', async () => {
    Globals.webVersion = true;
    // Set before the step starts, so that its first drawing already happens without headphones.
    Globals.headset = false;
    await h.setUp(game({ id_soubor: 5, media_typ: 3, sluchatka: true }));
    await h.start();
    expect(area()?.querySelector('video')).toBeNull();
    Globals.headset = true;
    // Changing the flag redraws nothing by itself; the step learns of it through unmute and mute.
    step().unmute();
    const first = area()?.querySelector('video');
    expect(first).not.toBeNull();
    Globals.headset = false;
    step().mute();
    expect(area()?.querySelector('video')).toBeNull();
    Globals.headset = true;
    step().unmute();
    // Compares element identity: the second player must be a new element, not the first one put
    // back.
    expect(area()?.querySelector('video')).not.toBe(first);
  });

  it('the end of the voice-over starts the video, but not once next was pressed', async () => {
    Globals.webVersion = true;
    await h.setUp(game({ id_soubor: 5, media_typ: 3, video_autostart: true }));
    await h.start();
    // jsdom does not implement media playback, so play is replaced. It returns a promise, as the
    // browser's method does.
    const play = vi.fn(() => Promise.resolve());
    area()!.querySelector('video')!.play = play;
    step().dabingCallback();
    expect(step().autostart).toBe(true);
    // The start is delayed, so the clock has to move before the call can be counted.
    await h.advance(1000);
    expect(play).toHaveBeenCalledTimes(1);
    step().beforeNextStav();
    step().dabingCallback();
    await h.advance(1000);
    // The count is still 1 after the same wait, so the second end of the voice-over started
    // nothing.
    expect(play).toHaveBeenCalledTimes(1);
  });
});

describe('hostile descriptions', () => {
  it('reach the description panel with no script, no event attribute and every picture marked', async () => {
    const popis = hostileDescription();
    await h.setUp(game({ popis }));
    // Installed before start(), because the description is drawn then.
    Globals.services.sanitize = sanitizeHtml;
    await h.start();
    const panel = h.ctl.getUkolViewPanel()!.el.querySelector('.stav-popis')!;
    const all = [...panel.querySelectorAll('*')];
    // Guards against an empty result: if the sanitizer dropped everything, the loop below would
    // pass without checking anything.
    expect(panel.querySelectorAll('img').length).toBeGreaterThan(5);
    for (const el of all) {
      const named = el.getAttributeNames();
      // The element's markup is given as the message, so a failure shows which element broke the
      // rule.
      expect(named.filter((n) => n.startsWith('on')), el.outerHTML).toEqual([]);
      expect(['script', 'svg', 'math', 'style', 'image'], el.outerHTML).not.toContain(el.localName);
      for (const attr of ['href', 'src']) {
        const v = el.getAttribute(attr);
        // Relative addresses resolve against the http base and pass, while an address with a
        // scheme of its own, such as javascript:, keeps it and fails the match.
        if (v !== null) expect(new URL(v, 'http://x.invalid/').protocol, el.outerHTML).toMatch(/^https?:$/);
      }
      if (el.localName === 'img') expect(el.classList.contains('imgFullscreen'), el.outerHTML).toBe(true);
      if (el.hasAttribute('target')) expect(el.getAttribute('rel')).toContain('noopener');
    }
    // Removed again so that later tests do not run with this sanitizer.
    delete Globals.services.sanitize;
  });
});

describe('bottom bar and time limit', () => {
  // A limit hides the bar from an ordinary player and leaves it to a tester, for both step types.
  // Without a limit the bar is there for everyone.
  it.each([
    ['content, no limit', 6, 0, {}, true],
    ['content, limit, player', 6, 60, {}, false],
    ['content, limit, tester user', 6, 60, { testovaci: true }, true],
    ['text, limit, player', 3, 60, {}, false],
    ['text, limit, tester user', 3, 60, { testovaci: true }, true],
  ])('%s: bar as asked; the time-out leaves by outcome 1 once', async (_c, typ, timeout, user, bar) => {
    await h.setUp(game({ typ, timeout }), user);
    await h.start();
    expect(Boolean(bottomBar())).toBe(bar);
    // The case without a limit has no time-out to wait for and ends here.
    if (timeout === 0) return;
    cron.run();
    // One second more than the limit of 60.
    await h.advance(61000);
    expect(h.currentId()).toBe(3);
    // Matching against an array also fixes its length, so a second row for step 2 would fail the
    // test.
    expect((await h.logRows()).filter((r) => r.id_stav === 2)).toMatchObject([
      { stav_stav_typ: 1, odpoved: '' },
    ]);
  });

  it('a tester game gives the bar too', async () => {
    // Here the game carries the tester flag, while the rows above put it on the user; either is
    // enough.
    await h.setUp(game({ timeout: 60 }, { testovaci: true }));
    await h.start();
    expect(bottomBar()).toBeDefined();
  });
});

describe('video on iOS', () => {
  // Globals outlives a single test, so the value set here is cleared for the next one.
  afterEach(() => Object.assign(Globals, { webView: undefined }));

  it.each([
    ['with its subtitles on the phone: a captions track at the file', true],
    ['without them: no track', false],
  ])('%s', async (_c, withSubtitles) => {
    Object.assign(Globals, { webVersion: false, webView: undefined });
    await h.setUp(game({ id_soubor: 401, media_typ: 3, id_soubor_titulky: 402 }));
    // The platform is switched before start(), because the player is built for it when the step is
    // drawn.
    h.device.device.platform = 'ios';
    Globals.services.device = h.device.device;
    const folder = await h.device.files.openDataFolder(Globals.rootDirectory);
    // The file name is made of the prefix, the id from the step and the extension; the subtitles
    // follow the same pattern with their own id.
    await folder.writeText('media_401.mp4', 'MP4');
    if (withSubtitles) await folder.writeText('media_402.vtt', 'WEBVTT');
    await h.start();
    // The files are looked up asynchronously, so a further turn is needed before the player is
    // complete.
    await h.advance();
    const video = area()?.querySelector('video');
    // The scripted phone hands its files out by blob addresses.
    expect(video?.querySelector('source')?.getAttribute('src')).toMatch(/^blob:/);
    // The step names no preview picture, so the packaged one is expected.
    expect(video?.getAttribute('poster')).toBe(Globals.getPackagePath() + 'resources/images/nahled.png');
    const track = video?.querySelector('track');
    if (withSubtitles) {
      // On iOS the track is of kind captions, where the browser version above expects subtitles.
      expect(track?.getAttribute('kind')).toBe('captions');
      expect(track?.getAttribute('src')).toMatch(/^blob:/);
      // Ensures that the track points to the subtitle file and not to the video once more.
      expect(track?.getAttribute('src')).not.toBe(video?.querySelector('source')?.getAttribute('src'));
    } else expect(track).toBeNull();
  });
});

describe('audio item', () => {
  afterEach(() => Object.assign(Globals, { webView: undefined }));

  // Leaves start() to the caller, so a test can first put the file on the phone or break the media
  // plug-in.
  async function audioStep(): Promise<void> {
    await h.setUp(game({ id_soubor: 301, media_typ: 2, soubor_zadavatel: 'Zvony' }));
  }

  it('browser version: the web audio player with the server file and the credit', async () => {
    Globals.webVersion = true;
    await audioStep();
    await h.start();
    expect(step().audioplayer).toBeInstanceOf(AudioPlayer);
    expect(area()?.querySelector('audio')?.getAttribute('src')).toBe(`${Globals.trovikDownloadUrl}?type=media&id=301.mp3`);
    expect(area()?.textContent).toContain('Zdroj zvuku: Zvony');
    // The credit line must name a sound source, not reuse the wording for photographs.
    expect(area()?.textContent).not.toContain('fotografie');
  });

  // Both rows have the file on the phone; they differ only in whether the native player can be
  // created, which decides the class expected.
  it.each([
    ['the native player', false, AudioPlayerNative],
    ['the plain audio element when the native one cannot be made', true, AudioPlayer],
  ])('phone build with the file on the phone: %s, never an error dialog', async (_c, broken, cls) => {
    Object.assign(Globals, { webVersion: false, webView: undefined });
    await audioStep();
    const folder = await h.device.files.openDataFolder(Globals.rootDirectory);
    await folder.writeText('media_301.mp3', 'ID3');
    if (broken)
      h.device.media.create = () => {
        // The failure has to be absorbed: the test expects the other player and an empty error
        // list.
        throw new Error('no media plug-in');
      };
    await h.start();
    expect(step().audioplayer).toBeInstanceOf(cls);
    expect(area()?.querySelector('.playbutton')).not.toBeNull();
    expect(area()?.textContent).toContain('Zdroj zvuku: Zvony');
    expect(h.errors).toEqual([]);
    h.ctl.controller?.mute();
    step().onButtonNext();
    // Leaving the step must drop the player, also after it has been muted.
    expect(step().audioplayer).toBeUndefined();
  });

  it('phone build without the file: no player and no error', async () => {
    Object.assign(Globals, { webVersion: false, webView: undefined });
    await audioStep();
    await h.start();
    // A missing file is treated as a normal state: the player is left out and no error is
    // reported.
    expect(area()?.querySelector('.audioplayer')).toBeNull();
    expect(h.errors).toEqual([]);
  });
});

describe('distance bar start point', () => {
  it('is taken once; before the first fix it stays 0, 0 and is taken again next time', () => {
    const stav = new StavRecord({ id_stav: 2, wgs84lat_start: 0, wgs84long_start: 0 });
    // Saving is replaced so that the record can be used without a store behind it.
    stav.save = () => stav;
    Object.assign(Globals, { geoLat: 0, geoLong: 0 });
    // A position of 0, 0 stands for no fix yet, so it must not be kept as the start.
    expect(hintStart(stav)).toEqual([0, 0]);
    Object.assign(Globals, { geoLat: 49.5, geoLong: 16.1 });
    expect(hintStart(stav)).toEqual([49.5, 16.1]);
    Object.assign(Globals, { geoLat: 48, geoLong: 15 });
    // The position has moved to 48, 15, but the start stays at the first real fix.
    expect(hintStart(stav)).toEqual([49.5, 16.1]);
  });

  it.each([
    ['content', 6],
    ['text', 3],
  ])('a %s step that shows the distance draws the bar, stores its start and redraws on a fix', async (_c, typ) => {
    Object.assign(Globals, { geoLat: 49.1, geoLong: 15.5, geoAccuracy: 4 });
    // The place lies 0.001 degrees of latitude north of the player on the same meridian, which is
    // about 111 m.
    await h.setUp(game({ typ, ukazovat_vzdalenost: true, wgs84lat: 49.101, wgs84long: 15.5 }));
    await h.start();
    const bar = h.ctl.getUkolViewPanel()?.down<GPSNapoveda>('gpsnapoveda');
    expect(bar?.getText()).toBe('Vzdálenost k místu: 111 ± 4 m (vzdušnou čarou)');
    expect([step().stav?.get('wgs84lat_start'), step().stav?.get('wgs84long_start')]).toEqual([49.1, 15.5]);
    // Moves the player halfway, leaving 0.0005 degrees or about 56 m.
    Object.assign(Globals, { geoLat: 49.1005 });
    h.ctl.controller?.onGeoChange();
    expect(bar?.getText()).toContain('56 ± 4 m');
    expect(bar?.person?.style.left).toBe('56%');
  });

  it('no bar for a step whose place has latitude 0', async () => {
    Object.assign(Globals, { geoLat: 49.1, geoLong: 15.5 });
    // The longitude is filled in, so the zero latitude alone must be what suppresses the bar.
    await h.setUp(game({ ukazovat_vzdalenost: true, wgs84lat: 0, wgs84long: 15.5 }));
    await h.start();
    expect(h.ctl.getUkolViewPanel()?.down('gpsnapoveda')).toBeUndefined();
  });
});

describe('goal and failure', () => {
  // Only the replay in a game that may not be repeated for points carries the BEZBODU mark; the
  // other two end with an empty answer.
  it.each([
    ['a first play', { splneno: 0, nesplneno: 0 }, ''],
    ['a replay without points', { splneno: 1, nesplneno: 0, mozno_opakovat: false }, BEZBODU],
    ['a replay for points', { splneno: 0, nesplneno: 2, mozno_opakovat: true }, ''],
  ])('%s logs its end row with the right answer', async (_c, ukol, answer) => {
    // The single link leads from step 1 straight to step 4, so the goal is already showing after
    // start().
    const g = sampleGame({
      stavstavy: [{ id_stav_stav: 11, id_ukol: GAME_ID, id_vstup: 1, id_vystup: 4, typ: 1 }],
    });
    g.ukol = { ...g.ukol, ...ukol };
    await h.setUp(g);
    await h.start();
    expect(h.currentId()).toBe(4);
    (step() as Cil).onButtonNext();
    // Pressed a second time on purpose: the checks below still expect one end row and one call of
    // endOfPlay.
    (step() as Cil).onButtonNext();
    await h.advance();
    const ends = (await h.logRows()).filter((r) => r.stav_stav_typ === 0);
    expect(ends).toMatchObject([{ id_stav: 4, odpoved: answer }]);
    expect(UkolController.endOfPlay).toHaveBeenCalledTimes(1);
    expect(UkolController.endOfPlay).toHaveBeenCalledWith(h.ctl, true, false);
    expect(h.calls.find((c) => c.op === 'playSound' && c.args[0] === 3)).toBeDefined();
  });

  it('the failure step ends the play as a failure with sound 28, whatever its links', async () => {
    const g = sampleGame({
      stavstavy: [
        { id_stav_stav: 11, id_ukol: GAME_ID, id_vstup: 1, id_vystup: 4, typ: 1 },
        { id_stav_stav: 12, id_ukol: GAME_ID, id_vstup: 4, id_vystup: 2, typ: 1 },
      ],
    });
    g.stavy = g.stavy.map((s) => (s.id_stav === 4 ? { ...s, typ: 9 } : s));
    await h.setUp(g);
    await h.start();
    (step() as Cil).onButtonNext();
    await h.advance(1100);
    // The second argument is false here and true for the goal, which tells failure from success.
    expect(UkolController.endOfPlay).toHaveBeenCalledWith(h.ctl, false, false);
    expect(h.calls.find((c) => c.op === 'playSound' && c.args[0] === 28)).toBeDefined();
    // The play stays on step 4, although the second link would lead on to step 2.
    expect(h.currentId()).toBe(4);
  });
});
