/*
 * Exercises the server transport against a scripted network and clock: which addresses it accepts,
 * callback requests, and form posts. The request tests each build a device of their own, usually
 * script an answer for a path, send the request and check the decoded value or the TransferError.
 * Where the answer hangs, the request is started first and the test then advances the clock or
 * aborts, because nothing else would settle it.
 */
import { describe, expect, it } from 'vitest';
import { TransferError } from '../errors';
import { ScriptedDevice } from '../testing/ScriptedDevice';
import { reply } from '../testing/ScriptedNetwork';
import { checkAddress } from './address';

const SERVER = 'https://games.example.test/resource/';

/**
 * Turns an expected rejection into a value. A promise that resolves gives undefined here, so an
 * unexpected success fails the instance check instead of passing unnoticed. Calling it straight
 * away also attaches the rejection handler before a test moves the clock.
 */
async function failureOf(p: Promise<unknown>): Promise<TransferError> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(TransferError);
  return e as TransferError;
}

describe('server addresses', () => {
  // Columns are address, loopback setting and expected verdict. The host 127.0.0.1.example.test is
  // refused because the loopback pattern must match the whole host name, not just its start.
  it.each([
    ['https://games.example.test/x', true, true],
    ['https://127.0.0.1:8443/x', false, true],
    ['http://127.0.0.1:8080/x', true, true],
    ['http://localhost:8080/x', true, true],
    ['http://[::1]:8080/x', true, true],
    ['http://127.0.0.1:8080/x', false, false],
    ['http://games.example.test/x', true, false],
    ['http://127.0.0.1.example.test/x', true, false],
    ['ftp://games.example.test/x', true, false],
    ['javascript:alert(1)', true, false],
    ['not an address', true, false],
  ])('%s with loopback setting %s is allowed: %s', (url, allowLoopbackHttp, allowed) => {
    const run = () => checkAddress(url, { allowLoopbackHttp });
    if (allowed) expect(run().href).toBe(new URL(url).href);
    else expect(run).toThrow(TransferError);
  });

  it('refuses plain http with code 2 and a message that says why', () => {
    const d = new ScriptedDevice();
    d.transport.configure({ allowLoopbackHttp: false });
    return failureOf(d.transport.formPost('http://games.example.test/resource/trovik_ajax.php', {})).then(
      (e) => {
        expect(e.code).toBe(2);
        expect(e.message).toMatch(/only https/);
        // The address is checked before the fetch, so a refused one never reaches the network.
        expect(d.net.requests).toHaveLength(0);
      },
    );
  });
});

describe('callback requests', () => {
  it('sends the parameters and the callback name, and reads the JSON answer', async () => {
    const d = new ScriptedDevice();
    d.net.on('trovik.php', (req) =>
      reply.callback(req, { result: 1, data: { n: req.url.searchParams.get('akce') } }),
    );
    const answer = await d.transport.callbackRequest(`${SERVER}trovik.php`, {
      akce: 'getHlasky',
      testovaci: false,
      user: 7,
      skip: undefined,
    });
    expect(answer).toEqual({ result: 1, data: { n: 'getHlasky' } });
    const q = d.net.requests[0]!.url.searchParams;
    // Comparing the whole query also proves that the undefined skip was left out and that false
    // and 7 went out as text. The callback name is generated, so only its shape is checked.
    expect(Object.fromEntries(q)).toEqual({
      akce: 'getHlasky',
      testovaci: 'false',
      user: '7',
      callback: expect.stringMatching(/^\w+$/),
    });
  });

  it.each([
    ['a wrong callback name', () => reply.text('someoneElse({"result":1})'), 'parse'],
    ['a trailing script', () => reply.text('NAME({"result":1});steal()'), 'parse'],
    ['invalid JSON', () => reply.text('NAME({result:1})'), 'parse'],
    ['an error status', () => reply.text('oops', 500), 'http'],
    ['a network error', () => reply.networkError(), 'network'],
  ])('goes to the failure handler on %s', async (_label, answer, failure) => {
    const d = new ScriptedDevice();
    d.net.on('trovik.php', (req) => {
      const r = answer();
      // Error statuses and network errors pass through as they are; only a 200 answer gets the
      // name filled in.
      if (!(r instanceof Response) || r.status !== 200) return r;
      // The trailing script case becomes cbFixed({"result":1});steal() here. It still ends with a
      // closing bracket, so the refusal comes from the JSON parse of what lies between the outer
      // brackets.
      return r.text().then((t) => reply.text(t.replace('NAME', req.url.searchParams.get('callback')!)));
    });
    const e = await failureOf(
      d.transport.callbackRequest(`${SERVER}trovik.php`, { akce: 'x' }, { callbackName: 'cbFixed' }),
    );
    expect(e.failure).toBe(failure);
    // Parse, HTTP and network failures share code 3; the failure field tells them apart.
    expect(e.code).toBe(3);
  });

  it.each([
    ['an error status', () => reply.text('oops', 500)],
    ['a network error', () => reply.networkError()],
    ['a time-out', () => reply.hang()],
  ])('keeps the password and hash out of the failure on %s', async (_label, answer) => {
    const d = new ScriptedDevice();
    d.net.on('trovik.php', () => answer());
    const p = failureOf(
      d.transport.callbackRequest(
        `${SERVER}trovik.php`,
        { akce: 'login', login: 'hrac@example.test', heslo: 'tajne-heslo', hash: 'abc123hash' },
        { timeoutMs: 1000 },
      ),
    );
    // Fires the 1000 ms time-out for the hanging case; the other two do not need it.
    await d.advance(1000);
    const e = await p;
    const shown = `${e.message} ${e.source ?? ''}`;
    expect(shown).not.toMatch(/tajne-heslo|abc123hash/);
    // Masking replaces only the values of credential parameters, so the rest of the query still
    // identifies the request in a log.
    expect(shown).toContain('akce=login');
  });

  it('times out on the clock it was given', async () => {
    const d = new ScriptedDevice();
    d.net.on('trovik.php', () => reply.hang());
    const p = failureOf(
      d.transport.callbackRequest(`${SERVER}trovik.php`, { akce: 'x' }, { timeoutMs: 10000 }),
    );
    await d.advance(9999, 9999);
    let settled = false;
    void p.then(() => (settled = true));
    await d.settle();
    // At 9999 of 10000 ms the request must still be open; the one further millisecond ends it.
    expect(settled).toBe(false);
    await d.advance(1);
    expect((await p).failure).toBe('timeout');
  });
});

describe('form posts', () => {
  it('posts URL-encoded fields and decodes the JSON answer', async () => {
    const d = new ScriptedDevice();
    d.net.on('trovik_ajax.php', () => reply.json({ result: 1, data: 'ok' }));
    const answer = await d.transport.formPost(`${SERVER}trovik_ajax.php`, {
      akce: 'checkChanges',
      a: 'x y&z',
      flag: true,
    });
    expect(answer).toEqual({ result: 1, data: 'ok' });
    const body = d.net.requests[0]!.body as URLSearchParams;
    // Form encoding writes the blank as a plus and the ampersand as %26, so the value cannot split
    // into two fields.
    expect(body.toString()).toBe('akce=checkChanges&a=x+y%26z&flag=true');
  });

  it('sends a raw body with the fields in the address', async () => {
    const d = new ScriptedDevice();
    d.net.on('trovik_ajax.php', () => reply.json({ result: 1 }));
    await d.transport.formPost(
      `${SERVER}trovik_ajax.php`,
      { akce: 'webstorageUpload', type: 'audioblob' },
      { body: new Blob(['abc']) },
    );
    const req = d.net.requests[0]!;
    // A raw body takes the place of the encoded fields, which therefore travel in the query.
    expect(req.url.searchParams.get('type')).toBe('audioblob');
    expect(req.body).toBeInstanceOf(Blob);
  });

  it('fails with parse when the answer is not JSON, keeping the body', async () => {
    const d = new ScriptedDevice();
    d.net.on('trovik_ajax.php', () => reply.text('<html>error</html>'));
    const e = await failureOf(d.transport.formPost(`${SERVER}trovik_ajax.php`, {}));
    expect([e.failure, e.body]).toEqual(['parse', '<html>error</html>']);
  });

  it('aborts every post in flight, each with code 4, and later posts still work', async () => {
    const d = new ScriptedDevice();
    d.net.on('trovik_ajax.php', () => reply.hang());
    const a = failureOf(d.transport.formPost(`${SERVER}trovik_ajax.php`, { akce: 'a' }));
    const b = failureOf(d.transport.formPost(`${SERVER}trovik_ajax.php`, { akce: 'b' }));
    await d.settle();
    expect(d.transport.formPostsInFlight).toBe(2);
    d.transport.abortFormPosts();
    expect((await a).code).toBe(4);
    expect((await b).code).toBe(4);
    // Each post removes its own abort function when it ends, so the count is back to zero once
    // both failures arrived.
    expect(d.transport.formPostsInFlight).toBe(0);
    d.net.on('trovik_ajax.php', () => reply.json({ result: 1 }));
    await expect(d.transport.formPost(`${SERVER}trovik_ajax.php`, {})).resolves.toEqual({ result: 1 });
  });

  it('applies a per-request time-out and clears its timer when answered', async () => {
    const d = new ScriptedDevice();
    d.net.on('trovik_ajax.php', () => reply.json({ result: 1 }));
    await d.transport.formPost(`${SERVER}trovik_ajax.php`, {}, { timeoutMs: 5000 });
    // A timer still pending here would mean that the guard was not disposed after the answer.
    expect(d.clock.pending).toBe(0);
    d.net.on('trovik_ajax.php', () => reply.hang());
    const p = failureOf(d.transport.formPost(`${SERVER}trovik_ajax.php`, {}, { timeoutMs: 5000 }));
    await d.advance(5000);
    expect((await p).failure).toBe('timeout');
  });
});
