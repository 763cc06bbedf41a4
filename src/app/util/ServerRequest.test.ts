/*
 * Pins down what goes to the server and how its answers are read. The table cases cover the pure
 * helpers: field sets, text forms of values, time-outs and the failure test. The final case sends
 * requests through a scripted device to see which script each sender calls and how a time-out
 * surfaces. User and platform are global, so they are cleared after each test in the block.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { ScriptedDevice, reply } from '../../platform/testing';
import { Globals } from './Globals';
import type { VarRecord } from './GlobalsServices';
import {
  answerMessages,
  boolText,
  callbackRequest,
  failureText,
  formPost,
  isFailure,
  joinItems,
  joinVersions,
  readBool,
  requestParams,
  timeoutFor,
  unixSeconds,
} from './ServerRequest';

function user(fields: Record<string, unknown>): VarRecord {
  return { get: (f) => fields[f], set: () => undefined, save: () => undefined };
}

describe('request frame', () => {
  afterEach(() => {
    Globals.user = undefined;
    setPlatform(undefined);
  });

  // Comparing the key list checks both membership and order, so a field added to a set, dropped or
  // moved fails here. 'report' and 'errorReport' differ only in `build`.
  it.each([
    ['report', ['akce', 'user', 'lng', 'platform', 'version', 'appId', 'tablet', 'build', 'phone', 'totalMemory', 'freeMemory', 'freeSpace']],
    ['errorReport', ['akce', 'user', 'lng', 'platform', 'version', 'appId', 'tablet', 'phone', 'totalMemory', 'freeMemory', 'freeSpace']],
    ['device', ['akce', 'user', 'lng', 'platform', 'version', 'appId', 'tablet', 'phone']],
    ['catalogue', ['akce', 'appId', 'user', 'lng', 'build', 'omezeniIdGeoregion', 'idPartner', 'webVersion']],
  ] as const)('the %s set carries exactly its members, extra fields last', (set, names) => {
    const params = requestParams(set, 'x', { id: 5 });
    expect(Object.keys(params)).toEqual([...names, 'id']);
  });

  // The user's own language, 'pl', wins over the log-in language, except in a sign-in request,
  // which sends 'cz'. The numeric user id goes out as text.
  it('values come from the signed-in user and the build', () => {
    Globals.user = user({ id_odberatel_novinek: 42, app_lng: 'pl' });
    Globals.loginLng = 'cz';
    const p = requestParams('report', 'uploadUkol');
    expect(p).toMatchObject({ akce: 'uploadUkol', user: '42', lng: 'pl', build: 17, version: 'v2.0.1', appId: Globals.appId });
    expect(requestParams('device', 'login', {}, { signIn: true }).lng).toBe('cz');
    expect(['true', 'false']).toContain(p.tablet);
  });

  it('without a user the log-in language goes out and the user is 0', () => {
    Globals.loginLng = 'pl';
    expect(requestParams('catalogue', 'checkChanges')).toMatchObject({ user: 0, lng: 'pl', webVersion: 'false' });
  });

  // Both 't'/'f' and real booleans occur as input. A plain truth test would take 'f' for true,
  // because it is a non-empty string.
  it.each([
    [true, 'true'], [false, 'false'], ['t', 'true'], ['f', 'false'], [1, 'true'], [0, 'false'], [undefined, 'false'],
  ])('boolText(%j) is %s', (v, out) => expect(boolText(v)).toBe(out));

  it.each([['t', true], ['f', false], ['true', true], ['false', false], [1, true], [0, false], [null, false]])(
    'readBool(%j) is %s',
    (v, out) => expect(readBool(v)).toBe(out),
  );

  // Fields are parted by ";" and items by "|*|". Null becomes an empty field and keeps its place,
  // so [2, null, false] gives "2;;false".
  it('joins items and versions', () => {
    expect(joinItems([[1, 'a', true], [2, null, false]])).toBe('1;a;true|*|2;;false');
    expect(joinItems([])).toBe('');
    expect(joinVersions([[101, 3], [102, 1]])).toBe('101-3;102-1');
  });

  // The half second is the boundary: 499 ms rounds down and 500 ms rounds up to the next second.
  it.each([
    [1717228800000, 1717228800],
    [1717228800499, 1717228800],
    [1717228800500, 1717228801],
    [1717228800999, 1717228801],
  ])('gives %i ms as %i Unix seconds, rounded', (ms, s) => {
    expect(unixSeconds(ms)).toBe(s);
  });

  // The limit depends on the action name, from 10 s for checkChanges to four minutes for
  // uploadUkol; getPreklady has none of its own and gives undefined.
  it.each([
    ['checkChanges', 10000], ['uploadUkol', 240000], ['klanJoin', 240000], ['rodovade', 180000], ['getUkol', 60000], ['getPreklady', undefined],
  ])('time-out of %s is %s', (akce, ms) => expect(timeoutFor(akce)).toBe(ms));

  // A result of 0 counts as failure as number or text, and so do a missing result and an answer
  // that is no object; 1 and 2 don't. Messages come from `data`, a list or a single text, and an
  // empty object yields none.
  it.each<[unknown, boolean, string]>([
    [{ result: 0, data: ['a', 'b'] }, true, 'a<br/>b'],
    [{ result: '0', data: 'x' }, true, 'x'],
    [{ result: 1, data: [] }, false, ''],
    [{ result: 2, data: {} }, false, ''],
    [{ data: [] }, true, ''],
    ['nonsense', true, ''],
    [null, true, ''],
  ])('answer %j: failure %s, messages %j', (answer, failed, text) => {
    expect(isFailure(answer)).toBe(failed);
    expect(failureText(answer)).toBe(text);
    expect(answerMessages(answer).join('<br/>')).toBe(text);
  });

  it('requests go to their scripts with their time-outs; a time-out rejects', async () => {
    const device = new ScriptedDevice();
    setPlatform(device);
    device.net.on('trovik.php', (req) => reply.callback(req, { result: 1, data: 'ok' }));
    // This script never answers, so only the time-out can end the post.
    device.net.on('trovik_ajax.php', () => reply.hang());
    await expect(callbackRequest({ akce: 'getUkol', id: 1 })).resolves.toEqual({ result: 1, data: 'ok' });
    expect(device.net.last('trovik.php')?.url.searchParams.get('id')).toBe('1');
    const post = formPost({ akce: 'checkChanges' });
    let outcome: unknown = 'waiting';
    // Both outcomes are turned into plain values, so the rejection is handled from the start and
    // its code can be compared later.
    const settled = post.then(() => 'answered', (e: { code?: number }) => e.code);
    void settled.then((v) => (outcome = v));
    // checkChanges may take 10 s: at 9 s the post must still be pending, and 1.5 s more carries
    // the clock past the limit.
    await device.advance(9000);
    expect(outcome).toBe('waiting');
    await device.advance(1500);
    expect(await settled).toBe(3);
  });
});
