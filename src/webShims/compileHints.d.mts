/**
 * Types the script-marking helpers for TypeScript callers; a missing optional file reads as
 * undefined.
 */
export const HINT: string;
export function pageScripts(html: string): string[];
export function readOptional(path: string): Promise<string | undefined>;
export function markStartScripts(root: string): Promise<string[]>;
