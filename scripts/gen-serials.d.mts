/**
 * Typed surface of the synthetic serial generator: rng(seed) yields the number source, and both
 * list builders return plain records that scriptOf turns into script text.
 */
export const CLASSIC_SERIALS: number;
export const CLASSIC_EPISODES: number;
export const OFFICIAL_SERIALS: number;
export function rng(seed: number): () => number;
export function episodeCounts(r: () => number, serials: number, total: number): number[];
export function classicList(seed?: number): Record<string, unknown>[];
export function officialList(count?: number, seed?: number): Record<string, unknown>[];
export function scriptOf(name: string, list: unknown[], extra?: string): string;
