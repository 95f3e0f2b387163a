/*
 * Draws the button that asks for the tasks to be reordered, with its whole look driven by the busy
 * prop. While busy is true the press is disabled, so a second press cannot start another request
 * through this button. The button holds no state of its own; the caller must turn busy off again.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet } from 'react-native';

import { IMAGES } from '@/assets/images';
import { CustomText } from '@/components/common';
import { palette } from '@/app/theme';

const ACTIVE = palette.brand;
const BUSY = palette.brandBusy;

export function SmartRoutingButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  // One colour feeds the border, the icon tint and the label, so the three change together.
  const color = busy ? BUSY : ACTIVE;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      style={[styles.button, { borderColor: color }]}
      testID="smart-routing-button"
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      aria-busy={busy}
    >
      <Image source={busy ? IMAGES.loadingCircles : IMAGES.upDownArrows} style={[styles.icon, { tintColor: color }]} />
      <CustomText weight="medium" style={[styles.text, { color }]} numberOfLines={1}>
        {busy ? t('Reordering') : t('Reorder by smart routing')}
      </CustomText>
    </Pressable>
  );
}

/**
 * The button and its text both shrink, so a long translation is cut to one line instead of pushing
 * its neighbours out.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: palette.surface,
    flexShrink: 1,
  },
  icon: { width: 16, height: 16, resizeMode: 'contain' },
  text: { marginLeft: 6, fontSize: 13, flexShrink: 1 },
});
