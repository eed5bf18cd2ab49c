// Build step: writes dist/sw.js from sw-worker.ts with the precache list read from
// the build output, so the worker never names a file that the build did not emit.
// Runs in Node inside the Vite build (vite.config.ts), never in the page.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import type { Plugin, ResolvedConfig } from 'vite';
import { settings } from './settings';
import type { SwConfig } from './sw-worker';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Content-named build files; the worker serves them from its store first. */
export const IMMUTABLE_PREFIX = 'assets/';
const TOP_LEVEL = /\.(?:webmanifest|png|svg|ico|webp)$/i;
const LOCAL_REF = /\s(?:src|href)="([^"]+)"/g;

function walk(dir: string, base = dir, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, base, out);
    else out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out;
}

/**
 * The files the worker stores at install: the document, every local file it names,
 * the build's own assets, and the top-level icons and manifest. Media, the installer
 * and other never-stored paths are left out; posters are stored as they are shown.
 */
export function precacheList(files: string[], indexHtml: string, neverStore: string[]): string[] {
  const have = new Set(files);
  const picked = new Set<string>(['']);
  const add = (f: string) => {
    if (have.has(f) && f !== 'sw.js' && !neverStore.some((p) => f.startsWith(p))) picked.add(f);
  };
  add('index.html');
  for (const m of indexHtml.matchAll(LOCAL_REF)) {
    const ref = m[1];
    if (/^[a-z]+:|^\/\/|^#/i.test(ref)) continue;
    add(ref.replace(/^\.?\//, '').split(/[?#]/)[0]);
  }
  for (const f of files) {
    if (f.startsWith(IMMUTABLE_PREFIX) && !f.endsWith('.map')) add(f);
    else if (!f.includes('/') && TOP_LEVEL.test(f)) add(f);
  }
  return [...picked].sort((a, b) => (a === '' ? -1 : b === '' ? 1 : a.localeCompare(b)));
}

const toScript = (source: string) =>
  ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext } }).outputText;

const IMPORT = /^import\s[^;]*?from\s*["']([^"']+)["'];?[ \t]*$/gm;

const readModule = (spec: string) => readFileSync(path.join(here, spec + '.ts'), 'utf8');

/**
 * The worker module as a classic script: the modules it imports written in front of it,
 * exports and imports dropped, its config first. An import of anything but a module of
 * this folder that imports nothing itself stops the build (sw.js has no loader).
 */
export function workerScript(cfg: SwConfig, source = readFileSync(path.join(here, 'sw-worker.ts'), 'utf8'), read = readModule): string {
  const worker = toScript(source);
  const parts: string[] = [];
  const seen = new Set<string>();
  for (const [, spec] of worker.matchAll(IMPORT)) {
    if (seen.has(spec)) continue;
    seen.add(spec);
    if (!/^\.\/[\w-]+$/.test(spec)) throw new Error(`sw.js: the worker may import only modules of its own folder, not "${spec}"`);
    const js = toScript(read(spec));
    if (/^import\s/m.test(js)) throw new Error(`sw.js: ${spec} imports other modules, so it cannot go into the worker`);
    parts.push(js);
  }
  const own = worker.replace(IMPORT, '');
  if (/^import\s/m.test(own)) throw new Error('sw.js: the worker has an import the build cannot write in front of it');
  const body = [...parts, own]
    .join('\n')
    .replace(/^export\s+/gm, '')
    .replace(/^\/\/# sourceMappingURL=.*$/gm, '');
  return `// Generated at build time from src/shell/sw-worker.ts; do not edit.\n"use strict";\nconst CONFIG = ${JSON.stringify(cfg, null, 1)};\n${body}\ninstallWorker(self, CONFIG);\n`;
}

export function workerConfig(precache: string[]): SwConfig {
  const s = settings().shellApp;
  return {
    staticCache: s.swStaticCache,
    apiCache: s.swApiCache,
    apiMaxEntries: s.swApiMaxEntries,
    maxBytes: s.swMaxBytes,
    neverStore: s.swNeverStore,
    precache,
    immutablePrefix: IMMUTABLE_PREFIX,
  };
}

/** Vite plugin: after the build has written every file (the public ones included), writes sw.js. */
export function serviceWorkerPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zu-kavero-service-worker',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    closeBundle: {
      order: 'post',
      handler() {
        const out = path.resolve(config.root, config.build.outDir);
        const indexHtml = readFileSync(path.join(out, 'index.html'), 'utf8');
        const list = precacheList(walk(out), indexHtml, settings().shellApp.swNeverStore);
        const script = workerScript(workerConfig(list));
        writeFileSync(path.join(out, settings().shellApp.swScript.split('?')[0]), script);
        const bytes = list.reduce((n, f) => n + (f ? statSync(path.join(out, f)).size : 0), 0);
        config.logger.info(`sw.js: ${list.length} files precached (${(bytes / 1024).toFixed(0)} KiB)`);
      },
    },
  };
}
