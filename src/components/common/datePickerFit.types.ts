/** Fits the date picker library's month grid into narrow windows; safe to call often. */
export type FitDatePicker = () => void;
