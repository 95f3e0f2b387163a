import type { FitDatePicker } from './datePickerFit';

/*
 * The one place that reaches into react-native-paper-dates' web markup (its day buttons carry test
 * ids "react-native-paper-dates-day-…"):
 * - a day's circle is 46 px wide however narrow its column: on a 320-px phone seven of them do not
 *   fit and Saturday's is cut at the right edge, so a circle is never wider than its column;
 * - the range picker's month list is a scrolling box whose weeks are as wide as the box, so a
 *   desktop browser's scrollbar would cover Saturday: the list scrolls without one.
 */
const DAY = '[data-testid^="react-native-paper-dates-day-"]';
const RULES = [
  `${DAY}, ${DAY} > div { max-width: 100%; }`,
  `div[style*="overflow: auto"]:has(${DAY}) { scrollbar-width: none; }`,
  `div[style*="overflow: auto"]:has(${DAY})::-webkit-scrollbar { display: none; }`,
].join('\n');

let added = false;
export const fitDatePicker: FitDatePicker = () => {
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  style.textContent = RULES;
  document.head.appendChild(style);
};
