// Shared measuring helpers of the page benchmarks.
import type { Page } from 'playwright-core';

/**
 * Runs an action text as a tapped control and answers the time until the element
 * `layoutId` is laid out again (the click task plus the forced layout).
 */
export function timeAction(page: Page, action: string, layoutId: string): Promise<number> {
  return page.evaluate(
    ([a, id]) => {
      const b = document.createElement('button');
      b.setAttribute('data-act', a);
      b.className = 'hidden';
      document.body.appendChild(b);
      const t0 = performance.now();
      b.click();
      void document.getElementById(id)?.getBoundingClientRect().height;
      const t = performance.now() - t0;
      b.remove();
      return t;
    },
    [action, layoutId] as const,
  );
}

/** The p-th percentile (0-100) of the figures, by rank. */
export function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}
