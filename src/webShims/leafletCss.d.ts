/**
 * Types the stylesheet trimmer, which throws unless it removes exactly three pictures.
 */
export function leafletCssText(source: string): string;
export function writeLeafletCss(stylesheet: string): string;
