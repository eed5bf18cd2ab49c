/*
 * Runs the project's ESLint setup over short sources, each given a path in the source tree, and
 * compares the exact messages that come back. One table lists imports that must be refused
 * together with the expected reason, the other lists imports that must pass. Both go through one
 * helper that turns a lint result into plain strings, so a change to the wording of the rule's
 * messages has to be made here as well.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The import rule as `npm test` runs it, on small sources placed in the folders.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The text is linted from memory. The path tells ESLint which configuration applies and tells the
 * rule which folder the source belongs to, so no such file has to exist. One text gives one
 * result, hence the single destructured entry.
 */
async function refusals(file: string, code: string): Promise<string[]> {
  const [r] = await eslint.lintText(code, { filePath: file });
  // Messages of other rules are kept, so an unrelated complaint about a sample fails its case too.
  // A sample that does not parse also shows up here, with null in place of the rule id.
  return r.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * The same text is expected in two situations: when a listed subsystem imports from such a folder,
 * and when a file inside the folder is itself linted.
 */
const UNLISTED = 'src/extras is not a subsystem in the list of layers (eslint/boundaries.js)';

// Part of the layer order can be read off the rows: offline lies below playback and catalog, both
// of those lie below serials, and serials lies below downloads, with shorts beside serials.
describe('import rule between the subsystems', () => {
  // The columns are the path, the source and the message without its rule prefix. The samples vary
  // the form of the import (side effect, type, re-export, dynamic import, type position, module
  // declaration) because these are different syntax nodes, and a check of plain import
  // declarations would miss some of them.
  it.each([
    // the shell knows no subsystem, by any form of import
    ['src/shell/x.ts', "import { catalogTotal } from '../catalog/model';", 'the shell imports no subsystem (catalog)'],
    ['src/shell/deep/x.ts', "import '../../tv/index';", 'the shell imports no subsystem (tv)'],
    ['src/shell/x.ts', "import type { DownloadRecord } from '../offline/api';", 'the shell imports no subsystem (offline)'],
    ['src/shell/x.ts', "export * from '../shorts/likes';", 'the shell imports no subsystem (shorts)'],
    ['src/shell/x.ts', "export { realOnline } from '../offline/native';", 'the shell imports no subsystem (offline)'],
    ['src/shell/x.ts', "void import('../manga/index');", 'the shell imports no subsystem (manga)'],
    ['src/shell/x.ts', "import '../subsystems';", 'the entry modules import the subsystems, never the other way (subsystems)'],
    ['src/catalog/x.ts', "import { start } from '../main';", 'the entry modules import the subsystems, never the other way (main)'],
    // upward, even through the api module, and by a type or a type-position import()
    ['src/catalog/x.ts', "import { epQueueHtml } from '../downloads/api';", 'catalog lies below downloads: a lower layer never imports a higher one; it calls up through a hook it declares (downloads/api)'],
    ['src/offline/x.ts', "import type { DetailState } from '../catalog/api';", 'offline lies below catalog: a lower layer never imports a higher one; it calls up through a hook it declares (catalog/api)'],
    ['src/playback/x.ts', "export type S = import('../serials/api').SerialRecord;", 'playback lies below serials: a lower layer never imports a higher one; it calls up through a hook it declares (serials/api)'],
    ['src/offline/x.ts', "let f: typeof import('../playback/api').openPlayerUI;", 'offline lies below playback: a lower layer never imports a higher one; it calls up through a hook it declares (playback/api)'],
    ['src/catalog/x.ts', "declare module '../serials/contracts' { interface X { a: 1 } }", 'catalog lies below serials: a lower layer never imports a higher one; it calls up through a hook it declares (serials/contracts)'],
    // the subsystems of one layer do not import each other
    ['src/serials/x.ts', "import { bundledShorts } from '../shorts/api';", 'serials and shorts share a layer and do not import each other (shorts/api)'],
    // a lower subsystem only through its api module
    ['src/catalog/x.ts', "import { startDownload } from '../offline/engine';", 'a lower subsystem is reached only through its api module (offline/engine)'],
    ['src/shorts/deep/x.ts', "import { createEmbedFrame } from '../../playback/embed/registry';", 'a lower subsystem is reached only through its api module (playback/embed/registry)'],
    ['src/tv/x.ts', "import type { IaFile } from '../offline/variants';", 'a lower subsystem is reached only through its api module (offline/variants)'],
    // the edge worker: its own files and the shell's settings only, and nothing imports it
    ['src/edge/x.ts', "import { getJson } from '../shell/http';", 'the edge worker imports only its own files and shell/settings (shell/http)'],
    ['src/edge/x.ts', "import { fetchMeta } from '../catalog/api';", 'the edge worker imports only its own files and shell/settings (catalog/api)'],
    ['src/catalog/x.ts', "import { json } from '../edge/api';", 'the edge worker is deployed on its own; no page module imports it (edge/api)'],
    // a folder that is not in the list of layers: refused from outside, and on its own
    ['src/catalog/x.ts', "import { x } from '../extras/api';", UNLISTED],
    // tests keep the order: a lower layer's api, testkits and registration, never upward
    ['src/serials/x.test.ts', "import '../downloads/index';", 'serials lies below downloads: a lower layer never imports a higher one; it calls up through a hook it declares (downloads/index)'],
    ['src/catalog/x.test.ts', "import { subtitleAvailable } from '../tv/subavail';", 'catalog lies below tv: a lower layer never imports a higher one; it calls up through a hook it declares (tv/subavail)'],
    ['src/tv/x.test.ts', "import { setCurPlay } from '../playback/record';", 'a lower subsystem is reached only through its api module (playback/record)'],
    ['src/shell/x.test.ts', "import '../subsystems';", 'the entry modules import the subsystems, never the other way (subsystems)'],
  ])('%s refuses %s', async (file, code, why) => {
    // Exactly one message is expected even where two reasons could apply. A serials test importing
    // downloads/index goes upward and also bypasses the api module, yet just the layer reason is
    // reported.
    expect(await refusals(file, code)).toEqual([`zu/boundaries: ${why}`]);
  });

  // The sample contains no import, so the report has to come from the location of the file itself.
  it('refuses a file in a folder that is not in the list, whatever it imports', async () => {
    expect(await refusals('src/extras/x.ts', 'export const a = 1;')).toEqual([`zu/boundaries: ${UNLISTED}`]);
  });

  // The permitted side of the same limits. A subsystem may reach freely into its own folder, as
  // catalog/screens does with ../model, and packages such as vitest are outside the rule. Tests
  // get more room than page code: the kids test may load offline/index and the testkits of lower
  // layers.
  it.each([
    ['src/shell/x.ts', "import { call } from './hooks'; import { settings } from './settings';"],
    ['src/catalog/x.ts', "import { startDownload } from '../offline/api'; import { html } from '../shell/html'; import { fmtMB } from '../shell/text';"],
    ['src/catalog/screens/x.ts', "import { renderHome } from './home'; import { catList } from '../model';"],
    ['src/downloads/x.ts', "import { catList } from '../catalog/api'; import { allSerials } from '../serials/api'; import type { IaFile } from '../offline/api';"],
    ['src/serials/x.ts', "export type P = import('../playback/api').EmbedReport; import type { CrossEntry } from '../catalog/api';"],
    ['src/edge/x.ts', "import { settings } from '../shell/settings'; import { json } from './respond';"],
    ['src/shell/x.ts', "import { describe } from 'vitest';"],
    ['src/main.ts', "import './subsystems'; import { start } from './shell/startup';"],
    ['src/pages.test.ts', "import './subsystems'; import { setLists } from './catalog/screens/testkit';"],
    ['src/kids/x.test.ts', "import '../offline/index'; import { resetEngine } from '../offline/testkit'; import { setLists } from '../catalog/screens/testkit'; import { planFixture } from '../offline/plan-testkit';"],
    ['src/offline/x.test.ts', "import { dropFromPlan } from './packages'; import './index';"],
  ])('%s allows %s', async (file, code) => {
    // One row can hold several imports, and a single refused one among them makes the list
    // non-empty.
    expect(await refusals(file, code)).toEqual([]);
  });
});
