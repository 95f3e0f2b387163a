export const HINT: string;
export function pageScripts(html: string): string[];
export function markStartScripts(root: string): Promise<string[]>;
