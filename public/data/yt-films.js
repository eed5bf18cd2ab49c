// Official full-length films published by their owners on YouTube (played online only).
// Stand-in records: the video ids ("zkv…") and channels are placeholders of this build,
// to be replaced by the owners' real uploads; titles and descriptions are invented.
window.YT_FILMS = [
  // Korea Terbaru (12)
  { yt: 'zkvKorea001', title: 'Musim Semi di Seoul', creator: '@zkvfilmkorea', group: 'Korea Terbaru', year: 2024, genre: 'Drama Romansa', age: '13+', desc: 'Dua sahabat lama bertemu lagi di kota yang berubah dan belajar memaafkan.' },
  { yt: 'zkvKorea002', title: 'Detektif Hujan Malam', creator: '@zkvfilmkorea', group: 'Korea Terbaru', year: 2023, genre: 'Misteri Kriminal', age: '16+', desc: 'Seorang detektif muda menelusuri kasus hilangnya saksi kunci di tengah hujan.' },
  { yt: 'zkvKorea003', title: 'Dapur Nenek Soon', creator: '@zkvfilmkorea', group: 'Korea Terbaru', year: 2025, genre: 'Drama Keluarga', age: 'Semua Umur', desc: 'Resep turun-temurun menyatukan kembali keluarga yang lama berpisah.' },
  { yt: 'zkvKorea004', title: 'Lari Sampai Fajar', creator: '@zkvfilmkorea', group: 'Korea Terbaru', year: 2024, genre: 'Aksi Thriller', age: '16+', desc: 'Seorang kurir dikejar waktu untuk mengantar paket yang diburu banyak orang.' },
  { yt: 'zkvKorea005', title: 'Surat dari Busan', creator: '@zkvfilmkorea', group: 'Korea Terbaru', year: 2022, genre: 'Drama Romansa', age: '13+', desc: 'Surat-surat lama membawa seorang penulis ke kota pelabuhan masa kecilnya.' },
  { yt: 'zkvKorea006', title: 'Kelas Terakhir', creator: '@zkvfilmkorea', group: 'Korea Terbaru', year: 2025, genre: 'Drama Sekolah', age: '13+', desc: 'Seorang guru menyiapkan murid-murid terakhirnya sebelum sekolah ditutup.' },
  { yt: 'zkvKorea007', title: 'Toko Buku Tengah Malam', creator: '@zkvfilmkorea', group: 'Korea Terbaru', year: 2023, genre: 'Fantasi Drama', age: '7+', desc: 'Toko buku yang hanya buka tengah malam menyimpan buku tentang masa depan.' },
  { yt: 'zkvKorea008', title: 'Pulang ke Jeju', creator: '@zkvfilmkorea', group: 'Korea Terbaru', year: 2024, genre: 'Drama Keluarga', age: 'Semua Umur', desc: 'Seorang ayah dan putrinya berlibur ke pulau tempat ia dibesarkan.' },
  { yt: 'zkvKorea009', title: 'Pemburu Hantu Apartemen', creator: '@zkvfilmkorea', group: 'Korea Terbaru', year: 2025, genre: 'Horor Komedi', age: '16+', desc: 'Tiga penghuni baru mencoba mengusir hantu yang ternyata ramah.' },
  { yt: 'zkvKorea010', title: 'Juara Bulu Tangkis', creator: '@zkvfilmkorea', group: 'Korea Terbaru', year: 2022, genre: 'Drama Olahraga', age: '7+', desc: 'Tim kecil dari desa berlatih keras untuk turnamen nasional.' },
  { yt: 'zkvKorea011', title: 'Cinta di Kedai Kopi', creator: '@zkvfilmkorea', group: 'Korea Terbaru', year: 2026, genre: 'Komedi Romansa', age: '13+', desc: 'Pemilik kedai kopi dan pelanggan setianya saling salah paham.' },
  { yt: 'zkvKorea012', title: 'Jembatan Han', creator: '@zkvfilmkorea', group: 'Korea Terbaru', year: 2023, genre: 'Drama', age: '13+', desc: 'Kisah beberapa orang asing yang hidupnya bersinggungan di satu jembatan.' },
  // Kartun Terbaru (6)
  { yt: 'zkvKartun01', title: 'Robot Kecil Penjaga Taman', creator: '@zkvkartun', group: 'Kartun Terbaru', year: 2025, genre: 'Animasi Petualangan', age: 'Semua Umur', desc: 'Robot mungil menjaga taman kota dari hama yang nakal.' },
  { yt: 'zkvKartun02', title: 'Kapal Layang-Layang', creator: '@zkvkartun', group: 'Kartun Terbaru', year: 2024, genre: 'Animasi Fantasi', age: '7+', desc: 'Anak-anak nelayan membuat kapal terbang dari layang-layang.' },
  { yt: 'zkvKartun03', title: 'Kucing Astronot', creator: '@zkvkartun', group: 'Kartun Terbaru', year: 2026, genre: 'Animasi Komedi', age: 'Semua Umur', desc: 'Seekor kucing tak sengaja ikut roket ke bulan.' },
  { yt: 'zkvKartun04', title: 'Hutan Warna-Warni', creator: '@zkvkartun', group: 'Kartun Terbaru', year: 2023, genre: 'Animasi Musikal', age: 'Semua Umur', desc: 'Hewan-hewan hutan mengembalikan warna yang dicuri awan kelabu.' },
  { yt: 'zkvKartun05', title: 'Balapan Kura-Kura', creator: '@zkvkartun', group: 'Kartun Terbaru', year: 2025, genre: 'Animasi Komedi', age: 'Semua Umur', desc: 'Kura-kura pemalu ikut balapan besar di tepi danau.' },
  { yt: 'zkvKartun06', title: 'Penjaga Mercusuar', creator: '@zkvkartun', group: 'Kartun Terbaru', year: 2024, genre: 'Animasi Petualangan', age: '7+', desc: 'Seorang anak dan burung camar menjaga mercusuar saat badai.' },
  // Anak & Keluarga (7)
  { yt: 'zkvAnak0001', title: 'Upin si Kancil Cerdik', creator: '@zkvanak', group: 'Anak & Keluarga', year: 2024, genre: 'Animasi Anak', age: 'Semua Umur', desc: 'Kancil kecil bernama Upin menolong teman-temannya dengan akal cerdik.' },
  { yt: 'zkvAnak0002', title: 'Petualangan Si Kambing', creator: '@zkvanak', group: 'Anak & Keluarga', year: 2023, genre: 'Animasi Anak', age: 'Semua Umur', desc: 'Kambing kecil mencari jalan pulang ke kandangnya.' },
  { yt: 'zkvAnak0003', title: 'Liburan ke Rumah Kakek', creator: '@zkvanak', group: 'Anak & Keluarga', year: 2025, genre: 'Keluarga Komedi', age: 'Semua Umur', desc: 'Tiga bersaudara menghabiskan liburan sekolah di desa.' },
  { yt: 'zkvAnak0004', title: 'Belajar Warna Bersama Bintang', creator: '@zkvanak', group: 'Anak & Keluarga', year: 2026, genre: 'Animasi Anak Edukasi', age: 'Semua Umur', desc: 'Bintang mengajak anak-anak mengenal warna di sekitar rumah.' },
  { yt: 'zkvAnak0005', title: 'Sepeda Baru Dodi', creator: '@zkvanak', group: 'Anak & Keluarga', year: 2022, genre: 'Keluarga', age: 'Semua Umur', desc: 'Dodi belajar naik sepeda dan berani mencoba lagi.' },
  { yt: 'zkvAnak0006', title: 'Kebun Ajaib Nenek', creator: '@zkvanak', group: 'Anak & Keluarga', year: 2024, genre: 'Animasi Keluarga', age: 'Semua Umur', desc: 'Sayuran di kebun nenek bisa bicara dan bernyanyi.' },
  { yt: 'zkvAnak0007', title: 'Dino Sahabatku', creator: '@zkvanak', group: 'Anak & Keluarga', year: 2025, genre: 'Animasi Anak', age: 'Semua Umur', desc: 'Seorang anak menemukan telur dinosaurus di halaman belakang.' },
  // Anime Movie (6)
  { yt: 'zkvAnime001', title: 'Langit di Atas Kota Angin', creator: '@zkvanime', group: 'Anime Movie', year: 2023, genre: 'Anime Fantasi', age: '7+', desc: 'Gadis kurir terbang mengantar surat di kota yang selalu berangin.' },
  { yt: 'zkvAnime002', title: 'Klub Sains Sekolah Timur', creator: '@zkvanime', group: 'Anime Movie', year: 2024, genre: 'Anime Komedi Keluarga', age: '7+', desc: 'Klub sains kecil membuat roket untuk lomba antarsekolah.' },
  { yt: 'zkvAnime003', title: 'Pedang Bulan Sabit', creator: '@zkvanime', group: 'Anime Movie', year: 2025, genre: 'Anime Aksi', age: '13+', desc: 'Seorang pendekar muda melindungi desanya dari siluman.' },
  { yt: 'zkvAnime004', title: 'Kereta Bintang Terakhir', creator: '@zkvanime', group: 'Anime Movie', year: 2022, genre: 'Anime Drama', age: '13+', desc: 'Penumpang kereta malam terakhir saling berbagi cerita hidup.' },
  { yt: 'zkvAnime005', title: 'Penyihir Toko Roti', creator: '@zkvanime', group: 'Anime Movie', year: 2026, genre: 'Anime Komedi', age: '7+', desc: 'Penyihir muda membuka toko roti dengan resep ajaib.' },
  { yt: 'zkvAnime006', title: 'Musim Panas Bersama Roh Hutan', creator: '@zkvanime', group: 'Anime Movie', year: 2009, genre: 'Anime Fantasi Keluarga', age: 'Semua Umur', desc: 'Dua kakak beradik berteman dengan roh penjaga hutan.' },
];
