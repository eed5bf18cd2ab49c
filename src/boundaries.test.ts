import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The import rule as `npm test` runs it, on small sources placed in the folders.
const eslint = new ESLint({ cwd: process.cwd() });

async function refusals(file: string, code: string): Promise<string[]> {
  const [r] = await eslint.lintText(code, { filePath: file });
  return r.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('import rule between the subsystems', () => {
  it.each([
    // the shell knows no subsystem, by any form of import
    ['src/shell/x.ts', "import { catalogTotal } from '../catalog/model';", 'the shell imports no subsystem (catalog)'],
    ['src/shell/deep/x.ts', "import '../../tv/index';", 'the shell imports no subsystem (tv)'],
    ['src/shell/x.ts', "import type { DownloadRecord } from '../downloads/api';", 'the shell imports no subsystem (downloads)'],
    ['src/shell/x.ts', "export * from '../shorts/likes';", 'the shell imports no subsystem (shorts)'],
    ['src/shell/x.ts', "export { realOnline } from '../downloads/native';", 'the shell imports no subsystem (downloads)'],
    ['src/shell/x.ts', "void import('../manga/index');", 'the shell imports no subsystem (manga)'],
    ['src/shell/x.ts', "import '../subsystems';", 'the entry modules import the subsystems, never the other way (subsystems)'],
    ['src/catalog/x.ts', "import { start } from '../main';", 'the entry modules import the subsystems, never the other way (main)'],
    // another subsystem only through its api module
    ['src/catalog/x.ts', "import { startDownload } from '../downloads/engine';", 'another subsystem is reached only through its api module (downloads/engine)'],
    ['src/shorts/deep/x.ts', "import { createEmbedFrame } from '../../playback/embed/registry';", 'another subsystem is reached only through its api module (playback/embed/registry)'],
    // the edge worker: its own files and the shell's settings only
    ['src/edge/x.ts', "import { getJson } from '../shell/http';", 'the edge worker imports only its own files and shell/settings (shell/http)'],
    ['src/edge/x.ts', "import { fetchMeta } from '../catalog/api';", 'the edge worker imports only its own files and shell/settings (catalog/api)'],
  ])('%s refuses %s', async (file, code, why) => {
    expect(await refusals(file, code)).toEqual([`zu/boundaries: ${why}`]);
  });

  it.each([
    ['src/shell/x.ts', "import { call } from './hooks'; import { settings } from './settings';"],
    ['src/catalog/x.ts', "import { startDownload } from '../downloads/api'; import { html } from '../shell/html'; import { fmtMB } from '../shell/text';"],
    ['src/catalog/screens/x.ts', "import { renderHome } from './home'; import { catList } from '../model';"],
    ['src/edge/x.ts', "import { settings } from '../shell/settings'; import { json } from './respond';"],
    ['src/shell/x.ts', "import { describe } from 'vitest';"],
    ['src/main.ts', "import './subsystems'; import { start } from './shell/startup';"],
  ])('%s allows %s', async (file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });

});
