/*
 * Draws the same line with Leaflet, turning coordinates into latitude and longitude pairs. The
 * line is not interactive, so it takes no presses itself.
 */
import type { LeafletEvent, Path } from 'leaflet';
import { useMemo } from 'react';
import { Polyline } from 'react-leaflet';

import type { SpiderLineComponent } from './SpiderLine';

export const SpiderLine = (({ coordinates, color, width, testID }) => {
  // Memoised so that an unchanged coordinates array does not make Leaflet redraw the path.
  const positions = useMemo(() => coordinates.map((c) => [c.latitude, c.longitude] as [number, number]), [coordinates]);
  const handlers = useMemo(
    () => ({
      // The path's page element exists once the layer is on the map, so the test id is set then.
      add: (e: LeafletEvent) => (e.target as Path).getElement()?.setAttribute('data-testid', testID),
    }),
    [testID],
  );
  return (
    <Polyline
      positions={positions}
      pathOptions={{ color, weight: width, opacity: 1, interactive: false }}
      eventHandlers={handlers}
    />
  );
}) satisfies SpiderLineComponent;
