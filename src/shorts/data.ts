// The first list of online short posts, ahead of the longer shipped list in the
// online feed. The ids below are stand-ins of the right form: the maker replaces them
// with the posts chosen for the release (an unknown id only shows as unavailable).
export interface OnlineShort {
  plat: 'YouTube' | 'TikTok' | 'Instagram';
  /** YouTube video id, 11 characters. */
  yt?: string;
  /** TikTok video id, 19 digits. */
  tt?: string;
  /** TikTok account name without "@". */
  user?: string;
  /** Instagram post id. */
  ig?: string;
  title: string;
  creator: string;
  cat?: string;
}

export const ONLINE_SHORTS: readonly OnlineShort[] = [
  { plat: 'YouTube', yt: 'zkvShortY01', title: 'Cerita animasi: kancil dan buaya', creator: 'Dongeng Nusantara' },
  { plat: 'YouTube', yt: 'zkvShortY02', title: 'Membuat layang-layang dari bambu', creator: 'Karya Tangan' },
  { plat: 'YouTube', yt: 'zkvShortY03', title: 'Legenda Danau Toba dalam satu menit', creator: 'Kisah Negeri' },
  { plat: 'YouTube', yt: 'zkvShortY04', title: 'Kucing belajar melompat', creator: 'Sahabat Hewan' },
  { plat: 'YouTube', yt: 'zkvShortY05', title: 'Resep singkat: pisang goreng renyah', creator: 'Dapur Rumah' },
  { plat: 'YouTube', yt: 'zkvShortY06', title: 'Matahari terbit di Bromo', creator: 'Alam Indonesia' },
  { plat: 'YouTube', yt: 'zkvShortY07', title: 'Lagu anak: balonku ada lima', creator: 'Ceria Anak' },
  { plat: 'YouTube', yt: 'zkvShortY08', title: 'Trik sulap sederhana dengan koin', creator: 'Sulap Seru' },
  { plat: 'TikTok', tt: '7000000000000000001', user: 'ceritalucu', title: 'Kejutan untuk adik', creator: '@ceritalucu' },
  { plat: 'TikTok', tt: '7000000000000000002', user: 'karyakertas', title: 'Origami burung dalam 30 detik', creator: '@karyakertas' },
  { plat: 'TikTok', tt: '7000000000000000003', user: 'hewanlucu', title: 'Anak ayam mengikuti induknya', creator: '@hewanlucu' },
];

/** The like id of an online post: "on:" and its platform id. */
export function onlineShortId(s: OnlineShort): string {
  return 'on:' + (s.yt ?? s.tt ?? s.ig ?? '');
}
