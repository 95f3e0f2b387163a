/**
 * With Chinese texts on and a Chinese version present: the Chinese text, then a line break and the
 * plain text when there is one. Otherwise the plain text (empty when absent).
 */
export function localisedText(
  chinese: boolean,
  cn: string | null | undefined,
  plain: string | null | undefined,
): string {
  if (chinese && cn) return plain ? `${cn}\n${plain}` : cn;
  return plain ?? '';
}
