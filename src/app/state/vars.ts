import { makeVar } from '@apollo/client';

import type { LabelInformation } from '@/api/labels/types';

import { firstOfMonthText, todayText } from '@/lib/time/time';

export type LanguageCode = 'en' | 'zh' | 'bm' | 'id' | 'ms';

// Shared observable values: read with useReactiveVar (or call the var), set by calling it with a value.
export const isLoggedInVar = makeVar<boolean>(false);
export const driverIdVar = makeVar<number>(0);
export const isFreelancerVar = makeVar<boolean>(false);
export const calendarDateVar = makeVar<string>(todayText());
export const searchTermVar = makeVar<string>('');
export const selectedLanguageVar = makeVar<LanguageCode>('en');
export const scanItemsIdVar = makeVar<LabelInformation[]>([]);
export const startTimeLabelVar = makeVar<string>('All Day');
export const startDateCalendarVar = makeVar<string>(firstOfMonthText());
export const endDateCalendarVar = makeVar<string>(todayText());

/** A notice the sign-in screen shows once it appears (e.g. after the server refused an expired session). */
export const sessionNoticeVar = makeVar<string>('');
