import { Image } from 'react-native';
import { Callout, Marker, type MapMarkerProps as NativeMarkerProps } from 'react-native-maps';

import { MARKER_IMAGES } from '@/assets/images/markers';

import type { MapMarkerComponent } from './MapMarker.types';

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
