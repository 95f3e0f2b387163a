import type { ProofImage } from '@/app/state/UserContext';

export interface PreviewPicture {
  uri: string;
  taskId?: number;
}

export interface PreviewFill<T extends PreviewPicture> {
  /** The list a removal works on and hands back. */
  working: T[];
  /** What the thumbnail strip shows. */
  strip: T[];
  current: T | null;
}

/** What the preview shows: the caller's list, or the task's pictures among all of the record's. */
export function fillPreview<T extends PreviewPicture>(
  data: readonly T[] | undefined,
  allImages: readonly ProofImage[],
  taskId: number | undefined,
): PreviewFill<T | ProofImage> {
  if (data) return { working: [...data], strip: [...data], current: data[0] ?? null };
  const strip = allImages.filter((image) => image.taskId === taskId);
  return { working: [...allImages], strip, current: strip[0] ?? null };
}

/** The working list without that very picture. */
export function removePicture<T>(working: readonly T[], picture: T): T[] {
  return working.filter((entry) => entry !== picture);
}
