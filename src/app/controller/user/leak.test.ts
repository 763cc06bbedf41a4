// @vitest-environment jsdom
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../framework/app/Application';
import { getViewport } from '../../../framework/app/Viewport';
import { openNodeDatabase } from '../../../framework/data/db/NodeEngine';
import type { Database } from '../../../framework/data/db/types';
import type { TextField } from '../../../framework/ui/fields';
import { setPlatform } from '../../../platform';
import { reply, ScriptedDevice, type ScriptedRequest } from '../../../platform/testing';
import { connectRecords } from '../../model/connect';
import { Users } from '../../store/Users';
import { Config } from '../../util/Config';
import { Globals } from '../../util/Globals';
import { Logger } from '../../util/logger/Logger';
import { REG_FIELDS } from '../../view/Registrace';
import { User as UserCard } from '../../view/User';
import { EDIT_FIELDS } from '../../view/UserSettings';
import { User } from '../User';
import { tapTerms, termsShown } from './testing';

// Every password the run types, right or wrong.
const SECRETS = ['hrac-heslo-1', 'spatne-heslo-9', 'nova-heslo-55', 'zmena-heslo-77', 'hozene-heslo-3'];

/**
 * Shared between the hooks and the test. `serverLog` collects both output streams of the server,
 * and `bannerEnd` marks where the part to be searched begins.
 */
let proc: ChildProcess;
let base: string;
let serverLog = '';
let dataDir: string;
// the start banner names the published sample passwords on purpose; the request log follows it
let bannerEnd = 0;

// Starts the sample server as a real process with a temporary data folder. Port 0 lets the system
// choose a free port, so the address has to be read from the server's output.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'trovik-leak-'));
  // `detached` puts the process into a group of its own, so that `afterAll` can end npx together
  // with the children it starts.
  proc = spawn('npx', ['tsx', 'server/main.ts', '--port', '0', '--host', '127.0.0.1', '--data', dataDir, '--log'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  proc.stderr!.on('data', (c: Buffer) => (serverLog += c.toString()));
  base = await new Promise<string>((resolve, reject) => {
    proc.stdout!.on('data', (c: Buffer) => {
      serverLog += c.toString();
      // Matched against the whole collected text, since the address can arrive split over two
      // chunks. The pattern wants white space after the address; otherwise a port 4123 cut off
      // after "41" would be taken as complete.
      const m = /server: (http:\/\/[^\s]+?)\/?\s/.exec(serverLog);
      if (m) resolve(m[1]!);
    });
    // Fails the start at once if the server ends before naming its address. After the promise is
    // resolved, this rejection has no effect.
    proc.on('exit', (code) => reject(new Error(`sample server ended (${String(code)})`)));
  });
  // Gives the rest of the banner time to arrive before its end is marked; lines that came later
  // would be searched as if they belonged to the request log.
  await new Promise((r) => setTimeout(r, 300));
  bannerEnd = serverLog.length;
}, 60000);

afterAll(() => {
  // A negative id signals the whole process group. Signalling npx alone could leave the server
  // running.
  if (proc.pid) process.kill(-proc.pid);
  rmSync(dataDir, { recursive: true, force: true });
});

describe('no password reaches a log, a report, the analytics or the account table', () => {
  // Walks through the account's flows against the real server while everything written is
  // collected, then searches the collected text for every password. The steps build on each other:
  // the registration creates the account that the profile edits change.
  it('across succeeded, refused, failed and throwing log-ins, registrations and profile edits', async () => {
    const device = new ScriptedDevice();
    setPlatform(device);
    // Switches between the real server and a network failure without exchanging the handler.
    let broken = false;
    device.net.on(
      () => true,
      (req: ScriptedRequest) => {
        // The rule above matches every request, so this flag alone decides whether it fails or is
        // forwarded to the sample server.
        if (broken) return reply.networkError();
        return fetch(req.url.href, { method: req.method, body: req.body as BodyInit | undefined, headers: req.headers });
      },
    );
    Globals.webVersion = false;
    Globals.clock = device.clock;
    Globals.setServerBase(`${base}/`);
    device.transport.configure({ allowLoopbackHttp: true });
    Config.load(Globals);
    Globals.loginLng = 'cz';
    Globals.online = true;
    const db: Database = openNodeDatabase('trovik');
    connectRecords({}, { db });
    const app = new Application({
      name: 'Trovik',
      stores: { Users: () => new Users() },
      controllers: { User },
      views: [UserCard],
    }).start();
    const user = app.getController<User>('User')!;
    user.welcomeMessage = () => undefined;
    const card = getViewport().add({ xtype: 'usercard' }) as UserCard;

    const seen: string[] = [];
    // Objects are turned into JSON, so a password nested in a logged object is found as well as
    // one in a plain text.
    const keep = (...a: unknown[]) => void seen.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '));
    const logSpy = vi.spyOn(Logger, 'log').mockImplementation(keep);
    const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(keep));
    Globals.logEvent = keep;
    // Events and properties of the analytics go into the same list as the log lines, so one search
    // covers them all.
    Globals.logProperty = keep;
    // the error box sends its report at once, so every report reaches the server
    Globals.afterCatchFunction = (place: string, e: unknown) => keep('afterCatch', place, String(e), (e as Error)?.stack);

    const form = card.down<UserCard>('userlogin')!;
    const typeIn = (login: string, heslo: string) => {
      form.down<TextField>('#login')!.setValue(login);
      form.down<TextField>('#heslo')!.setValue(heslo);
    };
    // The server answers in real time, so this polls for up to 10 seconds. The terms must be on
    // screen before the tap, and the account is set only some time after it.
    const agree = async () => {
      await vi.waitFor(() => expect(termsShown()).toBe(true), { timeout: 10000 });
      tapTerms('Souhlasím');
      await vi.waitFor(() => expect(Globals.user).toBeDefined(), { timeout: 10000 });
    };

    // refused, then succeeded
    typeIn('hrac@trovik.test', SECRETS[1]!);
    await user.onBtnPrihlasitClick();
    typeIn('hrac@trovik.test', SECRETS[0]!);
    await user.onBtnPrihlasitClick();
    await agree();
    // The failed and the throwing log-in below must start without a signed-in account.
    Globals.user = undefined;
    // failed
    broken = true;
    typeIn('hrac@trovik.test', SECRETS[0]!);
    await user.onBtnPrihlasitClick();
    broken = false;
    // throwing: the answer's handling fails
    const accepted = vi.spyOn(user, 'loginZobrazChybu').mockImplementationOnce(() => {
      throw new Error('the label is gone');
    });
    typeIn('hrac@trovik.test', SECRETS[4]!);
    await user.onBtnPrihlasitClick();
    accepted.mockRestore();
    // The field has to be emptied even when handling the answer threw.
    expect(form.down<TextField>('#heslo')!.getValue()).toBe('');

    // a registration refused (nick taken), then one that succeeds and signs in
    user.onBtnRegistrovatClickContinue();
    const reg = user.registraceView()!;
    const regFill = (nick: string) => {
      reg.field(REG_FIELDS.email)!.setValue('nova@trovik.test');
      reg.field(REG_FIELDS.heslo)!.setValue(SECRETS[2]!);
      reg.field(REG_FIELDS.nick)!.setValue(nick);
    };
    // `agree` waits for `Globals.user` to be set. An account left from before would satisfy that
    // wait at once, without a new log-in.
    Globals.user = undefined;
    regFill('jana');
    await user.onOdeslatRegistraci();
    regFill('nova');
    await user.onOdeslatRegistraci();
    // The source question appears after the successful registration, and choosing an entry starts
    // the log-in whose terms are then accepted.
    await vi.waitFor(() => expect(user.zdrojRegistracePopup).toBeDefined(), { timeout: 10000 });
    user.zdrojRegistraceSelect(0);
    await agree();

    // profile edits: refused (taken e-mail), failed, then succeeded with a new password
    const edit = async (email: string) => {
      user.onUpravitOsobniInformace();
      const set = card.down('userset') as unknown as { field(id: string): TextField };
      set.field(EDIT_FIELDS.email).setValue(email);
      set.field(EDIT_FIELDS.heslo).setValue(SECRETS[3]!);
      await user.onEditovatUdaje();
      await device.settle();
    };
    await edit('hrac@trovik.test');
    broken = true;
    await edit('nova@trovik.test');
    broken = false;
    await edit('nova@trovik.test');

    // The action may stand in the address or in the body, so both are searched.
    const reports = device.net.requests.filter((r) => r.url.searchParams.get('akce') === 'logError' || String(r.body ?? '').includes('logError'));
    // Reads all columns, so a password stored under an unexpected name would be found too.
    const rows = await db.all('SELECT * FROM user');
    const everything = [
      seen.join('\n'),
      reports.map((r) => `${r.url.href} ${String(r.body ?? '')}`).join('\n'),
      JSON.stringify(rows),
      serverLog.slice(bannerEnd),
      document.body.innerHTML,
    ].join('\n');
    // From here on the test first proves that the run did its work; a run in which nothing was
    // stored or logged would find no password either.
    expect(rows).toHaveLength(1);
    // the registration, its log-in and the last edit went through
    expect([rows[0]!.email, rows[0]!.prezdivka]).toEqual(['nova@trovik.test', 'nova']);
    expect(seen.some((l) => l.startsWith('afterCatch controller/User.onBtnPrihlasitClick'))).toBe(true);
    // Shows that the server's request log was captured after the banner, so searching it means
    // something.
    expect(serverLog.slice(bannerEnd)).toContain('/resource/trovik.php');
    for (const secret of SECRETS) {
      const at = everything.indexOf(secret);
      // Compares a piece of text instead of a plain true or false, so a failure shows where the
      // password stood. A hit at position 1000 prints positions 700 to 1039; no hit gives the
      // empty text.
      expect(at < 0 ? '' : everything.slice(Math.max(0, at - 300), at + 40)).toBe('');
    }
    // the sent requests did carry them: the test saw the real road
    expect(device.net.requests.some((r) => r.url.searchParams.get('heslo') === SECRETS[3])).toBe(true);

    // The spies are taken off before the views are destroyed, and the database is closed last,
    // when no screen is left that could use it.
    logSpy.mockRestore();
    for (const s of consoleSpies) s.mockRestore();
    card.destroy();
    getViewport().destroy();
    setPlatform(undefined);
    Globals.user = undefined;
    await db.close();
  }, 60000);
});
