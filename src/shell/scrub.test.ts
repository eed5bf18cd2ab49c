import { afterEach, describe, expect, it } from 'vitest';
import { installScrub, scrubText, scrubTree } from './scrub';

describe('scrubText: one composed rule set', () => {
  it.each([
    // a kids' line: the separator and "Resmi YouTube" go, the channel stays
    ['Kartun Anak • Resmi YouTube • Kanal Ceria', 'Kartun Anak • Kanal Ceria'],
    // a serial's line without a separator in front keeps "Resmi" and gets the product name
    ['Resmi YouTube • Kanal Drama', 'Resmi ZU KAVERO • Kanal Drama'],
    // the player's source line begins with the creator (never "ZU KAVERO Creator")
    ['Sumber resmi YouTube: Studio Nusantara • Online saja, tidak bisa di-unlock offline.', 'Studio Nusantara • Online saja, tidak bisa di-unlock offline.'],
    ['Sumber resmi TikTok @kreator', '@kreator'],
    ['Ketuk untuk Putar di Instagram', 'Ketuk untuk Putar'],
    // a licensed attribution keeps its source's name
    ['Sumber: TVmaze (CC BY-SA)', 'Sumber: TVmaze (CC BY-SA)'],
    ['data katalog: TVmaze (CC BY-SA); jadwal dari TVmaze', 'data katalog: TVmaze (CC BY-SA); jadwal dari ZU KAVERO'],
    ['Film public domain dari Internet Archive.', 'Film public domain dari ZU KAVERO.'],
    ['Internet  Archive', 'ZU KAVERO'],
    ['Daftar iptv-org', 'Daftar ZU KAVERO'],
    ['Komik dari MangaDex, info AniList dan Kitsu', 'Komik dari ZU KAVERO, info ZU KAVERO dan ZU KAVERO'],
    // any letter case of a whole word
    ['tonton di youtube', 'tonton di ZU KAVERO'],
    // "official <service>" in running text keeps "resmi" without claiming the product
    ['video resmi YouTube dari kanal', 'video resmi dari kanal'],
    ['caption resmi YouTube', 'caption resmi'],
    ['Saluran terbuka dari daftar iptv-org, diputar di dalam aplikasi.', 'Saluran terbuka dari daftar ZU KAVERO, diputar di dalam aplikasi.'],
    ['Sumber resmi YouTube: Lofi Girl Live', 'Lofi Girl Live'],
    // a longer word is never cut
    ['Kitsune dan YouTubers', 'Kitsune dan YouTubers'],
    // an address someone typed keeps its host
    ['Kode OTP terkirim ke budi@youtube.com', 'Kode OTP terkirim ke budi@youtube.com'],
    ['lihat youtube.com/tv atau github.com/iptv-org', 'lihat youtube.com/tv atau github.com/iptv-org'],
    ['Selesai di YouTube. Lalu TikTok!', 'Selesai di ZU KAVERO. Lalu ZU KAVERO!'],
    ['Tanpa nama layanan', 'Tanpa nama layanan'],
    ['', ''],
  ])('%j → %j', (input, out) => {
    expect(scrubText(input)).toBe(out);
    // idempotent: whichever of renderer and observer reaches a text first, the result is the same
    expect(scrubText(out)).toBe(out);
  });
});

describe('page scrub', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('keeps the About panel, form values and option values; scrubs the rest of the account page', async () => {
    document.body.innerHTML = `
      <section id="page-account">
        <div class="panel"><h3>Tentang ZU KAVERO</h3><p>Katalog dari Internet Archive, video dari YouTube dan TikTok, data TVmaze.</p></div>
        <div id="other">Terjemahan lewat YouTube</div>
      </section>
      <input id="q" value="YouTube">
      <select><option>YouTube</option><option value="yt">YouTube</option></select>
      <textarea>TikTok</textarea>
      <div id="late"></div>`;
    const stop = installScrub(document);
    expect(document.querySelector('.panel p')!.textContent).toContain('Internet Archive');
    expect(document.querySelector('.panel')!.getAttribute('data-keep-source')).toBe('1');
    expect(document.getElementById('other')!.textContent).toBe('Terjemahan lewat ZU KAVERO');
    expect((document.getElementById('q') as HTMLInputElement).value).toBe('YouTube');
    const opts = document.querySelectorAll('option');
    expect(opts[0].textContent).toBe('YouTube');
    expect(opts[1].textContent).toBe('ZU KAVERO');
    expect((opts[1] as HTMLOptionElement).value).toBe('yt');
    expect(document.querySelector('textarea')!.textContent).toBe('TikTok');

    // text that an outside script inserts later is caught by the observer
    const late = document.getElementById('late')!;
    late.appendChild(document.createTextNode('Powered by Internet Archive'));
    const child = document.createElement('span');
    child.textContent = 'Sumber resmi YouTube: Kreator';
    late.appendChild(child);
    await new Promise((r) => setTimeout(r, 0));
    expect(late.textContent).toBe('Powered by ZU KAVEROKreator');
    stop();
  });

  it('scrubTree leaves markup-looking text as text', () => {
    document.body.innerHTML = '<p id="x"></p>';
    const p = document.getElementById('x')!;
    p.textContent = '<img src=x> YouTube';
    scrubTree(document.body);
    expect(p.textContent).toBe('<img src=x> ZU KAVERO');
    expect(p.querySelector('img')).toBeNull();
  });
});
