import { paperKit } from '@/lib/paperKit/paperKit';

import { FONT_FAMILY } from './fonts';

const { MD3LightTheme } = paperKit;

/*
 * Every colour the app draws with. The semantic names (brand, danger, success, text, border,
 * disabled, …) are what new code picks; the older names stay for the parts that use them.
 */
const semantic = {
  brand: '#00676A',
  brandDark: '#00595C',
  brandMid: '#197D80',
  brandLight: '#53B4B8',
  brandPale: '#9BC3C5',
  brandBusy: '#CCE0E1',
  danger: '#F04438',
  alert: '#F63D68',
  success: '#12B76A',
  warning: '#EB8C31',
  info: '#0085FF',
  text: '#30363b',
  textMuted: '#424242',
  surface: '#ffffff',
  border: '#E0E0E0',
  divider: '#BDBDBD',
  disabled: '#616161',
  idle: '#9E9E9E',
  overlay: 'rgba(0,0,0,0.45)',
  overlayDark: 'rgba(0,0,0,0.5)',
  payout: '#219FA7',
  subJob: '#ef6c00',
  noticeText: '#B54708',
  noticeBackground: '#FFFAEB',
  noticeBorder: '#FEDF89',
  offlineBackground: '#fafafa',
  offlineBorder: '#eee',
  swipeAmber: '#F79009',
  // The error-text red of the design's palette (its "danger"); `danger` above is the brighter red of
  // badges, toasts and borders, too light for text (3.8:1 on white).
  dangerText: 'rgb(208, 2, 27)',
  // Texts drawn where the design names no exact colour, dark enough to read (4.5:1 or more on white).
  idleText: '#707070',
  chipLoose: '#C2410C',
  chipBackOrder: '#546E7A',
} as const;

// Older names, kept for the parts that draw with them; the kit's theme carries these.
const named = {
  primary: '#0564d4',
  secondary: '#ff6a00',
  background: '#00676A',
  white: '#fff',
  black: '#101214',
  button: '#00595C',
  shadow: '#757575',
  whiteWhisper: '#EEEEEE',
  borderColor: '#8AE2E4',
  borderColorDark: '#333942',
  placeholder: '#a1a1a1',
  title: '#424242',
  iconBlack: '#101214',
  dynamicWhite: '#fff',
  dynamicBlack: '#1c1e21',
  dynamicBackground: '#fff',
  transparent: 'transparent',
  calpyse: '#2b7488',
  offBrand: '#9BC3C5',
  primaryBlue: '#3D597F',
  textPrimary: '#424242',
  blueBadge: '#1A3B68',
  blueBadgeShadow: '#10233E',
  orangeBadge: '#EB8C31',
  orangeBadgeShadow: '#A56222',
  primaryGreen: '#005D5F',
  primaryGreenBackground: '#C2DBDB',
  grey200: '#555',
  swipeGreen: '#12B76A',
  swipeRed: '#F04438',
  error300: '#FDA29B',
  disabledGrey: '#616161',
  lightGrey: '#B9C5D0',
} as const;

export const palette = { ...semantic, ...named } as const;

export type PaletteName = keyof typeof palette;

/** Status and job-type colours shown on cards, filter boxes and map pins. */
export const CustomTextColors = {
  assigned: palette.warning,
  started: palette.info,
  arrived: palette.info,
  completed: palette.success,
  failed: palette.alert,
  cancelled: palette.alert,
  unassigned: '#607D8B',
  delivery: palette.blueBadge,
  pickup: palette.warning,
  cardDescriptionIcon: palette.primaryBlue,
  cardDescriptionText: palette.textMuted,
} as const;

/** The map's own colours: clusters, spiral lines and the tile-loading spinner. */
export const MapColors = {
  cluster: '#00B386',
  clusterText: '#FFFFFF',
  spiderLine: '#FF0000',
  tileLoadingIndicator: '#fcb103',
  tileLoadingBackground: '#242f3e',
} as const;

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
