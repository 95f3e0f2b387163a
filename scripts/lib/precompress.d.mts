/**
 * Compresses files by these extensions, counting .br and .gz copies separately.
 */
export const COMPRESSIBLE: Set<string>;
export function precompress(root: string): Promise<number>;
