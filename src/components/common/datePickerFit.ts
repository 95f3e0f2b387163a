// Resolved per platform by the bundler (.native.ts / .web.ts); this file serves type checks and Jest.
export { fitDatePicker } from './datePickerFit.native';
