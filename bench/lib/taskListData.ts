// A synthetic day of tasks with the spread the list rules branch on.
import type { DriverTask } from '../../src/api/tasks/types';
import { makeDriverTask } from '../../src/testing/tasks';

/**
 * Eight statuses and eight NAMES cycle together, and the four TYPES repeat twice in that span, so
 * status fixes both name and type: a Failed task (i % 8 = 5) is always a Foods and a Trip.
 */
const STATUSES = [
  'Assigned',
  'Started',
  'In Progress',
  'Completed',
  'Partially_complete',
  'Failed',
  'Cancelled',
  'Unassigned',
];
const TYPES = ['point', 'Trip', 'collection', 'special'];
/**
 * Used only when i is a multiple of 3. As 3 and 4 share no factor, all four still turn up: i = 0,
 * 3, 6, 9 picks entries 0, 3, 2, 1.
 */
const SUB_TYPES = ['Payment Collection', 'Return Invoice', 'Return Basket', 'Exchange Product'];
const NAMES = ['Kedai', 'Mart', 'Traders', 'Bistro', 'Supplies', 'Foods', 'Corner', 'Store'];

/**
 * Nothing here is random, so the same count gives the same fields in the same order. The delivery
 * times are built in local time, so their ISO text depends on the machine's time zone.
 */
export function syntheticDay(count: number): DriverTask[] {
  const tasks: DriverTask[] = [];
  for (let i = 0; i < count; i++) {
    const id = 10000 + i;
    // Hours run from 6 to 19 and then start over, so the list isn't in time order: i = 13 falls at
    // 19:31 and i = 14 at 06:38.
    const hour = 6 + (i % 14);
    tasks.push(
      makeDriverTask(id, {
        status: STATUSES[i % STATUSES.length],
        preferredDeliveryTime: i % 5 === 0 ? '14:00' : null,
        job: {
          company_name: `${NAMES[i % NAMES.length]} ${String.fromCharCode(65 + (i % 26))}${i}`,
          delivery_type: TYPES[i % TYPES.length],
          delivery_time_from: new Date(2026, 2, 10, hour, (i * 7) % 60).toISOString(),
          delivery_postal_code: String(100000 + ((i * 7919) % 800000)).padStart(6, '0'),
          delivery_country: 'Singapore',
          subTypeJobs:
            i % 3 === 0
              ? [
                  {
                    __typename: 'BlJobSubTypeJobs' as const,
                    job_id: id,
                    job_sub_type_id: 1,
                    job_detail: '',
                    job_detail_cn: null,
                    jobSubType: {
                      __typename: 'BlJobSubTypes' as const,
                      name: SUB_TYPES[i % SUB_TYPES.length],
                      code: 'x',
                    },
                  },
                ]
              : [],
        },
      }),
    );
  }
  return tasks;
}
