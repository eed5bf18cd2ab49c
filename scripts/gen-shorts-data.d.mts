/**
 * Types for the short-video data generator: indexRows builds row tuples that indexScript prints,
 * while the other two functions return clip and post records.
 */
export type IndexRow = [string, string, number, number, string, number];
export const INDEX_TOTAL: number;
export const INDEX_SAMPLE: number;
export function indexRows(total: number, seed?: number): IndexRow[];
export function indexScript(rows: IndexRow[], note: string): string;
export function shippedClips(): Record<string, string>[];
export function onlineExtra(): Record<string, string>[];
