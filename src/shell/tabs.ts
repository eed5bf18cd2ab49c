// Keyboard use of every tab list: the arrow keys, Home and End move to a neighbouring
// tab and choose it, as a tap would.
function onKey(ev: KeyboardEvent): void {
  const tab = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[role="tab"]') : null;
  const list = tab?.closest('[role="tablist"]');
  if (!tab || !list) return;
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter((t) => !t.closest('.hidden'));
  const i = tabs.indexOf(tab);
  let next = -1;
  if (ev.key === 'ArrowRight' || ev.key === 'ArrowDown') next = (i + 1) % tabs.length;
  else if (ev.key === 'ArrowLeft' || ev.key === 'ArrowUp') next = (i - 1 + tabs.length) % tabs.length;
  else if (ev.key === 'Home') next = 0;
  else if (ev.key === 'End') next = tabs.length - 1;
  if (next < 0 || i < 0) return;
  ev.preventDefault();
  tabs[next].focus();
  tabs[next].click();
}

export function installTabKeys(): () => void {
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
