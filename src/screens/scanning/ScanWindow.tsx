/*
 * Draws a square guide over the camera view by laying dark blocks around a clear middle. The frame
 * calculation gives the left and top offsets, which become the sizes of the first two blocks, and
 * the flexible blocks fill what remains to the right and below. The overlay takes no touches, so
 * it does not block what lies under it.
 */
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '@/app/theme';
import { responsiveHeight } from '@/components/common';

export const WINDOW_SIZE = 225;
const CORNER = 28;

/** Where the guide window sits in the app's window: centred across, and above centre by a scaled 180. */
export function scanWindowFrame(width: number, height: number, scaled180: number) {
  // With a width of 375, a height of 812 and a scaled value of 180, left is 75 and top is 203.5.
  // Exact centring would give 293.5, so the window sits half the scaled value, 90, higher.
  return { left: (width - WINDOW_SIZE) / 2, top: (height - WINDOW_SIZE - scaled180) / 2 };
}

/** The guide window over the live view, the surround darkened; codes are read anywhere in view. */
export function ScanWindow({ busy }: { busy: boolean }) {
  const { width, height } = useWindowDimensions();
  // Either offset turns negative when the app's window is smaller than the square and its shift;
  // both are raised to 0 below, where they serve as block sizes.
  const { left, top } = scanWindowFrame(width, height, responsiveHeight(180));
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="scan-window">
      <View style={[styles.shade, { height: Math.max(0, top) }]} />
      <View style={styles.row}>
        <View style={[styles.shade, { width: Math.max(0, left) }]} />
        <View style={styles.window}>
          <View style={[styles.corner, styles.topLeft]} />
          <View style={[styles.corner, styles.topRight]} />
          <View style={[styles.corner, styles.bottomLeft]} />
          <View style={[styles.corner, styles.bottomRight]} />
          {busy ? <ActivityIndicator size={40} color={palette.brand} testID="scan-spinner" /> : null}
        </View>
        <View style={[styles.shade, styles.grow]} />
      </View>
      <View style={[styles.shade, styles.grow]} />
    </View>
  );
}

/**
 * `as const` keeps 'absolute' a literal type, as the style typing requires.
 */
const edge = { borderColor: palette.brandLight, width: CORNER, height: CORNER, position: 'absolute' } as const;

const styles = StyleSheet.create({
  shade: { backgroundColor: palette.overlayDark },
  row: { flexDirection: 'row', height: WINDOW_SIZE },
  grow: { flex: 1 },
  window: { width: WINDOW_SIZE, height: WINDOW_SIZE, alignItems: 'center', justifyContent: 'center' },
  corner: edge,
  topLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4 },
  topRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4 },
});
