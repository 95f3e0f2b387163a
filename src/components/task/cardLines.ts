// The texts both task cards (list and map callout) put after their line icons.
import type { TFunction } from 'i18next';

import type { DriverTaskJob, SubTypeJob } from '@/api/tasks/types';
import { toLocalHourMinute } from '@/lib/time/time';

type JobTimes = Pick<DriverTaskJob, 'delivery_time_from' | 'delivery_time_to'>;

/** " : 09:00 to 12:00" in the device's local time. */
export function windowLine(job: JobTimes | null | undefined): string {
  return ` : ${toLocalHourMinute(job?.delivery_time_from)} to ${toLocalHourMinute(job?.delivery_time_to)}`;
}

/** " : Name, Name" of the sub-jobs, each translated; a sub-job without a type leaves an empty place. */
export function subJobsLine(subJobs: readonly (SubTypeJob | null | undefined)[], t: TFunction): string {
  return ` : ${subJobs.map((s) => (s?.jobSubType?.name ? t(s.jobSubType.name) : '')).join(', ')}`;
}
