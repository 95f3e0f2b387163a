/*
 * Draws a modal warning with a picture, an optional title and text, and one or two buttons. It
 * holds no state of its own: the caller's `visible` opens and closes it, and a press only calls
 * the caller's handler, so that handler has to lead to `visible` turning false. While `busy` is
 * set, the buttons are dimmed and every way out is shut together.
 */
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/app/theme';
import { IMAGES } from '@/assets/images';

import { CustomText } from './CustomText';

export interface AlertBoxProps {
  visible: boolean;
  /** Dismissed without pressing a button (backdrop, system back). */
  hideModal?: () => void;
  /**
   * Left undefined or empty, the title is not drawn and takes no space; `subTitle` works the same
   * way.
   */
  title?: string;
  subTitle?: string;
  /** Label of the main button, which runs `on2Press`. */
  btn1Title?: string;
  /** Label of the secondary button, which runs `on1Press`; the button is shown only when non-empty. */
  btn2Title?: string;
  /**
   * Both handlers are called without arguments, so the press event is not passed on. A button
   * whose handler is missing still shows, and pressing it does nothing.
   */
  on1Press?: () => void;
  on2Press?: () => void;
  /** While the main button's action runs: no button, backdrop or system back does anything. */
  busy?: boolean;
}

/**
 * The app's warning box. The handlers are named crosswise to the labels on purpose: callers
 * throughout the app pair `btn1Title` with `on2Press` and `btn2Title` with `on1Press`.
 */
export function AlertBox({
  visible,
  hideModal,
  title,
  subTitle,
  btn1Title,
  btn2Title,
  on1Press,
  on2Press,
  busy = false,
}: AlertBoxProps) {
  // One value feeds both the backdrop and the system back request, so the two cannot disagree. A
  // caller that passes no `hideModal` gets the same undefined here as a busy box: only the buttons
  // can then end it.
  const dismiss = busy ? undefined : hideModal;
  // The backdrop's pressable is a sibling drawn beneath the box, not its parent, so a tap on the
  // box's own text or picture does not dismiss it.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} testID="alert-backdrop" accessible={false} />
        <View style={styles.box} testID="alert-box" accessibilityRole="alert">
          <Image source={IMAGES.warning} style={styles.picture} />
          {title ? (
            <CustomText weight="medium" style={styles.title}>
              {title}
            </CustomText>
          ) : null}
          {subTitle ? <CustomText style={styles.subTitle}>{subTitle}</CustomText> : null}
          <View style={styles.buttons}>
            {btn2Title ? (
              <Pressable
                onPress={() => on1Press?.()}
                disabled={busy}
                style={({ pressed }) => [styles.button, styles.secondary, (pressed || busy) && styles.pressed]}
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                testID="alert-btn2"
              >
                <CustomText weight="medium" style={styles.secondaryLabel}>
                  {btn2Title}
                </CustomText>
              </Pressable>
            ) : null}
            <Pressable
              onPress={() => on2Press?.()}
              disabled={busy}
              style={({ pressed }) => [styles.button, styles.main, (pressed || busy) && styles.pressed]}
              accessibilityRole="button"
              accessibilityState={{ disabled: busy, busy }}
              testID="alert-btn1"
            >
              <CustomText weight="medium" style={styles.mainLabel}>
                {btn1Title ?? ''}
              </CustomText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both buttons have `flex: 1`: two share the row equally, and a lone main button fills it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.surface,
    borderRadius: 14,
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 16,
    alignItems: 'center',
  },
  picture: { width: 48, height: 48 },
  title: { marginTop: 14, fontSize: 18, color: palette.title, textAlign: 'center' },
  subTitle: { marginTop: 8, fontSize: 14, color: palette.grey200, textAlign: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 20, gap: 12 },
  button: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  main: { borderColor: palette.brand },
  secondary: { borderColor: palette.lightGrey },
  pressed: { opacity: 0.7 },
  mainLabel: { color: palette.brand, fontSize: 15 },
  secondaryLabel: { color: palette.disabledGrey, fontSize: 15 },
});
