/**
 * Keys the English table does not hold: in English they show as the key itself, which is their
 * English text. Every literal key the code looks up is in en.json or here.
 */
export const HELD_BY_ALL_OTHER_TABLES = [
  'Additional Tasks',
  'Back Order',
  'Camera',
  'Carton',
  'Catch Weight',
  'Customer Info',
  'Delivery Customer',
  'Email',
  'Filter Preferred Time',
  'Image(s)',
  'Incentive',
  'Item Type',
  "Item's Name",
  'Job No',
  'Login',
  'Loose Item',
  'None',
  'Password',
  'Payment Info',
  'Payment Schedule',
  'Payment amount cannot be greater than total amount',
  'Phone No.',
  'Please enter a valid collected payment amount',
  'Preferred Delivery Time',
  'QTY',
  'Salesperson',
  'Scan Items',
  'Scan Packages',
  'Search by customer',
  'Status',
  'Supplier',
  'Supplier Info',
  'To Do',
  'View All Items',
] as const;

/** Held by some of the other tables only. */
export const HELD_BY_SOME_OTHER_TABLES = [
  'Enter code here',
  'Manually',
  'Reorder by Smart Routing',
  'paid',
  'unpaid',
  'Cancelled by Supplier',
  'In Package',
] as const;

/** Held by no table: they show as written in every language. */
export const HELD_BY_NO_TABLE = ['No Payout', 'Preferred', 'Remark'] as const;

export const OWN_TEXT_KEYS: ReadonlySet<string> = new Set([
  ...HELD_BY_ALL_OTHER_TABLES,
  ...HELD_BY_SOME_OTHER_TABLES,
  ...HELD_BY_NO_TABLE,
]);
