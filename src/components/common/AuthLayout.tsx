/*
 * Lays out the sign-in page and plays its entry animation once per mount. Two animated values run
 * from 0 to 1: one moves the panel, the other moves and fades the footer logo. The form itself
 * comes in as `children` and sits below the logo inside the moving panel.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { Animated, Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { IMAGES } from '@/assets/images';

import { palette, BRAND_GRADIENT } from '@/app/theme';
import { Spacer } from './Spacer';
import { animationTraits } from './animationTraits';

/**
 * Length of each slide. The footer starts 150 ms late, so the whole entry takes 750 ms.
 */
const ENTRY_MS = 600;

/** The sign-in logo on top of the form. */
export function StylizedHeader() {
  return (
    <View style={styles.header}>
      <Image source={IMAGES.signInLogo} style={styles.logo} resizeMode="contain" accessibilityLabel="Pellora" />
    </View>
  );
}

export interface AuthLayoutProps {
  children?: ReactNode;
}

/**
 * The sign-in page: on the brand gradient, a white panel with the logo and the form slides in
 * from the top and the footer logo from the bottom.
 */
export function AuthLayout({ children }: AuthLayoutProps) {
  // Read from the context directly because the library's hook throws without a provider; here a
  // missing provider just gives an inset of 0.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Kept in refs so that a re-render, such as typing in the form, neither recreates the values nor
  // restarts the slide.
  const panel = useRef(new Animated.Value(0)).current;
  const footer = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // The native driver handles transforms and opacity but not layout properties, so anything else
    // driven by these values would fail where the flag is on.
    const slide = (value: Animated.Value, delay: number) =>
      Animated.timing(value, {
        toValue: 1,
        duration: ENTRY_MS,
        delay,
        useNativeDriver: animationTraits.useNativeDriver,
      });
    const animation = Animated.parallel([slide(panel, 0), slide(footer, 150)]);
    animation.start();
    // Stops a slide still running when the page unmounts.
    return () => animation.stop();
  }, [panel, footer]);

  // The interpolation turns progress into an offset: at 0.5 the panel is 200 above its place, and
  // the footer is 100 below its own at half opacity.
  return (
    <LinearGradient colors={BRAND_GRADIENT} style={styles.page}>
      <View style={{ height: topInset, backgroundColor: palette.brand }} />
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Animated.View
          testID="auth-panel"
          style={[
            styles.panel,
            { transform: [{ translateY: panel.interpolate({ inputRange: [0, 1], outputRange: [-400, 0] }) }] },
          ]}
        >
          <StylizedHeader />
          <Spacer height={34} />
          {children}
        </Animated.View>
        <Animated.View
          style={[
            styles.footer,
            {
              opacity: footer,
              transform: [{ translateY: footer.interpolate({ inputRange: [0, 1], outputRange: [200, 0] }) }],
            },
          ]}
        >
          <Image
            source={IMAGES.footerLogo}
            style={styles.footerLogo}
            resizeMode="contain"
            accessibilityLabel="Brimlane Driver"
          />
        </Animated.View>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * `flexGrow` with `space-between` pushes the footer to the bottom on a tall screen, yet lets the
 * content grow and scroll on a short one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'space-between' },
  panel: {
    backgroundColor: palette.surface,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    paddingHorizontal: 24,
    paddingTop: 48,
    paddingBottom: 36,
  },
  header: { alignItems: 'center' },
  logo: { width: 240, height: 90 },
  footer: { alignItems: 'center', paddingVertical: 32 },
  footerLogo: { width: 180, height: 36 },
});
