// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { env, recordingFetch, req } from './testkit';
import { createOtpStandIn } from './otp-local';
import { handle } from './routes';

/**
 * Wraps the local one-time-code handlers so that a test controls the clock, the codes and the log.
 * Time starts at 1,000,000 ms and moves only through `tick`. Codes are handed out in order of
 * sending, whatever the contact: 123456, 654321, 000042, then 999999. `post` sends a string body
 * unchanged, so broken JSON can be tried, and turns anything else into JSON. Each call builds
 * separate state, so a test works with one `standIn` from its first send to its last check.
 */
function standIn() {
  let t = 1_000_000;
  const lines: string[] = [];
  const codes = ['123456', '654321', '000042'];
  const otp = createOtpStandIn({ now: () => t, newCode: () => codes.shift() ?? '999999', log: (l) => lines.push(l) });
  const post = (h: typeof otp.send, body: unknown) =>
    h(req('/x', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) }), env(), recordingFetch())
      .then((r) => r.json() as Promise<{ ok: boolean; error?: string }>);
  return {
    lines,
    tick: (ms: number) => (t += ms),
    send: (body: unknown) => post(otp.send, body),
    verify: (body: unknown) => post(otp.verify, body),
  };
}

describe('local one-time-code stand-in', () => {
  it('prints a code per contact, accepts it once, and refuses a wrong one', async () => {
    const s = standIn();
    expect(await s.send({ email: '  Tumo@Contoh.ID ', name: 'Tumo' })).toEqual({ ok: true });
    expect(s.lines).toEqual(['[ZU KAVERO lokal] Kode OTP untuk tumo@contoh.id:\n\n        123456\n']);
    expect(s.lines[0].split('\n')).toContain('        123456');
    expect((await s.verify({ email: 'tumo@contoh.id', code: '111111' })).ok).toBe(false);
    expect(await s.verify({ email: 'TUMO@contoh.id', code: '123456' })).toEqual({ ok: true });
    // The successful check has used the code up, so repeating it fails.
    expect((await s.verify({ email: 'tumo@contoh.id', code: '123456' })).ok).toBe(false);
  });

  it('keeps codes per contact and lets a new send replace the old code', async () => {
    const s = standIn();
    await s.send({ email: 'a@x.id' });
    await s.send({ email: 'b@x.id' });
    // This third send draws 000042 and replaces 123456 for the first contact, while 654321 of the
    // other contact stays valid.
    await s.send({ email: 'a@x.id' });
    expect((await s.verify({ email: 'a@x.id', code: '123456' })).ok).toBe(false);
    expect((await s.verify({ email: 'b@x.id', code: '654321' })).ok).toBe(true);
    expect((await s.verify({ email: 'a@x.id', code: '000042' })).ok).toBe(true);
  });

  it('refuses a code after its five minutes', async () => {
    const s = standIn();
    await s.send({ email: 'a@x.id' });
    // Five minutes are 300,000 ms. The clock goes to 299,999 ms after the first send, then one
    // more tick brings it to exactly 300,000, where the first code must already be refused. The
    // second contact's code is 1 ms old by then and has its own term.
    s.tick(5 * 60_000 - 1);
    await s.send({ email: 'b@x.id' });
    expect((await s.verify({ email: 'b@x.id', code: '654321' })).ok).toBe(true);
    s.tick(1);
    const late = await s.verify({ email: 'a@x.id', code: '123456' });
    expect(late).toEqual({ ok: false, error: 'Kode OTP salah atau sudah kedaluwarsa.' });
  });

  it.each([
    ['no e-mail', { name: 'x' }],
    ['a malformed e-mail', { email: 'tumo@contoh' }],
    ['an e-mail that is no text', { email: ['a@x.id'] }],
    ['unreadable JSON', '{"email":'],
    ['a list', '["a@x.id"]'],
    ['a huge body', JSON.stringify({ email: 'a@x.id', pad: 'x'.repeat(10_000) })],
  ])('refuses to send for %s, printing nothing', async (_, body) => {
    const s = standIn();
    expect((await s.send(body)).ok).toBe(false);
    // An empty log shows that the refusal comes before a code is printed.
    expect(s.lines).toEqual([]);
  });

  it('prints only printable characters of what was typed', async () => {
    const s = standIn();
    expect((await s.send({ email: 'a\u001b[31m\u001b]0;x\u0007@x.id' })).ok).toBe(true);
    // The lookbehind leaves out the newline, which the log line itself contains. Other control
    // characters would be acted on by a terminal, so each typed one has become "?".
    expect(s.lines[0]).not.toMatch(/[\u0000-\u001f\u007f](?<!\n)/);
    expect(s.lines[0]).toContain('a?[31m?]0;x?@x.id');
  });

  it('a code is void after five wrong tries, the right one included after that', async () => {
    const s = standIn();
    await s.send({ email: 'a@x.id' });
    // Four wrong tries, 100000 to 100003, leave the code usable; the fifth below voids it, and
    // even 123456 fails after that.
    for (let i = 0; i < 4; i++) expect((await s.verify({ email: 'a@x.id', code: String(100000 + i) })).ok).toBe(false);
    // the fifth wrong try is the last
    expect((await s.verify({ email: 'a@x.id', code: '999999' })).ok).toBe(false);
    expect((await s.verify({ email: 'a@x.id', code: '123456' })).ok).toBe(false);
    // a new code starts a new count
    await s.send({ email: 'a@x.id' });
    for (let i = 0; i < 4; i++) await s.verify({ email: 'a@x.id', code: '000000' });
    // Had the old count been kept, these four wrong tries would have voided the new code too; its
    // acceptance shows that the send reset the count.
    expect((await s.verify({ email: 'a@x.id', code: '654321' })).ok).toBe(true);
  });

  it('refuses a body past 4 KB with 413, holding none of it and dropping an endless one at the drain cap', async () => {
    // Counts the 1 KB chunks taken from the body, and so how much was read before the handler let
    // go.
    let pulled = 0;
    const endless = new ReadableStream<Uint8Array>({
      pull(c) {
        pulled++;
        c.enqueue(new TextEncoder().encode('x'.repeat(1024)));
      },
    });
    // a request whose body never ends: reading it whole would never finish
    const request = { method: 'POST', url: 'https://site.example/x', headers: new Headers(), body: endless, text: () => new Promise<string>(() => undefined) };
    const otp = createOtpStandIn({ log: () => undefined });
    // A plain object stands for the request, with a `text` that never settles: a handler that
    // waited for the whole body would hang here, so it has to work from the stream.
    const res = await otp.send(request as unknown as Request, env(), recordingFetch());
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ ok: false });
    // 32 MiB in chunks of 1 KiB are 32,768 pulls; the extra 10 leave room for chunks the stream
    // queues ahead.
    expect(pulled).toBeLessThan((32 * 1024 * 1024) / 1024 + 10);
  });

  it('is answered by the worker only in local development', async () => {
    // Goes through the route table and changes only the LOCAL_DEV value, so the two different
    // answers below come from that value.
    const send = (LOCAL_DEV: string) =>
      handle(req('/api/zu-kavero/otp/send', { method: 'POST', body: JSON.stringify({ email: 'a@x.id', name: 'A' }) }), env({}, LOCAL_DEV), recordingFetch());
    const local = await send('1');
    expect(await local.json()).toEqual({ ok: true });
    const deployed = await send('0');
    expect(deployed.status).toBe(404);
    expect(deployed.headers.get('X-Frame-Options')).toBe('DENY');
  });
});
