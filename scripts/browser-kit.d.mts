import type { BrowserContext, Page } from 'playwright-core';
export function findChromium(): string | null;
export function seedSignIn(context: BrowserContext, account: { contact: string } & Record<string, unknown>): Promise<void>;
/** A control: its action text, its role and accessible name, or its visible text. */
export type Control = string | { role: Parameters<Page['getByRole']>[0]; name: string } | { text: string };
export function tapAction(page: Page, target: Control, options?: { timeout?: number; within?: string }): Promise<void>;
