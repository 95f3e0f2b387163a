import { MapColors, palette } from '@/app/theme';

import type { EdgePadding } from './ClusteredMapView';

/** The clustering view's look when the caller gives none. */
export const MAP_VIEW_DEFAULTS = {
  clusterColor: MapColors.cluster,
  clusterTextColor: MapColors.clusterText,
  spiderLineColor: MapColors.spiderLine,
  spiderLineWidth: 1,
  loadingIndicatorColor: palette.brand,
  edgePadding: { top: 50, left: 50, right: 50, bottom: 50 } satisfies EdgePadding,
} as const;
