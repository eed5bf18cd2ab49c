// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { env, recordingFetch, req } from './testkit';
import { cover } from './cover';
import { iaFile } from './ia-file';
import { installer } from './installer';
import { mangaProxy } from './manga';
import { poster } from './poster';
import { handle, pick, ROUTES } from './routes';
import { staticFiles } from './static';
import { ytLive } from './yt-live';

// Checks which handler a path leads to and what handle adds around it. Most cases call pick and
// compare the handler by identity, so no route runs and no upstream is needed. The cases that
// depend on an answer's content go through handle instead, with the environment deciding whether
// the conditional routes take part.
describe('route table', () => {
  // The address parser leaves %79 undecoded in the path, so an escaped letter does not match its
  // route and falls through to the static files.
  it.each([
    ['/api/yt-live', ytLive],
    ['/api/yt-live?channel=x', ytLive],
    ['/api/poster', poster],
    ['/api/poster?foo=bar', poster],
    ['/api/cover', cover],
    ['/api/manga/', mangaProxy],
    ['/api/manga/manga?limit=1', mangaProxy],
    ['/api/manga/at-home/server/abc', mangaProxy],
    ['/ZU-KAVERO-1.5.4.apk', installer],
    ['/ZU-KAVERO-1.5.4.apk?x=1', installer],
    ['/api/ia-file', iaFile],
    // a slash added, another letter case, a missing slash: all static paths
    ['/api/yt-live/', staticFiles],
    ['/API/yt-live', staticFiles],
    ['/api/Poster', staticFiles],
    ['/api/manga', staticFiles],
    ['/ZU-KAVERO-1.5.4.apk/', staticFiles],
    ['/zu-kavero-1.5.4.apk', staticFiles],
    ['/api/ia-file/x', staticFiles],
    ['/api/%79t-live', staticFiles],
    ['/', staticFiles],
    ['/index.html', staticFiles],
  ])('%s goes to its handler', (path, handler) => {
    expect(pick(req(path), env())).toBe(handler);
  });

  it.each(['GET', 'POST', 'HEAD', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'])('%s picks the same route as GET', (method) => {
    // Conditional routes are left out because their match also depends on the environment. The
    // prefix route can be asked by its bare path, as a path starts with itself.
    for (const r of ROUTES.filter((r) => !r.when)) expect(pick(req(r.path, { method }), env())).toBe(r.handler);
  });

  it('answers the one-time-code paths only in local development', () => {
    for (const path of ['/api/zu-kavero/otp/send', '/api/zu-kavero/otp/verify']) {
      expect(pick(req(path), env({}, '1'))).not.toBe(staticFiles);
      expect(pick(req(path), env({}, '0'))).toBe(staticFiles);
      // A missing LOCAL_DEV counts as off, since only the exact text 1 turns these routes on.
      expect(pick(req(path), { ASSETS: env().ASSETS })).toBe(staticFiles);
    }
  });

  it('answers the start token only to a runtime started with one', async () => {
    const local = await handle(req('/api/local-start'), { ...env(), START_TOKEN: 't0k3n' }, recordingFetch());
    expect(await local.text()).toBe('t0k3n');
    const deployed = await handle(req('/api/local-start'), env(), recordingFetch());
    // Without a token the route is skipped and the static store gives the 404.
    expect(deployed.status).toBe(404);
  });

  it('turns a handler that throws into a plain 500', async () => {
    // The fourth argument replaces the whole table for this call.
    const res = await handle(req('/boom'), env(), recordingFetch(), [
      { path: '/boom', match: 'exact', handler: async () => Promise.reject(new Error('x')) },
    ]);
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('error');
  });
});
