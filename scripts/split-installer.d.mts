/**
 * Gives TypeScript callers the types of the plain-JavaScript installer splitter.
 */
export const PART_COUNT: number;
export const PART_MAX_BYTES: number;
export function partName(n: number): string;
export function splitInstaller(file: string, outDir: string): Promise<number[]>;
