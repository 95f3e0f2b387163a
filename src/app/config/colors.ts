/*
 * Holds the app's colours and the react-native-paper theme built from them. The theme starts from
 * the kit's light theme, lays the palette over its colours and sets primary and accent last, so
 * the theme's primary is #00676A while palette.primary stays #0564d4.
 */
import { MD3LightTheme } from 'react-native-paper';

/**
 * A key that the kit also knows, such as secondary or background, replaces the kit's colour in
 * LightTheme; the other keys are added beside the kit's own.
 */
export const palette = {
  primary: '#0564d4',
  secondary: '#ff6a00',
  background: '#00676A',
  white: '#fff',
  black: '#101214',
  button: '#00595C',
  shadow: '#757575',
  whiteWhisper: '#EEEEEE',
  text: '#30363b',
  borderColor: '#8AE2E4',
  borderColorDark: '#333942',
  placeholder: '#a1a1a1',
  danger: 'rgb(208, 2, 27)',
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

/**
 * Derived from the palette's keys, so adding or removing a colour changes the accepted names
 * without a second list.
 */
export type PaletteName = keyof typeof palette;

/** Status and job-type colours shown on cards, filter boxes and map pins. */
export const CustomTextColors = {
  assigned: '#EB8C31',
  started: '#0085FF',
  arrived: '#0085FF',
  completed: '#12B76A',
  failed: '#F63D68',
  cancelled: '#F63D68',
  unassigned: '#607D8B',
  delivery: '#1A3B68',
  pickup: '#EB8C31',
  cardDescriptionIcon: '#3D597F',
  cardDescriptionText: '#424242',
} as const;

/** The kit's light theme with every palette colour laid over it; dark mode never changes it. */
export const LightTheme = {
  ...MD3LightTheme,
  dark: false,
  colors: { ...MD3LightTheme.colors, ...palette, primary: '#00676A', accent: '#f1c40f' },
  fonts: {
    ...MD3LightTheme.fonts,
    regular: { fontFamily: 'SF-Pro-Display-Regular', fontWeight: 'normal' as const },
    medium: { fontFamily: 'SF-Pro-Display-Medium', fontWeight: 'normal' as const },
  },
};
