/*
 * Covers the file layer from two sides: the pure functions that turn a type, id or address into a
 * name or address, and the operations of FileSystem run on a scripted device with its own files
 * and network. Operations answer through callbacks, so ask() makes a promise of each answer, while
 * stored() opens the folder separately to see what was really written. Globals, the platform and
 * the logger are shared state, set before each device case because FileSystem reads them when it
 * is made and while it runs. A case must script its replies or failures before it starts the
 * operation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileErrorCode, setPlatform } from '../../platform';
import { ScriptedDevice, reply } from '../../platform/testing';
import { FileEntry, FileSystem, localFileName, normaliseSourceAddress, sourceUrl, type DownloadResult } from './FileSystem';
import { Globals } from './Globals';
import type { VarRecord } from './GlobalsServices';
import { i18n } from './i18n';
import { Logger } from './logger/Logger';

const FOLDER = 'vyq';
const BASE = 'https://www.trovik.cz/resource/';

function user(fields: Record<string, unknown>): VarRecord {
  return { get: (f) => fields[f], set: (f, v) => void (fields[f] = v), save: () => undefined };
}

/**
 * Resolves with the first value the callback receives. A second call would go unnoticed, and a
 * callback that never comes shows up as a timeout of the case.
 */
function ask<T>(start: (cb: (v: T) => void) => void): Promise<T> {
  return new Promise((resolve) => start(resolve));
}

describe('local file names and sources', () => {
  // Columns are type, id, extension, local name and source address; rows without an address check
  // the name alone. Type and name can differ: "imagePruvodce" with id 7 is stored as "image_7", as
  // plain "image" would be, yet fetched through the cropping address.
  it.each<[string, string | undefined, string | number | undefined, string, string, string | undefined]>([
    ['step media', 'media', '12.mp3', '', 'media_12.mp3', `${BASE}download.php?type=media&id=12.mp3`],
    ['picture', 'image', 55, '', 'image_55', `${BASE}download.php?type=image&id=55`],
    ['vector picture', 'image', 56, 'svg', 'image_56.svg', `${BASE}download.php?type=image&id=56`],
    ['guide portrait, circular crop', 'imagePruvodce', 7, '', 'image_7', `${BASE}cropresize.php?r=7&w=160&h=160&c=1&circle=1`],
    ['partner logo, circular crop', 'imageLogo', 8, '', 'image_8', `${BASE}cropresize.php?r=8&w=160&h=160&c=1&circle=1`],
    ['option photo', 'imageMoznosti', 'moznost-a.jpg', '', 'moznost-a.jpg', `${BASE}cropresize.php?r=moznost-a.jpg`],
    ['link sound', 'zvuk', 3, '', 'zvuk_3', `${BASE}download.php?type=zvuk&id=3`],
    ['voice line', 'hlaska', 4, '', 'hlaska_4', `${BASE}download.php?type=hlaska&id=4&lng=pl`],
    ['step recording', 'record', '301_2.wav', '', 'record_301_2.wav', undefined],
    ['profile photo', 'profilFoto', undefined, '', 'record_profilFoto', undefined],
    ['named file', undefined, 'tip-1.png', '', 'tip-1.png', undefined],
  ])('%s', (_kind, type, id, ext, name, url) => {
    expect(localFileName(type, id, ext)).toBe(name);
    if (url && type && id !== undefined) expect(sourceUrl(type, id, 'pl')).toBe(url);
  });

  it.each([
    ['android', 'rec', 'file://storage/x.jpg', 'file:///storage/x.jpg'],
    ['android', 'rec', 'file:///sd/x.jpg', 'file:///sd/x.jpg'],
    ['android', 'rec', 'file:/sd/x.jpg', 'file:///sd/x.jpg'],
    ['android', 'profilFoto', 'content://media/x.jpg', 'content://media/x.jpg'],
    ['ios', 'rec', '/var/mobile/x.jpg', 'file:///var/mobile/x.jpg'],
    ['ios', 'rec', 'assets-library://x.jpg', 'assets-library://x.jpg'],
  ])('a %s source %s %s becomes %s', (platform, id, source, out) => {
    expect(normaliseSourceAddress(platform, id, source)).toBe(out);
  });
});

describe('FileSystem on the scripted device', () => {
  let device: ScriptedDevice;
  const lines: string[] = [];
  const shown: string[] = [];

  beforeEach(() => {
    device = new ScriptedDevice();
    setPlatform(device);
    Globals.rootDirectory = FOLDER;
    // With no folder held here, each operation opens one by rootDirectory on the platform just
    // set, so nothing written in an earlier case is seen.
    Globals.fileSystem = undefined;
    Globals.user = user({ app_lng: 'pl', id_odberatel_novinek: 9 });
    // Without a message box the no-space message would go to the console; this one keeps just the
    // titles.
    Globals.services = { messageBox: { show: (o) => void shown.push(o.title) } };
    lines.length = 0;
    shown.length = 0;
    Logger.setInstance(new Logger([{ write: (l: string) => void lines.push(l) }]));
  });
  afterEach(() => {
    setPlatform(undefined);
    Logger.setInstance(undefined);
    Globals.user = undefined;
    Globals.services = {};
    vi.restoreAllMocks();
  });

  // Checks existence first so that a missing file (undefined) stays distinct from an empty one
  // (""), a difference the "version" case depends on.
  async function stored(name: string): Promise<string | undefined> {
    const folder = await device.files.openDataFolder(FOLDER);
    return (await folder.exists(name)) ? folder.readText(name) : undefined;
  }

  it.each<[string, string, string, string]>([
    ['media', '12.mp3', '', 'media_12.mp3'],
    ['image', '56', 'svg', 'image_56.svg'],
    ['hlaska', '4', '', 'hlaska_4'],
    ['imageMoznosti', 'moznost-a.jpg', '', 'moznost-a.jpg'],
  ])('a %s download of %s lands under its local name', async (type, id, ext, name) => {
    // The reply echoes the requested path and query, so the stored text proves both which address
    // was asked for and which name it was saved under.
    device.net.on(/./, (req) => reply.text(`from ${req.url.pathname}${req.url.search}`));
    const result = await ask<DownloadResult>((cb) => new FileSystem({ id }).download(type, cb, undefined, ext));
    expect(typeof result).toBe('string');
    expect(await stored(name)).toBe(`from ${new URL(sourceUrl(type, id, 'pl')).pathname}${new URL(sourceUrl(type, id, 'pl')).search}`);
  });

  it('a failed transfer hands over the error with its code and keeps no file', async () => {
    device.net.on('download.php', () => reply.text('gone', 404));
    const result = await ask<DownloadResult>((cb) => new FileSystem({ id: 1 }).download('media', cb));
    // The error carries a numeric code, so it is logged and handed over as it is; an error without
    // one would reach the callback as undefined.
    expect((result as { code: number }).code).toBe(1);
    expect(await stored('media_1')).toBeUndefined();
    expect(lines).toContain('[util/FileSystem] onFail: chyba filesystemu: 1');
  });

  it('no space: the error goes to the callback and the message is shown once', async () => {
    device.net.on('download.php', () => reply.text('x'.repeat(4096)));
    // The reply is 4096 characters long and 1 KB is free, so storing it must fail with the
    // no-space code, the one code for which onFail also shows a message.
    device.files.setFreeSpaceKb(1);
    const result = await ask<DownloadResult>((cb) => new FileSystem({ id: 2 }).download('media', cb));
    expect((result as { code: number }).code).toBe(FileErrorCode.NO_SPACE);
    expect(shown).toEqual([i18n.translate('nedostatek mista')]);
  });

  // These names fail the plain-name check made before the folder is opened, so no transfer is
  // created and the request list stays empty.
  it.each(['../etc/passwd', 'a/b.png', 'x\\y.png', '..'])('a server name %j is never written outside the folder', async (id) => {
    device.net.on(/./, () => reply.text('bad'));
    const result = await ask<DownloadResult>((cb) => new FileSystem({ id }).downloadCustom(`https://www.trovik.cz/p/${id}`, cb));
    expect(result).toBeUndefined();
    expect(device.net.requests).toHaveLength(0);
    expect([...device.files.nodes.keys()].every((k) => k === FOLDER || k.startsWith(`${FOLDER}/`))).toBe(true);
  });

  it('downloadCustom escapes the address and hands back the id', async () => {
    device.net.on(/./, () => reply.text('tip'));
    const [result, id] = await ask<[DownloadResult, unknown]>((cb) =>
      new FileSystem({ id: 'tip 1.png' }).downloadCustom('https://www.trovik.cz/img/tip 1.png', (r, i) => cb([r, i])),
    );
    expect(typeof result).toBe('string');
    expect(id).toBe('tip 1.png');
    // Only the address is escaped: the space becomes "%20" in the request, while the id, used
    // unchanged as the file name, keeps its space.
    expect(device.net.requests[0]?.url.pathname).toBe('/img/tip%201.png');
    expect(await stored('tip 1.png')).toBe('tip');
  });

  it('aborting ends the download through its failure path; without one it does nothing', async () => {
    device.net.on('download.php', () => reply.hang());
    const fs = new FileSystem({ id: 3 });
    expect(() => new FileSystem({ id: 4 }).abortFT()).not.toThrow();
    const result = ask<DownloadResult>((cb) => fs.download('media', cb));
    // The transfer is recorded only after the folder has opened. Aborting before that would find
    // nothing to abort, and the hanging reply would leave the result pending for good.
    await device.settle();
    fs.abortFT();
    expect(((await result) as { code: number }).code).toBe(4);
  });

  it('uploading a recording removes it; the profile photo stays', async () => {
    device.net.on('trovik.php', () => reply.json({ result: 1 }));
    const folder = await device.files.openDataFolder(FOLDER);
    await folder.writeText('record_301_1.wav', 'rec');
    await folder.writeText('record_profilFoto', 'me');
    expect(await ask<boolean | undefined>((cb) => new FileSystem({ id: '301_1.wav' }).upload('record', cb, { params: { akce: 'uploadFile' } }))).toBe(true);
    // Only the profile photo's answer carries a second argument, its local address, so both are
    // collected as a pair.
    const [ok, address] = await ask<[boolean | undefined, string | undefined]>((cb) =>
      new FileSystem({ id: 'profilFoto' }).upload('profilFoto', (o, a) => cb([o, a])),
    );
    expect(ok).toBe(true);
    expect(typeof address).toBe('string');
    expect(await stored('record_301_1.wav')).toBeUndefined();
    expect(await stored('record_profilFoto')).toBe('me');
    // The first request is the recording's. The caller's fields travel beside the file, whose
    // field name is "file" whatever the options say, since it is set after they are spread.
    const form = device.net.requests[0]?.body as FormData;
    expect(form.get('akce')).toBe('uploadFile');
    expect((form.get('file') as File).name).toBe('record_301_1.wav');
  });

  // The first case needs no route: upload looks for the file before sending and answers false. In
  // the second the send itself fails, and as removal comes only after a successful send, the
  // recording is still there to be sent again.
  it.each<[string, () => void]>([
    ['a missing file', () => undefined],
    ['a failed send', () => device.net.on('trovik.php', () => reply.text('no', 500))],
  ])('upload answers false for %s and keeps the file', async (_case, arrange) => {
    arrange();
    const folder = await device.files.openDataFolder(FOLDER);
    if (_case !== 'a missing file') await folder.writeText('record_5', 'r');
    expect(await ask<boolean | undefined>((cb) => new FileSystem({ id: 5 }).upload('record', cb))).toBe(false);
    if (_case !== 'a missing file') expect(await stored('record_5')).toBe('r');
  });

  it('a missing file still ends the wait of loadFile', async () => {
    // The wait ends with undefined after onFail has logged the not-found code, so a caller is
    // never left waiting for a file that isn't there.
    expect(await ask((cb) => new FileSystem({ id: 9 }).loadFile('media', cb))).toBeUndefined();
    expect(lines).toContain('[util/FileSystem] onFail: chyba filesystemu: 1');
  });

  it('loadFile hands over the entry of an existing file', async () => {
    await (await device.files.openDataFolder(FOLDER)).writeText('media_9', 'm');
    // Only on Android does loadFile hand over a plain address; the cast relies on this device not
    // counting as Android.
    const entry = (await ask<unknown>((cb) => new FileSystem({ id: 9 }).loadFile('media', cb))) as FileEntry;
    expect(entry.name).toBe('media_9');
    expect(entry.toURL()).toMatch(/^blob:/);
  });

  it('a folder that cannot be opened: onFail, then none', async () => {
    // With opening refused, each operation still answers, but in its own way: undefined from
    // loadConfig and loadFile, false from createNoMediaFile.
    device.files.failWhen((op) => (op === 'open' ? FileErrorCode.SECURITY : undefined));
    expect(await ask((cb) => new FileSystem().loadConfig(cb))).toBeUndefined();
    expect(await ask((cb) => new FileSystem().createNoMediaFile(cb))).toBe(false);
    expect(await ask((cb) => new FileSystem({ id: 1 }).loadFile('media', cb))).toBeUndefined();
    // The true comes from the wrapper here; removeFile passes no value and calls back even when
    // nothing could be removed.
    expect(await ask((cb) => new FileSystem({ id: 1 }).removeFile('record', () => cb(true)))).toBe(true);
  });

  it('loadConfig creates "version" empty and keeps what it holds', async () => {
    const entry = (await ask((cb) => new FileSystem().loadConfig(cb))) as { name: string } | undefined;
    expect(entry?.name).toBe('version');
    expect(await stored('version')).toBe('');
    // Text is put in between two loads to show that touching an existing file leaves its content
    // alone.
    await (await device.files.openDataFolder(FOLDER)).writeText('version', 'v2.0.1');
    await ask((cb) => new FileSystem().loadConfig(cb));
    expect(await stored('version')).toBe('v2.0.1');
  });

  it('copyFile and saveBase64Data write "record_" + id', async () => {
    const folder = await device.files.openDataFolder(FOLDER);
    await folder.writeText('capture.jpg', 'pic');
    expect(await ask((cb) => new FileSystem({ id: '7_1' }).copyFile('file:///x/vyq/capture.jpg', cb))).toBeDefined();
    expect(await stored('record_7_1')).toBe('pic');
    expect(await ask((cb) => new FileSystem({ id: '7_2' }).saveBase64Data(btoa('jpeg'), cb))).toBeDefined();
    expect(await stored('record_7_2')).toBe('jpeg');
    // Text that is not base-64 makes the write fail; onFail takes the error and the callback gets
    // undefined.
    expect(await ask((cb) => new FileSystem({ id: '7_3' }).saveBase64Data('%%%', cb))).toBeUndefined();
  });

  it('the browser build touches no file', async () => {
    // Must come before the constructor, which reads isWebView() once and keeps the answer for the
    // object's life.
    vi.spyOn(Globals, 'isWebView').mockReturnValue(false);
    device.net.on(/./, () => reply.text('x'));
    const fs = new FileSystem({ id: 1 });
    expect(await ask((cb) => fs.download('media', cb))).toBeUndefined();
    // Upload answers false here, whereas the other three give undefined, so callers can't test for
    // one common value.
    expect(await ask((cb) => fs.upload('record', cb))).toBe(false);
    expect(await ask((cb) => fs.loadFile('media', cb))).toBeUndefined();
    expect(await ask((cb) => fs.createNoMediaFile(cb))).toBeUndefined();
    expect(device.net.requests).toHaveLength(0);
    expect(device.files.nodes.size).toBe(0);
  });
});
