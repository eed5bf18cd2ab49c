/*
 * Types the local edge runtime's build and start steps: buildSite or lastSite gives the folder
 * that startEdge serves as site.
 */
import type { ChildProcess } from 'node:child_process';
export const root: string;
export const sitesDir: string;
export function buildSite(): Promise<string>;
export function lastSite(): Promise<string>;
export function freePort(): Promise<number>;
export function portTaken(port: number): Promise<boolean>;
export interface EdgeServer { url: string; port: number; proc: ChildProcess; token: string; stop(): Promise<void> }
/**
 * Without config, site is required: startEdge throws, even with assetsOnly.
 */
export interface EdgeOptions { port?: number; site?: string; vars?: Record<string, string>; assetsOnly?: boolean; config?: string; stdio?: 'inherit' | 'pipe'; verbose?: boolean }
export function startEdge(opts?: EdgeOptions): Promise<EdgeServer>;
