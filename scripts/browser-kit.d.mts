import type { BrowserContext, Page } from 'playwright-core';
export function findChromium(): string | null;
export function seedSignIn(context: BrowserContext, account: { contact: string } & Record<string, unknown>): Promise<void>;
export function tapAction(page: Page, text: string): Promise<void>;
