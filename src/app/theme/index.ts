export { CustomTextColors, LightTheme, MapColors, type PaletteName, palette } from './colors';
export { APP_FONTS, FONT_FAMILY, type FontWeightName } from './fonts';
export { BRAND_GRADIENT, ERROR_GRADIENT, INPUT_BORDER_GRADIENT, SWIPE_GRADIENT } from './gradients';
