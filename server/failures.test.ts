/*
 * Checks the failure switch against a running server: switches are set through the control
 * address, then requests are made the way a client makes them. The tests share one server, so each
 * has to clear the switches it sets; a leftover would fail later requests and the test that
 * expects an empty snapshot. Dropped and held connections need real sockets, hence the listening
 * port, while `inject` serves where the caller's address must be made up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { REFUSED_TEXT } from './failures';
import { readCallback, startTestServer, type TestServer } from './testing';

let s: TestServer;
let url: string;
beforeAll(async () => {
  // The server holds a timed-out request for 60 seconds, far beyond the 500 ms the client waits
  // below, so it is the client that gives up first.
  s = await startTestServer({ holdMs: 60000 });
  // Port 0 lets the system choose a free port; the address returned carries the chosen one.
  url = await s.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => s.close());

/**
 * A null value switches that action off again and leaves the others as they are.
 */
const setFailures = (body: Record<string, string | null>) =>
  fetch(`${url}/__test/failures`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('failure switch', () => {
  it('refuses a chosen action in the form of its request, and answers again once cleared', async () => {
    await setFailures({ getSlovnik: 'refuse', checkChanges: 'refuse' });
    // The GET request names a callback, so the refusal arrives wrapped in it and has to be
    // unwrapped; the POST below gets it as a plain object.
    expect(readCallback(await (await fetch(`${url}/resource/trovik.php?akce=getSlovnik&callback=cb`)).text())).toEqual({
      result: 0,
      data: [REFUSED_TEXT],
    });
    expect(await s.post({ akce: 'checkChanges' })).toEqual({ result: 0, data: [REFUSED_TEXT] });
    // An action without a switch goes on answering while its neighbours are refused.
    expect(await s.call({ akce: 'getHlasky' })).toMatchObject({ result: 1 });
    await setFailures({ getSlovnik: null, checkChanges: null });
    expect(await s.call({ akce: 'getSlovnik' })).toMatchObject({ result: 1 });
  });

  it('answers 500, drops the connection or holds the request until the client gives up', async () => {
    await setFailures({ getPreklady: '500', getIkony: 'drop', getHlasky: 'timeout', download: '500' });
    expect((await fetch(`${url}/resource/trovik.php?akce=getPreklady&callback=cb`)).status).toBe(500);
    expect((await fetch(`${url}/resource/download.php?type=zvuk&id=1`)).status).toBe(500);
    await expect(fetch(`${url}/resource/trovik.php?akce=getIkony&callback=cb`)).rejects.toThrow();
    const held = fetch(`${url}/resource/trovik.php?akce=getHlasky&callback=cb`, { signal: AbortSignal.timeout(500) });
    await expect(held).rejects.toThrow(/timeout|aborted/i);
    expect(await (await fetch(`${url}/__test/failures`)).json()).toEqual({
      getPreklady: '500', getIkony: 'drop', getHlasky: 'timeout', download: '500',
    });
    await fetch(`${url}/__test/failures`, { method: 'DELETE' });
    expect((await fetch(`${url}/resource/trovik.php?akce=getHlasky&callback=cb`)).status).toBe(200);
  });

  it('takes switches from loopback callers only and checks the modes', async () => {
    const remote = await s.app.inject({ method: 'POST', url: '/__test/failures', remoteAddress: '10.1.2.3', payload: { login: 'refuse' } });
    expect(remote.statusCode).toBe(403);
    expect((await setFailures({ login: 'explode' })).status).toBe(400);
    const form = await fetch(`${url}/__test/failures`, { method: 'POST', body: new URLSearchParams({ login: 'refuse' }) });
    expect(form.status).toBe(415);
    // Neither the forbidden, the invalid nor the wrongly typed request may leave a switch behind.
    expect(s.app.failures.snapshot()).toEqual({});
  });

  it('keeps no file of an upload it refuses', async () => {
    await setFailures({ uploadFile: 'refuse' });
    const form = new FormData();
    for (const [k, v] of Object.entries({ akce: 'uploadFile', id: '101', id_stav: '10202', user: '1001', pokus: '0' })) form.append(k, v);
    form.append('file', new Blob([new Uint8Array(64).fill(3)]), 'record_10202_0');
    const res = await fetch(`${url}/resource/trovik.php`, { method: 'POST', body: form });
    expect(await res.json()).toEqual({ result: 0, data: [REFUSED_TEXT] });
    const uploads = join(s.dataDir, 'uploads');
    // The folder may not exist at all when nothing was stored, and that counts as empty too.
    expect(existsSync(uploads) ? readdirSync(uploads) : []).toEqual([]);
    await setFailures({ uploadFile: null });
  });

  it('is not offered unless asked for, while the start-up option still works', async () => {
    // This needs a server of its own, because the control address and the initial switches are
    // fixed at start.
    const t = await startTestServer({ testControl: false, failures: { login: 'refuse' } });
    expect((await t.app.inject({ method: 'POST', url: '/__test/failures', payload: {} })).statusCode).toBe(404);
    expect(await t.call({ akce: 'login', login: 'hrac@trovik.test', heslo: 'hrac-heslo-1' })).toEqual({ result: 0, data: [REFUSED_TEXT] });
    await t.close();
  });
});
