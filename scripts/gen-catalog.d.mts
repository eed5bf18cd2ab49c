/**
 * One film as a positional tuple: a null year means unknown, and the eighth position, the playable
 * flag, may be missing.
 */
export type Row = [string, string, number | null, number, string, 0 | 1, string, (0 | 1)?];
export const FULL_ROWS: number;
export const SAMPLE_ROWS: number;
export function rng(seed: number): () => number;
export function codesFor(genre: string, year: number | null, trendWithoutYear?: boolean): string;
export function makeRows(total: number, seed?: number): Row[];
export function script(rows: Row[], note: string): string;
