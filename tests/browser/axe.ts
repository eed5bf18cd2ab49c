// Accessibility check of whatever a browser test has on screen: axe-core is served
// from the site's own origin (the page's CSP allows only its own scripts, and stays on),
// and the test fails on any serious or critical violation.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const AXE_PATH = '/__test/axe.min.js';
let source: string | null = null;

function axeSource(): string {
  source ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return source;
}

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** The serious and critical violations on the page as it is now. */
export async function axeViolations(page: Page, opts: { include?: string } = {}): Promise<AxeFinding[]> {
  const origin = new URL(page.url()).origin;
  const has = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!has) {
    await page.route(origin + AXE_PATH, (route) =>
      route.fulfill({ status: 200, contentType: 'application/javascript', body: axeSource() }),
    );
    await page.addScriptTag({ url: origin + AXE_PATH });
  }
  return page.evaluate(async (include) => {
    type Result = { violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] };
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<Result> } }).axe;
    const res = await axe.run(include ? { include: [include] } : document, { resultTypes: ['violations'] });
    return res.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', help: v.help, nodes: v.nodes.slice(0, 8).map((n) => n.target.join(' ')) }));
  }, opts.include ?? null);
}

/** Fails the test with a readable list when the page has serious or critical violations. */
export async function expectAxeClean(page: Page, opts: { include?: string } = {}): Promise<void> {
  const found = await axeViolations(page, opts);
  expect(found, found.map((f) => `${f.impact} ${f.id}: ${f.help}\n  ${f.nodes.join('\n  ')}`).join('\n')).toEqual([]);
}
