import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { setupAccountPage } from '../shell/account-page';
import { call } from '../shell/hooks';
import { installDispatcher } from '../shell/dispatcher';
import { runPoint } from '../shell/steps';
import '../offline/index';
import './index';
import { dlChunk } from './load';
import { EPQ } from './texts';

// What the eager registration does before the downloads chunk has arrived: the boxes and
// panels that other pages draw are filled in place on arrival, and none twice.

const ACCOUNT_SECTION = /<section id="page-account"[\s\S]*?<\/section>/.exec(readFileSync(resolve(process.cwd(), 'index.html'), 'utf8'))![0];

describe('before the downloads chunk has arrived', () => {
  it('the episode queue box and the plane panel wait for the chunk, then are drawn in place, once', async () => {
    document.body.innerHTML = ACCOUNT_SECTION + '<div id="allClassicBoxSerial"></div><div id="toast" class="hidden"></div>';
    setupAccountPage();
    installDispatcher();
    expect(dlChunk.now()).toBeNull();
    // no queue can run yet: only the chunk's own operations start one
    expect(call('epQueue')).toBeNull();
    const box = document.getElementById('allClassicBoxSerial')!;
    box.innerHTML = call('epQueueHtml', 'allclassic', null, 'serialpage').markup;
    expect(box.textContent).toBe('');
    runPoint('renderAccount', { user: null, text: () => {} });
    expect(document.getElementById('planePanel')).toBeNull();

    await dlChunk.load();
    await new Promise((r) => setTimeout(r, 0));
    expect(box.querySelector('button')!.textContent).toBe(EPQ.btnClassic);
    const bar = document.querySelector('#accountBody > .topbar')!;
    expect(bar.nextElementSibling!.id).toBe('planePanel');
    // drawn again, the account page keeps one panel
    runPoint('renderAccount', { user: null, text: () => {} });
    expect(document.querySelectorAll('#planePanel')).toHaveLength(1);
  });
});
