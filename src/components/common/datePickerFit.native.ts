import type { FitDatePicker } from './datePickerFit.types';

// Phones draw the picker's grid natively, with overlay scroll indicators: nothing to fit.
export const fitDatePicker: FitDatePicker = () => {};
