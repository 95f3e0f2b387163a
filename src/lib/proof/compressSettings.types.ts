/** How a proof photo is shrunk before it is kept: JPEG (no transparency) at this quality and width at most. */
export interface CompressSettings {
  quality: number;
  maxWidth: number;
}
