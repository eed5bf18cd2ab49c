// Official donghua (Chinese animation) serials, appended to the official list.
// Sample of this build: the video ids ("zkv…") and channels are placeholders; titles and
// descriptions are invented.
window.DONGHUA_SERIALS = [
  {
    id: 'donghua-legenda-naga-awan',
    title: 'Legenda Naga Awan',
    genre: 'Donghua, Fantasi, Wuxia',
    cats: 'donghua,fantasi,wuxia',
    year: 2024,
    channel: 'Kanal Donghua Resmi',
    subtitle: 'Audio Mandarin • Subtitle Indonesia (CC)',
    desc: 'Pemuda desa pewaris darah naga berlatih di sekte awan untuk menghentikan kebangkitan iblis kuno.',
    eps: [
      ['zkvDghNag01', 'Episode 1'],
      ['zkvDghNag02', 'Episode 2'],
      ['zkvDghNag03', 'Episode 3'],
      ['zkvDghNag04', 'Episode 4'],
      ['zkvDghNag05', 'Episode 5'],
      ['zkvDghNag06', 'Episode 6'],
    ],
  },
  {
    id: 'donghua-pendekar-lembah-kabut',
    title: 'Pendekar Lembah Kabut',
    genre: 'Donghua, Aksi, Petualangan',
    cats: 'donghua,aksi,petualangan',
    year: 2023,
    channel: 'Kanal Donghua Resmi',
    subtitle: 'Audio Mandarin • Subtitle Indonesia (CC)',
    desc: 'Seorang pendekar pengembara menelusuri lembah berkabut untuk mencari gurunya yang hilang.',
    eps: [
      ['zkvDghPdk01', 'Episode 1'],
      ['zkvDghPdk02', 'Episode 2'],
      ['zkvDghPdk03', 'Episode 3'],
      ['zkvDghPdk04', 'Episode 4'],
    ],
  },
];
// Appends to whatever list is already there, or starts from an empty one, so this script does not
// fail when it runs first. Three serials already present and the two above give five, with the
// earlier ones in front. `concat` builds a new array, so a reference taken before this line keeps
// the shorter list. Ids are not compared: running the script twice would list both serials twice.
window.YTSERIALS = (Array.isArray(window.YTSERIALS) ? window.YTSERIALS : []).concat(Array.isArray(window.DONGHUA_SERIALS) ? window.DONGHUA_SERIALS : []);
