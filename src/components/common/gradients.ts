/** The brand gradient of buttons and the sign-in page, top to bottom. */
export const BRAND_GRADIENT = ['#53B4B8', '#197D80', '#00595C'] as const;
/** The input box border: light to dark. */
export const INPUT_BORDER_GRADIENT = ['#8AE2E4', '#197D80'] as const;
export const ERROR_COLOR = '#F04438';
export const ERROR_GRADIENT = [ERROR_COLOR, ERROR_COLOR] as const;
export const DISABLED_BUTTON_COLOR = '#9BC3C5';
export const BRAND_COLOR = '#00676A';
