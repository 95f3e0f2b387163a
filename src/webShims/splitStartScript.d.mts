/**
 * Types the entry-script splitter; null from entryShape or splitStartScript means the script was
 * not cut.
 */
export const PARTS: number;
export const MADE_FOR_METRO: string;
export function entryShape(code: string): { modules: string[][]; runs: string[] } | null;
export function groupModules(modules: string[][], parts: number): string[][];
export function splitStartScript(root: string, parts?: number): Promise<string[] | null>;
