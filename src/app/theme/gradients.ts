import { palette } from './colors';

/** The brand gradient of buttons and the sign-in page, top to bottom. */
export const BRAND_GRADIENT = [palette.brandLight, palette.brandMid, palette.brandDark] as const;
/** The input box border: light to dark. */
export const INPUT_BORDER_GRADIENT = [palette.borderColor, palette.brandMid] as const;
export const ERROR_GRADIENT = [palette.danger, palette.danger] as const;
/** The swipe knob runs from failing through amber to completing. */
export const SWIPE_GRADIENT = [palette.swipeRed, palette.swipeAmber, palette.swipeGreen] as const;
