import { paperKit } from '@/lib/paperKit/paperKit';

import { named, palette } from './colors';
import { FONT_FAMILY } from './fonts';

const { MD3LightTheme } = paperKit;

// Kept apart from the palette: only the signed-in screens draw the kit, so the sign-in page never
// loads the kit's themes (nor the colour library they are computed with).
/** The kit's light theme with every palette colour laid over it; dark mode never changes it. */
export const LightTheme = {
  ...MD3LightTheme,
  dark: false,
  colors: { ...MD3LightTheme.colors, ...named, text: palette.text, primary: palette.brand, accent: '#f1c40f' },
  fonts: {
    ...MD3LightTheme.fonts,
    regular: { fontFamily: FONT_FAMILY.regular, fontWeight: 'normal' as const },
    medium: { fontFamily: FONT_FAMILY.medium, fontWeight: 'normal' as const },
  },
};
