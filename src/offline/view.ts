// The downloads page draws itself again after a package change; the package modules
// ask for it here, so they need not know the page module.
let render: () => void = () => {};

export function setDownloadsRenderer(fn: () => void): void {
  render = fn;
}

/** Draws the downloads page again when it is shown. */
export function rerenderDownloads(): void {
  render();
}
