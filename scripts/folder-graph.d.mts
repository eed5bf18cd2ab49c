/**
 * Types for the import graph: sources become folder edges, edges become circles, and file circles
 * come straight from the sources.
 */
export function specifiers(file: string, text: string): string[];
export function folderOf(rel: string): string;
export function folderEdges(files: Record<string, string>): Map<string, string[]>;
export function folderCycles(edges: Map<string, string[]>): string[][];
export function fileCycles(files: Record<string, string>): string[][];
export function readSources(srcDir?: string): Record<string, string>;
