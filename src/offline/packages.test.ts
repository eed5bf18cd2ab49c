import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { on, resetEvents } from '../shell/events';
import { lockAgain, resetEngine } from './engine';
import {
  PLAN_KEY,
  PLANE_READY_KEY,
  clearPackageAll,
  pkgControl,
  pkgPlan,
  pkgStatus,
  resetPackages,
  startNativePackage,
  statusHtml,
  syncPackage,
} from './packages';
import { DOWNLOADS_KEY, downloadRecord } from './records';
import { installStandin, planItem, removeStandin, toastText, type StandinControl } from './testkit';
import type { NativePackageStatus } from './native';

/**
 * Texts that say MB count in this unit: 100 and 50 of them are announced as 150 MB.
 */
const MiB = 1_048_576;
let native: StandinControl;

beforeEach(() => {
  // The clock stands still unless a test sets it, which lets the sync test expect an exact `at`.
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="toast" class="hidden"></div>';
  resetEngine();
  resetPackages();
  native = installStandin();
});

afterEach(() => {
  removeStandin();
  // Listeners added with `on` would otherwise go on counting events raised by later tests.
  resetEvents();
  vi.useRealTimers();
});

/**
 * Reads the raw text instead of going through `pkgPlan`, whose filtering could hide what was
 * really written. The text 'null' parses to null when no plan is stored.
 */
const storedPlan = () => JSON.parse(localStorage.getItem(PLAN_KEY) ?? 'null');

describe('package start', () => {
  it('stores the plan in field order, asks nothing of notifications for one-tap, and says what started', () => {
    localStorage.setItem(PLANE_READY_KEY, '1');
    const items = [planItem('a', 100 * MiB), planItem('b', 50 * MiB)];
    expect(startNativePackage('onetap', items, { cap: 500 * MiB })).toBe(true);
    const plan = storedPlan();
    // JSON.parse keeps the order in which these names were written, so the keys show the stored
    // field order.
    expect(Object.keys(plan)).toEqual(['cap', 'at', 'items']);
    expect(plan.items).toEqual(items);
    expect(native.package().plan!.items.map((i) => i.key)).toEqual(['ia:a', 'ia:b']);
    // A mark left from an earlier package must not survive the start of a new one.
    expect(localStorage.getItem(PLANE_READY_KEY)).toBeNull();
    expect(toastText()).toBe('Paket mulai mengunduh 2 judul (150 MB). Kamu boleh tinggal keluar, unduhan jalan di latar.');
    expect(native.calls.filter((c) => c[0] === 'requestNotifPermission')).toHaveLength(0);
  });

  it('a family plan carries its marks and asks for notifications first', () => {
    startNativePackage('family', [planItem('a')], { cap: 500 * MiB, family: { preset: 'anak', tripH: 2 } });
    // The family options lie flat beside `items`, not nested under `family`.
    expect(Object.keys(storedPlan())).toEqual(['cap', 'at', 'items', 'family', 'preset', 'tripH']);
    // Comparing the whole call list proves the order: the permission is asked before the package
    // starts.
    expect(native.calls.map((c) => c[0])).toEqual(['requestNotifPermission', 'startPackage']);
  });

  // The bridge takes nothing but a strict true as a started package, so 0 and null count as
  // declined just like false.
  it.each([
    ['false', false],
    ['0', 0],
    ['null', null],
  ])('a start answered %s puts the previous plan back and says the package did not start', (_, answer) => {
    // The new plan is already stored when the native part declines, so the old text has to be
    // written back, or the page would show a package that never ran.
    const previous = JSON.stringify({ cap: 1, at: 2, items: [planItem('old')] });
    localStorage.setItem(PLAN_KEY, previous);
    native.startAnswer = answer;
    expect(startNativePackage('stock', [planItem('new')], { cap: 500 * MiB, stok: true })).toBe(false);
    expect(localStorage.getItem(PLAN_KEY)).toBe(previous);
    expect(toastText()).toBe('Stok gagal dimulai. Coba lagi saat Wi-Fi stabil.');
  });

  it('a refused start with no earlier plan leaves none', () => {
    native.startAnswer = false;
    startNativePackage('onetap', [planItem('a')], { cap: 500 * MiB });
    expect(localStorage.getItem(PLAN_KEY)).toBeNull();
  });

  it('without the native object: the kind’s message and nothing stored', () => {
    removeStandin();
    expect(startNativePackage('family', [planItem('a')], { cap: 1 })).toBe(false);
    expect(toastText()).toBe('Paket Keluarga hanya bisa di aplikasi ZU KAVERO di HP.');
    expect(localStorage.getItem(PLAN_KEY)).toBeNull();
  });

  it('a plan that cannot be stored is not started (its titles could never become records)', () => {
    // Stands for full storage. The write has to fail before the native part is called: a package
    // running without its stored plan would finish titles that `syncPackage` cannot look up.
    const set = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(startNativePackage('onetap', [planItem('a')], { cap: 500 * MiB })).toBe(false);
    set.mockRestore();
    expect(native.calls.filter((c) => c[0] === 'startPackage')).toHaveLength(0);
    expect(toastText()).toBe('Paket tidak bisa disimpan di HP (memori penuh). Hapus unduhan lama dulu, lalu coba lagi.');
  });
});

describe('stored plans and status answers', () => {
  it('a tampered plan keeps only titles with a rule file name, an https archive address and a content key', () => {
    // Each of the next four objects copies this one and spoils a single rule besides its key, so a
    // missing title points to the rule that refused it.
    const good = planItem('a');
    localStorage.setItem(
      PLAN_KEY,
      JSON.stringify({
        cap: 5,
        at: 1,
        items: [
          good,
          { ...good, key: 'ia:b', file: '../../databases/app.mp4' },
          { ...good, key: 'ia:c', url: 'http://archive.org/download/c/f.mp4' },
          { ...good, key: 'ia:d', url: 'https://archive.org.evil.net/d.mp4' },
          { ...good, key: '__proto__' },
          { ...good, key: 'ia:e', size: 'x', year: 'y' },
          'junk',
        ],
      }),
    );
    const plan = pkgPlan()!;
    expect(plan.items.map((i) => i.key)).toEqual(['ia:a', 'ia:e']);
    // Damaged size and year do not cost the title its place; they fall back to 0 and null.
    expect(plan.items[1]).toMatchObject({ size: 0, year: null });
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', '{oops'],
    ['items missing', '{"cap":1}'],
    ['an array', '[1]'],
  ])('plan %s reads as none', (_, text) => {
    // The first row writes nothing at all, which tests an absent key and not a stored null.
    if (text !== null) localStorage.setItem(PLAN_KEY, text);
    expect(pkgPlan()).toBeNull();
  });

  it('status without the object or method, or unreadable, is idle', () => {
    // Text that is not JSON makes the bridge answer null, and with no object there is no bridge;
    // callers see the same idle state for both.
    native.statusText = '<html>';
    expect(pkgStatus()).toEqual({ state: 'idle' });
    removeStandin();
    expect(pkgStatus()).toEqual({ state: 'idle' });
  });
});

describe('sync', () => {
  it('turns completed plan titles into package records once, leaving other records alone', () => {
    const changed = vi.fn();
    on('downloadsChanged', changed);
    // A title of the package that the user already holds as a single download, with its own name
    // and watched mark. The sync must not overwrite it.
    const single = { title: 'Sendiri', file: 'ia_b.mp4', size: 9, kind: 'film', at: 1, watched: true };
    localStorage.setItem(DOWNLOADS_KEY, JSON.stringify({ 'ia:b': single }));
    startNativePackage('onetap', [planItem('a', 10), planItem('b', 20), planItem('c', 30)], { cap: 100 });
    // After eight steps `c` is still unfinished and gets no record, and `b` keeps the one it has,
    // which leaves `a` as the single addition.
    for (let i = 0; i < 8; i++) native.pkgStep();
    // Set after the start, so the expected 5000 shows that `at` is the time of the sync and not
    // that of the plan.
    vi.setSystemTime(5000);
    expect(syncPackage().added).toBe(1);
    expect(downloadRecord('ia:a')).toEqual({
      title: 'Judul a', poster: 'https://archive.org/services/img/a', genre: 'Animasi', year: 2001, file: 'ia_a.mp4', size: 10, ia: 'a', kind: 'film', at: 5000, watched: false, pkg: true,
    });
    expect(downloadRecord('ia:b')).toEqual(single);
    expect(syncPackage().added).toBe(0);
    // The second sync found nothing new and must stay silent; listeners hear of real additions
    // only.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('keys the status names but the plan does not hold add nothing; without a plan nothing happens', () => {
    // Tried first without a plan and then with a plan for another title. Neither case writes a
    // record map, not even an empty one.
    native.statusText = JSON.stringify({ state: 'done', completed: ['ia:stranger'] });
    expect(syncPackage().added).toBe(0);
    localStorage.setItem(PLAN_KEY, JSON.stringify({ cap: 1, at: 1, items: [planItem('a')] }));
    expect(syncPackage().added).toBe(0);
    expect(localStorage.getItem(DOWNLOADS_KEY)).toBeNull();
  });

  it('a package title deleted by the user stays deleted: the next sync does not bring it back', () => {
    startNativePackage('onetap', [planItem('a', 10), planItem('b', 20)], { cap: 100 });
    for (let i = 0; i < 8; i++) native.pkgStep();
    syncPackage();
    // Removing the record alone would not last, because a status that still names the title as
    // complete would add it again. The title therefore leaves the plan as well, as the last check
    // shows.
    lockAgain('ia:a');
    expect(downloadRecord('ia:a')).toBeNull();
    expect(syncPackage().added).toBe(0);
    expect(downloadRecord('ia:a')).toBeNull();
    expect(pkgPlan()!.items.map((i) => i.key)).toEqual(['ia:b']);
  });

  it('a sync whose write fails adds nothing and tries again next time', () => {
    startNativePackage('onetap', [planItem('a', 10)], { cap: 100 });
    for (let i = 0; i < 4; i++) native.pkgStep();
    const set = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The count reports records really stored, so a failed write gives 0. Nothing is marked as
    // handled either, which is why the same title is added once storage works again.
    expect(syncPackage().added).toBe(0);
    set.mockRestore();
    expect(syncPackage().added).toBe(1);
  });
});

describe('status box', () => {
  // Two titles of 100 MB make the 200 MB total in the texts below. `at` identifies the plan when
  // the box decides whether remembered figures still apply.
  const plan = { cap: 1, at: 7, items: [planItem('a', 100 * MiB), planItem('b', 100 * MiB)] };
  // Returns the visible text, the buttons as label=action and the bar width. textContent joins
  // neighbouring elements without a space, hence expectations such as "Pesawat2 judul". Passing
  // null for `p` really means no plan, since the default replaces undefined only.
  const text = (s: NativePackageStatus, p: typeof plan | null = plan) => {
    const d = document.createElement('div');
    d.innerHTML = statusHtml(s, p).markup;
    return { text: d.textContent, buttons: [...d.querySelectorAll('button')].map((b) => `${b.textContent}=${b.getAttribute('data-act')}`), bar: d.querySelector<HTMLElement>('.pkgbar i')?.style.width };
  };
  const IDLE = 'Belum ada paket. Pilih batas ukuran, ketuk sekali, lalu tinggal keluar. Unduhan jalan sendiri di latar.';

  // Zero downloaded bytes are shown as "? MB", not as 0. In the last row the tags must appear as
  // text; if the message went in as markup, `<b>` would vanish from textContent.
  it.each([
    ['no plan', { state: 'running' }, null, IDLE],
    ['idle', { state: 'idle' }, plan, IDLE],
    ['no state', {}, plan, IDLE],
    ['an unknown state', { state: 'weird' }, plan, ''],
    ['done, every title', { state: 'done', completed: ['ia:a', 'ia:b'], downloadedBytes: 200 * MiB }, plan, 'Siap untuk Pesawat2 judul sudah offline (200 MB). Semua berputar tanpa internet dan tanpa paket data di pesawat.'],
    ['done with one missing', { state: 'done', completed: ['ia:a'], downloadedBytes: 100 * MiB }, plan, 'Paket selesai sebagian1 dari 2 judul sudah offline (100 MB). Belum berhasil: Judul b.'],
    ['cancelled without message', { state: 'cancelled', completed: ['ia:a'], downloadedBytes: 0 }, plan, 'Paket berhenti. 1 judul sudah offline (? MB).Lanjut Unduh'],
    ['error with a message', { state: 'error', message: '<b>disk</b>' }, plan, '<b>disk</b> 0 judul sudah offline (? MB).Lanjut Unduh'],
  ])('%s', (_, s, p, want) => {
    expect(text(s as NativePackageStatus, p).text).toBe(want);
  });

  it('running: total from the items when the native total is 0, current title with and without percent, two buttons', () => {
    // A native total of 0 counts as unknown, so the item sizes are added up: 50 of 200 MB gives
    // 25%. A current percentage of 0 is left out after the title.
    const r = text({ state: 'running', totalPlanned: 0, downloadedBytes: 50 * MiB, completed: [], currentTitle: 'Judul a', currentPct: 0 });
    expect(r.text).toBe('Mengunduh di latar: 0 dari 2 judul selesai • 50 MB dari 200 MB (25%)Sekarang: Judul aKamu boleh tinggal keluar, ada notifikasi progresnya.JedaBatal');
    expect(r.bar).toBe('25%');
    expect(r.buttons).toEqual(["Jeda=pkgControl('pause')", "Batal=pkgControl('cancel')"]);
    expect(text({ state: 'running', currentTitle: 'X', currentPct: 40 }).text).toContain('Sekarang: X • 40%');
    expect(text({ state: 'running' }).text).not.toContain('Sekarang');
  });

  it('with no sizes at all the bar still shows 2 %', () => {
    // The total is 0 here, so there is no share to work out and the bar falls back to its minimum
    // width.
    expect(text({ state: 'running' }, { cap: 1, at: 1, items: [planItem('a', 0)] }).bar).toBe('2%');
  });

  it('a running package never shows less than it showed before', () => {
    resetPackages();
    // These figures become the floor for this plan. The next status reports less, 10 MB and no
    // finished title, and the box still shows 1 title and 50%.
    expect(text({ state: 'running', downloadedBytes: 100 * MiB, completed: ['ia:a'] }).text).toContain('1 dari 2 judul selesai • 100 MB dari 200 MB (50%)');
    expect(text({ state: 'running', downloadedBytes: 10 * MiB, completed: [] }).text).toContain('1 dari 2 judul selesai • 100 MB dari 200 MB (50%)');
    // a new plan starts from its own figures
    expect(text({ state: 'running', downloadedBytes: 10 * MiB }, { ...plan, at: 8 }).text).toContain('0 dari 2 judul selesai • 10 MB');
  });

  it('the done line counts every title the phone part reports complete, also those the stored plan could not be read for', () => {
    // two of the three stored titles carry a file name the page refuses to read back
    localStorage.setItem(
      PLAN_KEY,
      JSON.stringify({ cap: 1, at: 9, items: [planItem('a', 5 * MiB), { ...planItem('b', 4 * MiB), file: '../b.mp4' }, { ...planItem('c', 4 * MiB), file: 'c.exe' }] }),
    );
    const stored = pkgPlan()!;
    // The plan now holds one title of three, so counting finished titles through it would give 1.
    expect(stored.items.map((i) => i.key)).toEqual(['ia:a']);
    // The repeated key counts once and the 7 is ignored, leaving three titles, and `totalItems`
    // supplies the "dari 3" that the shortened plan cannot. The cast is needed because 7 does not
    // fit the type.
    const reported = { completed: ['ia:a', 'ia:b', 'ia:c', 'ia:c', 7], downloadedBytes: 13 * MiB, totalItems: 3 } as unknown as NativePackageStatus;
    expect(text({ ...reported, state: 'done' }, stored).text).toBe('Siap untuk Pesawat3 judul sudah offline (13 MB). Semua berputar tanpa internet dan tanpa paket data di pesawat.');
    expect(text({ ...reported, state: 'cancelled' }, stored).text).toBe('Paket berhenti. 3 judul sudah offline (13 MB).Lanjut Unduh');
    expect(text({ ...reported, state: 'paused' }, stored).text).toContain('Dijeda: 3 dari 3 judul selesai • 13 MB');
  });

  it('paused offers Lanjut Unduh and Batal; cancelled offers Lanjut Unduh only', () => {
    // Resuming sends the same 'start' command from the paused and the cancelled box; only a paused
    // package can still be cancelled.
    expect(text({ state: 'paused', downloadedBytes: MiB }).buttons).toEqual(["Lanjut Unduh=pkgControl('start')", "Batal=pkgControl('cancel')"]);
    expect(text({ state: 'cancelled' }).buttons).toEqual(["Lanjut Unduh=pkgControl('start')"]);
    expect(text({ state: 'done', completed: ['ia:a', 'ia:b'] }).buttons).toEqual([]);
  });
});

describe('controls and clearing', () => {
  it.each([
    ['pause', 'Unduhan dijeda. Ketuk Lanjut untuk meneruskan, tidak mengulang dari nol.'],
    ['cancel', 'Paket dibatalkan. Yang sudah selesai tetap offline.'],
    ['start', 'Unduhan dilanjutkan di latar.'],
  ])('%s goes to the native part, says so, and the page reads the new state afterwards', (cmd, msg) => {
    const later = vi.fn();
    pkgControl(cmd, later);
    expect(native.calls.at(-1)).toEqual(['packageControl', cmd]);
    expect(toastText()).toBe(msg);
    // No timer is advanced before this check, so the callback has run by the time `pkgControl`
    // returns.
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('an unknown action does nothing', () => {
    const later = vi.fn();
    // The bridge would drop an unknown command by itself, but silently. `pkgControl` has to stop
    // earlier, or the callback would run for an action that never happened.
    pkgControl('format', later);
    expect(native.calls).toEqual([]);
    expect(later).not.toHaveBeenCalled();
  });

  it('clear deletes the package, every record of its titles (also singly downloaded ones) and the plan', () => {
    startNativePackage('onetap', [planItem('a', 1000), planItem('b', 2000)], { cap: 10_000 });
    for (let i = 0; i < 4; i++) native.pkgStep();
    syncPackage();
    const map = JSON.parse(localStorage.getItem(DOWNLOADS_KEY)!);
    // Written straight into storage without a `pkg` mark, like a single download. It is cleared
    // all the same because its title is in the plan, while `ia:other` is not in the plan and
    // stays.
    map['ia:b'] = { title: 'b sendiri', file: 'ia_b.mp4', size: 2000 };
    map['ia:other'] = { title: 'lain', file: 'ia_other.mp4', size: 5 };
    localStorage.setItem(DOWNLOADS_KEY, JSON.stringify(map));
    localStorage.setItem(PLANE_READY_KEY, '1');
    clearPackageAll();
    expect(Object.keys(JSON.parse(localStorage.getItem(DOWNLOADS_KEY)!))).toEqual(['ia:other']);
    expect(localStorage.getItem(PLAN_KEY)).toBeNull();
    expect(localStorage.getItem(PLANE_READY_KEY)).toBeNull();
    // Both titles together are only 3000 bytes, yet the message says 1 MB: a small freed amount is
    // not shown as 0.
    expect(toastText()).toBe('Paket dibersihkan. Memori bebas 1 MB.');
  });

  it('on the website clearing forgets the plan and frees nothing it could measure', () => {
    localStorage.setItem(PLAN_KEY, JSON.stringify({ cap: 1, at: 1, items: [planItem('a')] }));
    // Forgetting the plan is the page's own work and needs no native object. Only the freed size
    // depends on one, so it is shown as "?".
    removeStandin();
    clearPackageAll();
    expect(localStorage.getItem(PLAN_KEY)).toBeNull();
    expect(toastText()).toBe('Paket dibersihkan. Memori bebas ? MB.');
  });
});
