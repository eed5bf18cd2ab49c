import type { ChildProcess } from 'node:child_process';
export const root: string;
export function buildSite(): Promise<void>;
export function freePort(): Promise<number>;
export function portTaken(port: number): Promise<boolean>;
export interface EdgeServer { url: string; port: number; proc: ChildProcess; stop(): Promise<void> }
export interface EdgeOptions { port?: number; vars?: Record<string, string>; assetsOnly?: boolean; config?: string; stdio?: 'inherit' | 'pipe' }
export function startEdge(opts?: EdgeOptions): Promise<EdgeServer>;
