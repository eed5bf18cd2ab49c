// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { env, recordingFetch, req } from './testkit';
import { createOtpStandIn } from './otp-local';
import { handle } from './routes';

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
    expect(s.lines).toEqual(['[ZU KAVERO lokal] Kode OTP untuk tumo@contoh.id: 123456']);
    expect((await s.verify({ email: 'tumo@contoh.id', code: '111111' })).ok).toBe(false);
    expect(await s.verify({ email: 'TUMO@contoh.id', code: '123456' })).toEqual({ ok: true });
    expect((await s.verify({ email: 'tumo@contoh.id', code: '123456' })).ok).toBe(false);
  });

  it('keeps codes per contact and lets a new send replace the old code', async () => {
    const s = standIn();
    await s.send({ email: 'a@x.id' });
    await s.send({ email: 'b@x.id' });
    await s.send({ email: 'a@x.id' });
    expect((await s.verify({ email: 'a@x.id', code: '123456' })).ok).toBe(false);
    expect((await s.verify({ email: 'b@x.id', code: '654321' })).ok).toBe(true);
    expect((await s.verify({ email: 'a@x.id', code: '000042' })).ok).toBe(true);
  });

  it('refuses a code after its five minutes', async () => {
    const s = standIn();
    await s.send({ email: 'a@x.id' });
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
    expect(s.lines).toEqual([]);
  });

  it('is answered by the worker only in local development', async () => {
    const send = (LOCAL_DEV: string) =>
      handle(req('/api/zu-kavero/otp/send', { method: 'POST', body: JSON.stringify({ email: 'a@x.id', name: 'A' }) }), env({}, LOCAL_DEV), recordingFetch());
    const local = await send('1');
    expect(await local.json()).toEqual({ ok: true });
    const deployed = await send('0');
    expect(deployed.status).toBe(404);
    expect(deployed.headers.get('X-Frame-Options')).toBe('DENY');
  });
});
