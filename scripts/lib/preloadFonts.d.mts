/**
 * Edits index.html in place and resolves to all font addresses, already linked ones included.
 */
export function preloadFonts(root: string): Promise<string[]>;
