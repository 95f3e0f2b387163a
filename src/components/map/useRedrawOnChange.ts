import { useEffect, useState } from 'react';

/** How long a marker tracks its view after a change: enough for the new picture to be drawn once. */
export const REDRAW_TRACKING_MS = 500;

/**
 * Whether a marker should track its view now. A marker that does not track is drawn once as a
 * picture (Android), so a change of what it shows (`look`) would never reach the map: after each
 * change it tracks for a moment, then stops again to spare the map the redraws.
 */
export function useRedrawOnChange(look: string, always: boolean): boolean {
  const [drawn, setDrawn] = useState<string | null>(null);
  useEffect(() => {
    if (always) return;
    const timer = setTimeout(() => setDrawn(look), REDRAW_TRACKING_MS);
    return () => clearTimeout(timer);
  }, [look, always]);
  return always || drawn !== look;
}
