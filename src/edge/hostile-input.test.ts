// @vitest-environment node
// Hostile queries and every method, on every route through the route table: an error status
// and a short body, never a crash, and never a request to a host other than the route's own.
import { describe, expect, it } from 'vitest';
import { env, recordingFetch, req } from './testkit';
import { handle } from './routes';
import { resetBreakers } from './outbound';

const ROUTES: Array<[path: string, params: string[], hosts: string[]]> = [
  ['/api/yt-live', ['channel'], ['www.youtube.com']],
  ['/api/poster', ['id'], ['archive.org']],
  ['/api/cover', ['id', 'file', 'title'], ['graphql.anilist.co', 'api.jikan.moe', 'openlibrary.org', 'covers.openlibrary.org', 'uploads.mangadex.org']],
  ['/api/manga/manga', ['title', 'ids[]'], ['api.mangadex.org']],
  ['/ZU-KAVERO-1.5.4.apk', ['x'], []],
  ['/api/ia-file', ['u'], ['archive.org']],
];

const HOSTILE = [
  '%',
  '%zz',
  '%2e%2e',
  '..',
  '../../etc/passwd',
  '/',
  '//evil.example/x',
  '\\\\evil.example',
  'a',
  'aa',
  'a'.repeat(120),
  'a'.repeat(121),
  'a'.repeat(100_000),
  'é🙂',
  'a'.repeat(119) + '🙂',
  '\u0000',
  'https://evil.example/download/x/a.srt',
  'https://archive.org.evil.example/download/x/a.srt',
  'https://evil.example/archive.org/download/x/a.srt',
  'https://archive.org/details/x/a.srt',
  'https://user:pw@archive.org/download/x/a.srt',
  'https://archive.org/download/%2e%2e/x/a.srt',
  '/download/x/a.srt',
  'UC' + 'a'.repeat(19),
  'UC' + 'a'.repeat(22) + '/../../evil',
];

// The upstreams answer nothing useful, so no lookup names a further address.
const answer = () => new Response('{}', { status: 404, headers: { 'Content-Type': 'application/json' } });

describe.each(ROUTES)('%s', (path, params, hosts) => {
  it.each(HOSTILE.map((v) => [v.length > 60 ? `${v.slice(0, 30)}… (${v.length})` : v, v]))('survives %j', async (_, value) => {
    const query = params.map((p) => `${encodeURIComponent(p)}=${encodeURIComponent(value)}`).join('&');
    const fetch = recordingFetch(answer);
    const res = await handle(req(`${path}?${query}`), env(), fetch);
    expect(res.status).not.toBe(500);
    expect((await res.text()).length).toBeLessThan(200);
    for (const call of fetch.calls) expect(hosts).toContain(new URL(call.url).hostname);
  });

  it('answers every method as it answers GET', async () => {
    const query = params.map((p) => `${p}=aa`).join('&');
    const run = async (method: string) => {
      // each run as the first request of a fresh worker: what earlier runs learnt of hosts is no part of it
      resetBreakers();
      const fetch = recordingFetch(answer);
      const res = await handle(req(`${path}?${query}`, { method }), env(), fetch);
      return { status: res.status, body: method === 'HEAD' ? '' : await res.text(), calls: fetch.calls.map((c) => [c.url, c.init.method ?? 'GET']) };
    };
    const get = await run('GET');
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) expect(await run(method)).toEqual(get);
    expect((await run('HEAD')).status).toBe(get.status);
  });
});
