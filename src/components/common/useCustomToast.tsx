import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { type ReactElement, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { CustomText } from './CustomText';
import { isIOS } from './scale';
import { palette } from '@/app/theme';
import { animationTraits } from './animationTraits';

export type ToastType = 'success' | 'error';

export const TOAST_FADE_IN_MS = 300;
export const TOAST_SHOWN_MS = 2000;
export const TOAST_FADE_OUT_MS = 3000;

export interface ShowToastInput {
  toastType?: ToastType;
  /** A translation key, looked up as it is drawn (so a language change reaches a toast already shown); or, with `translate: false`, a text drawn as given. */
  message: string;
  /** False for texts that are never translated: the server's own words, fixed English messages. */
  translate?: boolean;
}

interface ToastState {
  visible: boolean;
  toastType: ToastType;
  message: string;
  translate: boolean;
}

/**
 * A short result message at the bottom of the screen. The screen renders `toast` above its content
 * and calls `showToastAction`; a new call while one shows replaces it and starts the timing again.
 */
export function useCustomToast(): { showToastAction: (input: ShowToastInput) => void; toast: ReactElement | null } {
  const { t } = useTranslation();
  const [state, setState] = useState<ToastState>({
    visible: false,
    toastType: 'success',
    message: '',
    translate: true,
  });
  const opacity = useRef(new Animated.Value(0)).current;
  // On a tab screen the tab bar lies over the bottom of the page; the toast sits above it.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  // The phases run on timers so they keep their lengths whether or not the fade runs natively.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const fade = useRef<Animated.CompositeAnimation | null>(null);

  const cancel = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
    fade.current?.stop();
    fade.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const fadeTo = useCallback(
    (toValue: number, duration: number) => {
      fade.current?.stop();
      fade.current = Animated.timing(opacity, { toValue, duration, useNativeDriver: animationTraits.useNativeDriver });
      fade.current.start();
    },
    [opacity],
  );

  const showToastAction = useCallback(
    ({ toastType = 'success', message, translate = true }: ShowToastInput) => {
      cancel();
      setState({ visible: true, toastType, message, translate });
      opacity.setValue(0);
      fadeTo(1, TOAST_FADE_IN_MS);
      timers.current = [
        setTimeout(() => fadeTo(0, TOAST_FADE_OUT_MS), TOAST_FADE_IN_MS + TOAST_SHOWN_MS),
        setTimeout(
          () => {
            fade.current = null;
            setState((current) => ({ ...current, visible: false }));
          },
          TOAST_FADE_IN_MS + TOAST_SHOWN_MS + TOAST_FADE_OUT_MS,
        ),
      ];
    },
    [cancel, fadeTo, opacity],
  );

  const toast = state.visible ? (
    <Animated.View
      pointerEvents="none"
      testID="toast"
      accessibilityLiveRegion="polite"
      style={[
        styles.box,
        { bottom: (isIOS ? 36 : 24) + tabBarHeight, opacity },
        { backgroundColor: state.toastType === 'error' ? palette.danger : palette.success },
      ]}
    >
      <CustomText weight="medium" style={styles.text}>
        {state.translate ? t(state.message) : state.message}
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
  text: { color: palette.surface, fontSize: 14 },
});
