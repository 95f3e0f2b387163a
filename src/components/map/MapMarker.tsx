import type { ReactNode } from 'react';
import type { MarkerImageName } from '@/assets/images/markers';
import type { LatLng } from '@/lib/clustering';
import { Image } from 'react-native';
import { Callout, Marker, type MapMarkerProps as NativeMarkerProps } from 'react-native-maps';
import { MARKER_IMAGES } from '@/assets/images/markers';

export interface MapMarkerProps {
  identifier?: string;
  coordinate: LatLng;
  /** The pin picture; none draws the map's standard pin. */
  image?: MarkerImageName;
  /** Draws the picture at this size instead of its own (the car). */
  imageSize?: { width: number; height: number };
  /** Always drawn by itself, never grouped into a cluster. */
  excludedFromClustering?: boolean;
  tracksViewChanges?: boolean;
  zIndex?: number;
  onPress?: () => void;
  /** Shown in a bubble when the marker is tapped. */
  callout?: ReactNode;
  onCalloutPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

export type MapMarkerComponent = (props: MapMarkerProps) => ReactNode;

/** A pin with its picture (or the map's standard pin) and, when given, a callout bubble. */
export const MapMarker = (({
  identifier,
  coordinate,
  image,
  imageSize,
  tracksViewChanges = true,
  zIndex,
  onPress,
  callout,
  onCalloutPress,
  testID,
  accessibilityLabel,
}) => {
  // Bundled pictures are asset numbers, which the native marker takes as they are.
  const source = image ? (MARKER_IMAGES[image] as NativeMarkerProps['image']) : undefined;
  return (
    <Marker
      identifier={identifier}
      coordinate={coordinate}
      image={imageSize ? undefined : source}
      tracksViewChanges={tracksViewChanges}
      zIndex={zIndex}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {imageSize && source ? <Image source={source} style={imageSize} resizeMode="contain" /> : null}
      {callout ? (
        <Callout onPress={onCalloutPress} testID={testID ? `${testID}-callout` : undefined}>
          {callout}
        </Callout>
      ) : null}
    </Marker>
  );
}) satisfies MapMarkerComponent;
