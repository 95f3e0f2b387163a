/** Whether the app may draw its screens: the fonts are in, failed, or are not waited for. */
export type UseAppFonts = () => boolean;
