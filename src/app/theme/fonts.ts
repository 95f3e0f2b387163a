import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';

/** Family names the theme and every text use. */
export const FONT_FAMILY = {
  regular: 'SF-Pro-Display-Regular',
  medium: 'SF-Pro-Display-Medium',
  bold: 'SF-Pro-Display-Bold',
} as const;

export type FontWeightName = keyof typeof FONT_FAMILY;

// The designed face is commercial and cannot ship with the app, so the freely licensed
// Inter (SIL Open Font License) is registered under the designed family names.
export const APP_FONTS = {
  [FONT_FAMILY.regular]: Inter_400Regular,
  [FONT_FAMILY.medium]: Inter_500Medium,
  [FONT_FAMILY.bold]: Inter_700Bold,
};
