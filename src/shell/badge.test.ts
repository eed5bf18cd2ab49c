/*
 * Checks in a DOM that the hosting badge disappears while the application's own elements stay. The
 * cases tell hiding by an inline display style from removal out of the document, and cover both
 * badges already present and ones added after installBadgeRules has run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { badgeCss, installBadgeRules, kill, killBadge } from './badge';

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('hosting badge', () => {
  it('hides the box around a "Powered by" text, at most three levels up and never beyond the body', () => {
    // Climbing from the text passes w1 and w2 and stops at w3, the third level, so w4 stays
    // visible. The span directly under the body has no box to climb to and is hidden itself.
    document.body.innerHTML = `<div id="w4"><div id="w3"><div id="w2"><div id="w1"><span id="t">Powered by NETLIFY</span></div></div></div></div>
      <span id="alone">powered by netlify</span>`;
    kill(document);
    expect((document.getElementById('w3') as HTMLElement).style.display).toBe('none');
    expect((document.getElementById('w4') as HTMLElement).style.display).toBe('');
    expect((document.getElementById('alone') as HTMLElement).style.display).toBe('none');
  });

  it('never climbs onto or removes the application\'s own layers', () => {
    // wrap holds both the badge and app, so hiding it would take the application along; only the
    // badge span may go.
    document.body.innerHTML = `<div id="wrap"><div id="app"><p id="desc"><span>Film ini powered by Netlify</span></p></div><span id="badge">Powered by Netlify</span></div>
      <div id="detail"><span>powered by netlify</span></div><div id="toast">Powered by Netlify</div><div id="foreign">Powered by Netlify</div>`;
    kill(document);
    killBadge(document);
    expect(document.getElementById('wrap')!.style.display).toBe('');
    expect(document.getElementById('app')!.style.display).toBe('');
    expect(document.getElementById('badge')!.style.display).toBe('none');
    expect(document.getElementById('detail')).not.toBeNull();
    // A null attribute is stricter than an empty display value: no inline style was written on the
    // span at all.
    expect(document.querySelector('#detail span')!.getAttribute('style')).toBeNull();
    expect(document.getElementById('toast')).not.toBeNull();
    expect(document.getElementById('foreign')).toBeNull();
  });

  it('removes badge frames and links as soon as they are added', async () => {
    installBadgeRules(document);
    expect(document.getElementById('zuBadgeRules')!.textContent).toBe(badgeCss());
    const f = document.createElement('iframe');
    f.id = 'nl-badge-frame';
    const a = document.createElement('a');
    a.href = 'https://app.netlify.com/x';
    const ours = document.createElement('a');
    ours.href = '/ZU-KAVERO-1.5.4.apk';
    // These are added after the rules are installed, so only a reaction to new nodes can remove
    // them.
    document.body.append(f, a, ours);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelectorAll('iframe, a[href*="netlify"]').length).toBe(0);
    expect(ours.isConnected).toBe(true);
  });
});
