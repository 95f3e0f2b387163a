/*
 * Draws the map marker for a group of pins: a translucent disc of the outer size with a solid
 * smaller disc and the count centred on it. The props and the component type also serve the web
 * variant, so callers pass the same input on both platforms. The values that shape the picture are
 * joined into a string for useRedrawOnChange, whose result decides whether the marker tracks view
 * changes.
 */
import type { ReactNode } from 'react';
import type { ClusterMarkerSize, LatLng } from '@/lib/clustering';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Marker } from 'react-native-maps';
import { CustomText } from '@/components/common';
import { useRedrawOnChange } from './useRedrawOnChange';

export interface ClusterMarkerProps {
  coordinate: LatLng;
  count: number;
  /**
   * Diameters of the ring and the inner disc, and the font size of the count.
   */
  size: ClusterMarkerSize;
  color: string;
  textColor: string;
  /**
   * Replaces the bold face when given.
   */
  fontFamily?: string;
  tracksViewChanges: boolean;
  onPress: () => void;
  testID: string;
}

export type ClusterMarkerComponent = (props: ClusterMarkerProps) => ReactNode;

/** A numbered disc in a half-transparent ring; larger groups draw larger and above smaller ones. */
export const ClusterMarker = (({
  coordinate,
  count,
  size,
  color,
  textColor,
  fontFamily,
  tracksViewChanges,
  onPress,
  testID,
}) => {
  // A count going from 2 to 3 gives a new string even when colours and size stay the same. A new
  // prop that alters the picture belongs in it too.
  const tracking = useRedrawOnChange(
    `${count}|${color}|${textColor}|${size.outer}|${fontFamily ?? ''}`,
    tracksViewChanges,
  );
  return (
    <Marker
      coordinate={coordinate}
      zIndex={count + 1}
      onPress={onPress}
      tracksViewChanges={tracking}
      testID={testID}
      accessibilityLabel={String(count)}
    >
      <TouchableOpacity activeOpacity={0.5} style={[styles.centre, { width: size.outer, height: size.outer }]}>
        <View
          style={[
            styles.disc,
            {
              width: size.outer,
              height: size.outer,
              borderRadius: size.outer / 2,
              backgroundColor: color,
              opacity: 0.5,
            },
          ]}
        />
        <View
          testID={`${testID}-disc`}
          style={[
            styles.centre,
            { width: size.inner, height: size.inner, borderRadius: size.inner / 2, backgroundColor: color },
          ]}
        >
          <CustomText
            weight="bold"
            style={[{ color: textColor, fontSize: size.fontSize }, fontFamily ? { fontFamily } : null]}
          >
            {count}
          </CustomText>
        </View>
      </TouchableOpacity>
    </Marker>
  );
}) satisfies ClusterMarkerComponent;

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute' },
});
