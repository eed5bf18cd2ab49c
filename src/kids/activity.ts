// What the kids page is doing with downloads right now, shared by the cards, the single
// unlock and the kids package: titles whose metadata is being fetched for an unlock, and
// the package run's present position.

/** Content keys of single unlocks waiting for their item's metadata. */
export const preparing = new Set<string>();

/** The package run as the page shows it. */
export interface PackageView {
  /** Position of the present title in the run, from 1. */
  pos: number;
  total: number;
  title: string;
  key: string;
  /** The engine's job of the present title; null while its metadata is fetched. */
  jobId: string | null;
}

let view: PackageView | null = null;

export function packageView(): PackageView | null {
  return view;
}

export function setPackageView(v: PackageView | null): void {
  view = v;
}

/** Tests: nothing in progress. */
export function resetActivity(): void {
  preparing.clear();
  view = null;
}
