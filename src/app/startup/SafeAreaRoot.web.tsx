import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import {
  type EdgeInsets,
  type Rect,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaListener,
} from 'react-native-safe-area-context';

import type { SafeAreaRootComponent } from './SafeAreaRoot.types';

interface Metrics {
  insets: EdgeInsets;
  frame: Rect;
}

function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
const sameFrame = (a: Rect, b: Rect) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * A browser tells its insets through computed styles, and reading them makes it work out the
 * styles of the whole page there and then. So the first screen is drawn with none (a notch-less
 * page has none anyway) and the library's listener is mounted once that frame is out; it reports
 * the real insets then and whenever they change (a phone turned round).
 */
export const SafeAreaRoot = (({ children }: { children: ReactNode }) => {
  const [metrics, setMetrics] = useState(startMetrics);
  const [listening, setListening] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setListening(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  const onChange = useCallback((next: Metrics) => {
    // The same values keep the same objects, so nothing that reads them draws again.
    setMetrics((last) => {
      const insets = sameInsets(last.insets, next.insets) ? last.insets : next.insets;
      const frame = sameFrame(last.frame, next.frame) ? last.frame : next.frame;
      return insets === last.insets && frame === last.frame ? last : { insets, frame };
    });
  }, []);

  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={metrics.insets}>
        {children}
        {listening ? <SafeAreaListener onChange={onChange} style={styles.probe} testID="safe-area-probe" /> : null}
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}) satisfies SafeAreaRootComponent;

const styles = StyleSheet.create({
  probe: { position: 'absolute', width: 0, height: 0, pointerEvents: 'none' },
});
