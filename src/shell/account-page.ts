// The account page: who is signed in, the collection counts, the catalogue sizes, the
// About panel with the attributions, logout. The fixed blocks are drawn once at set-up
// (other subsystems insert their panels next to them); `refreshAccount` runs the composed
// `renderAccount` whose steps fill the values.
import './contracts';
import { favCount } from './favourites';
import { on } from './events';
import { html, setHtml } from './html';
import { me } from './session';
import { settings } from './settings';
import { fmtNum } from './text';
import { KEEP_ATTR } from './scrub';
import { addStep, runPoint } from './steps';

export const ABOUT_TEXT =
  'Versi 1.5.4 Beta Test. Film offline adalah film terbuka Blender Foundation (lisensi Creative Commons). Katalog lengkap dan streaming berasal dari Internet Archive (film public domain). Video singkat online diputar lewat pemutar resmi YouTube dan TikTok; video singkat offline berasal dari video berlisensi bebas (Creative Commons) dengan kredit kreator di caption. Info katalog Drama Asia Terbaru (judul, poster, rating, jadwal, daftar episode) berasal dari TVmaze, data katalog: TVmaze (CC BY-SA); itu info saja, bukan video.';

/** Draws the page's fixed blocks into #accountBody (the downloads button after it stays). */
export function setupAccountPage(): void {
  const body = document.getElementById('accountBody');
  if (!body) return;
  setHtml(
    body,
    html`<div class="topbar"><h2 class="pagetitle">Akun</h2></div>
<div class="acct-head"><div id="acctAvatar" class="acct-avatar">A</div><div class="acct-who"><div id="acctName">-</div><div id="acctContact">-</div></div></div>
<div class="panel" id="acctCollection"><h3>Koleksiku</h3>
<div class="kv"><span>Film favorit</span><b id="favCount">0</b></div>
<div class="kv"><span>Video singkat disukai</span><b id="likeCount">0</b></div>
<div class="kv"><span>Katalog lengkap</span><b id="acctCatalog">-</b></div>
<div class="kv"><span>Streaming dunia</span><b id="acctWorld">-</b></div>
</div>
<div class="panel" id="acctAbout" ${KEEP_ATTR}="1"><h3>Tentang ZU KAVERO</h3><p>${ABOUT_TEXT}</p></div>
<button type="button" class="btn ghost wide" data-act="doLogout()">Keluar dari Akun</button>`,
  );
}

function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

/** Fills the values afresh through the page's composed steps (every owner fills its own). */
export function refreshAccount(): void {
  runPoint('renderAccount', { user: me(), text: setText });
}

addStep('renderAccount', 'profile', ({ user, text }) => {
  if (!user) return;
  const name = typeof user.name === 'string' ? user.name : '';
  text('acctAvatar', (Array.from(name)[0] ?? 'A').toUpperCase());
  text('acctName', name);
  text('acctContact', user.contact);
});

addStep('renderAccount', 'favourites', ({ user, text }) => {
  if (user) text('favCount', String(favCount()));
});


// A favourite written while the page is drawn (from the player, a saved short video) shows in its count.
on('favouritesChanged', () => {
  if (me()) setText('favCount', String(favCount()));
});
