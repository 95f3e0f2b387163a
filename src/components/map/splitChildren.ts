import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';

import { isClusterable, type MarkerPoint, type MarkerSettings, markerPoint } from '@/lib/clustering';

export interface SplitChildren {
  /** Every child, by its index among the view's children. */
  all: ReactNode[];
  points: MarkerPoint[];
  /** Children drawn unchanged: non-markers and markers kept out of clustering. */
  others: ReactNode[];
  /** Changes only when a point's place, picture or identity does: the index is rebuilt then. */
  signature: string;
}

function settingsOf(child: ReactNode): MarkerSettings | null {
  if (!isValidElement(child)) return null;
  const props = child.props;
  return props && typeof props === 'object' ? (props as MarkerSettings) : null;
}

export function splitChildren(children: ReactNode): SplitChildren {
  const all = Children.toArray(children);
  const points: MarkerPoint[] = [];
  const others: ReactNode[] = [];
  const parts: string[] = [];
  all.forEach((child, index) => {
    const settings = settingsOf(child);
    if (settings && isClusterable(settings)) {
      const point = markerPoint(settings, index);
      points.push(point);
      const [lng, lat] = point.geometry.coordinates;
      parts.push(`${index}:${(child as ReactElement).key}:${lng},${lat}:${settings.image ?? ''}`);
    } else {
      others.push(child);
    }
  });
  return { all, points, others, signature: parts.join('|') };
}
