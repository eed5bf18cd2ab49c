// Open animated films of the Blender Foundation / Blender Studio (Creative Commons
// Attribution). The archive item identifiers ("zkvcontoh-…") are placeholders of this
// build; records with `bundled` also ship with the page (FILMS).
window.ANIMASI_MODERN = (function () {
  // Prefix of the poster addresses. The item identifier is appended as it stands, so the closing
  // slash has to stay. It lives inside the function, as `r` does, so the script adds just the
  // finished list to `window`.
  var img = 'https://archive.org/services/img/';
  // Builds one record from values given by position, so a swapped pair goes unnoticed. Three names
  // for a film are kept apart: for the first record `id` is `wing-it`, `ia` is
  // `zkvcontoh-wing-it`, and `bundled` is `wingit`. The poster is derived from `ia` alone, so
  // changing that identifier changes the picture too. The credit is the same for each record; a
  // film under other terms would need its own. `sizeHemat` is display text with a sign, a decimal
  // comma and a unit, not a number to calculate with.
  function r(id, title, year, genre, age, desc, ia, sizeHemat, bundled) {
    return { id: id, title: title, year: year, genre: genre, age: age, desc: desc, ia: ia, poster: img + ia, sizeHemat: sizeHemat, credit: 'Blender Foundation (CC BY)', bundled: bundled };
  }
  // Records run from the newest year to the oldest, 2023 down to 2006; nothing here sorts them, so
  // a new film has to be put in its place by hand. Pass null as the last value for a film that
  // does not ship with the page, as most of these do; the others name their bundled copy there.
  return [
    r('wing-it', 'Wing It!', 2023, 'Animasi, Komedi', 'SU', 'Kucing dan anjing membangun pesawat seadanya dan nekat terbang.', 'zkvcontoh-wing-it', '±38,4 MB', 'wingit'),
    r('charge', 'Charge', 2022, 'Animasi, Aksi', '13+', 'Seorang perempuan tua mempertahankan sumber energi terakhir dari robot penjarah.', 'zkvcontoh-charge', '±41,2 MB', null),
    r('sprite-fright', 'Sprite Fright', 2021, 'Animasi, Horor, Komedi', '13+', 'Remaja yang berkemah di hutan membangunkan makhluk kecil yang pemarah.', 'zkvcontoh-sprite-fright', '±72,9 MB', null),
    r('coffee-run', 'Coffee Run', 2020, 'Animasi, Komedi', '7+', 'Perjalanan pagi yang kacau demi secangkir kopi.', 'zkvcontoh-coffee-run', '±18,6 MB', null),
    r('spring', 'Spring', 2019, 'Animasi, Fantasi', '7+', 'Gadis gembala dan anjingnya menghadapi roh-roh kuno.', 'zkvcontoh-spring', '±62,5 MB', 'spring'),
    r('hero', 'Hero', 2018, 'Animasi, Aksi', '7+', 'Film pendek dua dimensi tentang seorang pahlawan yang berlatih di alam liar.', 'zkvcontoh-hero', '±25,3 MB', 'hero'),
    r('agent-327', 'Agent 327: Operation Barbershop', 2017, 'Animasi, Aksi, Komedi', '7+', 'Agen rahasia 327 menyamar ke tempat cukur yang penuh jebakan.', 'zkvcontoh-agent-327', '±33,1 MB', 'agent327'),
    r('daily-dweebs', 'Daily Dweebs', 2017, 'Animasi, Komedi, Keluarga', 'SU', 'Seekor anjing kecil yang tidak mau minum obatnya.', 'zkvcontoh-daily-dweebs', '±9,8 MB', null),
    r('caminandes-llamigos', 'Caminandes: Llamigos', 2016, 'Animasi, Komedi', 'SU', 'Llama Koro berebut buah beri dengan seekor penguin.', 'zkvcontoh-caminandes-llamigos', '±21,7 MB', null),
    r('cosmos-laundromat', 'Cosmos Laundromat', 2015, 'Animasi, Drama, Fantasi', '13+', 'Seekor domba yang putus asa ditawari kehidupan baru oleh orang asing.', 'zkvcontoh-cosmos-laundromat', '±88,0 MB', null),
    r('glass-half', 'Glass Half', 2015, 'Animasi, Komedi', '7+', 'Dua pengunjung galeri berdebat tentang seni.', 'zkvcontoh-glass-half', '±14,2 MB', null),
    r('caminandes-gran-dillama', 'Caminandes: Gran Dillama', 2013, 'Animasi, Komedi', 'SU', 'Llama Koro ingin menyeberangi pagar untuk rumput yang lebih hijau.', 'zkvcontoh-caminandes-gran-dillama', '±12,9 MB', null),
    r('caminandes-llama-drama', 'Caminandes: Llama Drama', 2013, 'Animasi, Komedi', 'SU', 'Llama Koro berusaha menyeberangi jalan di Patagonia.', 'zkvcontoh-caminandes-llama-drama', '±8,7 MB', null),
    r('tears-of-steel', 'Tears of Steel', 2012, 'Animasi, Fiksi Ilmiah', '13+', 'Sekelompok ilmuwan mencoba menyelamatkan Amsterdam dari robot.', 'zkvcontoh-tears-of-steel', '±64,0 MB', null),
    r('sintel', 'Sintel', 2010, 'Animasi, Petualangan, Fantasi', '13+', 'Seorang gadis mencari naga kecil sahabatnya yang hilang.', 'zkvcontoh-sintel', '±58,3 MB', 'sintel'),
    r('big-buck-bunny', 'Big Buck Bunny', 2008, 'Animasi, Komedi', 'SU', 'Kelinci raksasa membalas keisengan tiga hewan pengganggu.', 'zkvcontoh-big-buck-bunny', '±62,5 MB', 'bbb'),
    r('elephants-dream', 'Elephants Dream', 2006, 'Animasi, Fiksi Ilmiah', '13+', 'Dua orang menjelajahi mesin raksasa yang aneh.', 'zkvcontoh-elephants-dream', '±45,6 MB', 'elephants'),
  ];
})();
