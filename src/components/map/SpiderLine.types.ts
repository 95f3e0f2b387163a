/*
 * The contract that the native and the browser drawing of the line both satisfy.
 */
import type { ReactNode } from 'react';

import type { LatLng } from '@/lib/clustering';

export interface SpiderLineProps {
  coordinates: LatLng[];
  color: string;
  width: number;
  testID: string;
}

export type SpiderLineComponent = (props: SpiderLineProps) => ReactNode;
