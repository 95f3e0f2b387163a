/** Fits the date picker library's month grid into narrow windows; safe to call often. */
export type FitDatePicker = () => void;

// Phones draw the picker's grid natively, with overlay scroll indicators: nothing to fit.
export const fitDatePicker: FitDatePicker = () => {};
