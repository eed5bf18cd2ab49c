/*
 * Checks the worker's build step without running a Vite build: which files precacheList picks from
 * a file list and page markup, and what workerScript makes of the worker module. The generated
 * text is searched as text and also executed with a fake self, since a script can read well and
 * still fail to start.
 */
import { describe, expect, it } from 'vitest';
import { precacheList, workerConfig, workerScript } from './sw-build';

describe('precache list from the build output', () => {
  const files = [
    'index.html',
    'sw.js',
    'manifest.webmanifest',
    'icon-192.png',
    'icon-512.png',
    '_headers',
    'assets/index-AbC1.js',
    'assets/index-AbC1.css',
    'assets/lazy-Zz9.js.map',
    'data/katalog.js',
    'data/unused.js',
    'posters/film-bbb.jpg',
    'posters/other.jpg',
    'media/film.mp4',
  ];
  // data/missing.js is named here but absent from the file list, so it must be dropped;
  // ./assets/index-AbC1.js loses its ./ and is picked both as a reference and as a build file, yet
  // listed once.
  const doc = `<link rel="manifest" href="manifest.webmanifest"><img src="posters/film-bbb.jpg">
<script src="data/katalog.js"></script><script src="data/missing.js"></script>
<a href="/ZU-KAVERO-1.5.4.apk"></a><a href="https://example.org/x.js"></a><script type="module" src="./assets/index-AbC1.js"></script>`;

  it('holds the document, what it names, the build files and icons; never media, the worker or missing files', () => {
    expect(precacheList(files, doc, ['media/', 'ZU-KAVERO-', 'sw.js'])).toEqual([
      '',
      'assets/index-AbC1.css',
      'assets/index-AbC1.js',
      'data/katalog.js',
      'icon-192.png',
      'icon-512.png',
      'index.html',
      'manifest.webmanifest',
      'posters/film-bbb.jpg',
    ]);
  });

  it('the generated worker is a classic script carrying the list and the store names from the settings', () => {
    const js = workerScript(workerConfig(['', 'index.html']));
    expect(js).not.toMatch(/^\s*(export|import)\s/m);
    expect(js).toContain('"zu-kavero-web-v154"');
    expect(js).toContain('installWorker(self, CONFIG);');
    // it runs: install, activate and fetch handlers are attached
    const events: string[] = [];
    new Function('self', js)({ addEventListener: (t: string) => events.push(t) });
    expect(events).toEqual(['install', 'activate', 'fetch']);
  });

  it('writes the modules the worker imports in front of it: the body reader runs inside sw.js', async () => {
    const js = workerScript(workerConfig(['']));
    // The added return hands out a function declared inside the script; a limit of 5 still admits
    // 5 bytes, and a sixth turns the answer into null.
    const readCapped = new Function('self', js + '\nreturn readCapped;')({ addEventListener: () => {} });
    expect(await readCapped(new Response('12345'), 5)).toEqual(new TextEncoder().encode('12345'));
    expect(await readCapped(new Response('123456'), 5)).toBeNull();
  });

  // Each source uses what it imports, because the transpiler drops unused imports and nothing
  // would be left to refuse. The first and third fail on their path; ./chain passes that test and
  // fails on its own import.
  it.each([
    ['a package', "import Hls from 'hls.js';\nexport const x = Hls;", {}],
    ['a module that imports others', "import { settings } from './chain';\nexport const x = settings;", { chain: "import { y } from './z';\nexport const settings = y;" }],
    ['a module of another folder', "import { on } from '../catalog/api';\nexport const x = on;", {}],
  ])('a worker importing %s stops the build', (_name, source, modules: Record<string, string>) => {
    expect(() => workerScript(workerConfig(['']), source, (spec) => modules[spec.slice(2)] ?? '')).toThrow(/sw\.js/);
  });
});
