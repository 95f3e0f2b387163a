/**
 * Labels are sometimes printed as the code wrapped in "A" start/stop characters (codabar), and
 * the scanner may or may not report them; either side may carry the wrapping. Nothing else is
 * forgiven: no trimming, case matters.
 */
export function compareBarcode(stored: string, scanned: string): boolean {
  return stored === scanned || scanned === `A${stored}A` || stored === `A${scanned}A`;
}
