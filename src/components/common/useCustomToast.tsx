import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { CustomText } from './CustomText';
import { isIOS } from './scale';

export type ToastType = 'success' | 'error';

export const TOAST_FADE_IN_MS = 300;
export const TOAST_SHOWN_MS = 2000;
export const TOAST_FADE_OUT_MS = 3000;

const SUCCESS_COLOR = '#12B76A';
const ERROR_COLOR = '#F04438';

export interface ShowToastInput {
  toastType?: ToastType;
  message: string;
}

interface ToastState {
  visible: boolean;
  toastType: ToastType;
  message: string;
}

/**
 * A short result message at the bottom of the screen. The screen renders `toast` above its content
 * and calls `showToastAction`; a new call while one shows replaces it and starts the timing again.
 */
export function useCustomToast(): { showToastAction: (input: ShowToastInput) => void; toast: ReactElement | null } {
  const [state, setState] = useState<ToastState>({ visible: false, toastType: 'success', message: '' });
  const opacity = useRef(new Animated.Value(0)).current;
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(
    () => () => {
      running.current?.stop();
      running.current = null;
    },
    [],
  );

  const showToastAction = useCallback(
    ({ toastType = 'success', message }: ShowToastInput) => {
      const previous = running.current;
      running.current = null;
      previous?.stop();
      setState({ visible: true, toastType, message });
      opacity.setValue(0);
      const animation = Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE_IN_MS, useNativeDriver: true }),
        Animated.delay(TOAST_SHOWN_MS),
        Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE_OUT_MS, useNativeDriver: true }),
      ]);
      running.current = animation;
      animation.start(({ finished }) => {
        // A replaced toast's animation ends unfinished and must not remove its successor.
        if (!finished || running.current !== animation) return;
        running.current = null;
        setState((current) => ({ ...current, visible: false }));
      });
    },
    [opacity],
  );

  const toast = state.visible ? (
    <Animated.View
      pointerEvents="none"
      testID="toast"
      accessibilityLiveRegion="polite"
      style={[
        styles.box,
        { bottom: isIOS ? 36 : 24, opacity },
        { backgroundColor: state.toastType === 'error' ? ERROR_COLOR : SUCCESS_COLOR },
      ]}
    >
      <CustomText weight="medium" style={styles.text}>
        {state.message}
      </CustomText>
    </Animated.View>
  ) : null;

  return { showToastAction, toast };
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 20,
    right: 20,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    zIndex: 1000,
    elevation: 6,
  },
  text: { color: '#ffffff', fontSize: 14 },
});
