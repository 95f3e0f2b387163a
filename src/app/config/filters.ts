/*
 * Defines the filter choices and their unticked starting state. Options are grouped by
 * FilterGroup, and the record types make the compiler demand an entry for each group in both the
 * option lists and the per-group flags.
 */
import { CustomTextColors } from '@/app/theme';

export type FilterGroup = 'taskStatus' | 'jobType' | 'timeRange' | 'typeStatus' | 'jobSubType';

export interface FilterOption {
  name: string;
  checked: boolean;
  value: string;
  circleColor?: string;
  /** "HH:mm", local time (time options only) */
  start?: string;
  /**
   * Same form as `start`; "24:00" is the midnight that closes the day and, compared as text, sorts
   * after "23:59".
   */
  end?: string;
}

export type ActiveFilters = Record<FilterGroup, FilterOption[]>;
export type AllFilters = Record<FilterGroup, boolean>;

/**
 * The compiler rejects an unknown name here but not a missing one, so a new group has to be added
 * by hand.
 */
export const FILTER_GROUPS: readonly FilterGroup[] = ['taskStatus', 'jobType', 'timeRange', 'typeStatus', 'jobSubType'];

/**
 * filterBaseData holds this same array, not a copy: ticking an option in place would show in both.
 */
export const timeRange: FilterOption[] = [
  { name: 'Morning', checked: false, value: '0:00 AM - 11:59 AM', start: '00:01', end: '11:59' },
  { name: 'Afternoon', checked: false, value: '12:00 PM - 00:00 AM', start: '12:00', end: '24:00' },
];

/**
 * Name and value can differ: the option named Arrived carries the value "In Progress", so matching
 * code must pick the right one of the two. These objects are shared by all importers, so copy them
 * before changing `checked`.
 */
export const filterBaseData: ActiveFilters = {
  taskStatus: [
    { name: 'Assigned', checked: false, value: 'Assigned', circleColor: CustomTextColors.assigned },
    { name: 'Started', checked: false, value: 'Started', circleColor: CustomTextColors.started },
    { name: 'Arrived', checked: false, value: 'In Progress', circleColor: CustomTextColors.arrived },
    { name: 'Completed', checked: false, value: 'Completed', circleColor: CustomTextColors.completed },
    { name: 'Failed', checked: false, value: 'Failed', circleColor: CustomTextColors.failed },
  ],
  jobType: [
    { name: 'Delivery', checked: false, value: 'delivery' },
    { name: 'Collection', checked: false, value: 'collection' },
    { name: 'Others', checked: false, value: 'others' },
  ],
  timeRange,
  typeStatus: [
    { name: 'Available Jobs', checked: false, value: 'Available' },
    { name: 'Accepted Jobs', checked: false, value: 'Accepted' },
  ],
  jobSubType: [
    { name: 'Payment Collection', checked: false, value: 'Payment Collection' },
    { name: 'Return Invoice', checked: false, value: 'Return Invoice' },
    { name: 'Return Basket', checked: false, value: 'Return Basket' },
    { name: 'Exchange Product', checked: false, value: 'Exchange Product' },
  ],
};

export const ALL_FITLERS: AllFilters = {
  taskStatus: false,
  jobType: false,
  timeRange: false,
  typeStatus: false,
  jobSubType: false,
};
