/*
 * Builds small task records from a few flat options, so that a test names only the values it cares
 * about.
 */
import { localAt } from './localTime';
import type { ListTask } from './taskShape';

export interface FixtureOptions {
  status?: string;
  /**
   * Null and left out differ here: null stays null in the record, while leaving it out gives
   * "Company 3" for id 3. The type and from options work the same way.
   */
  company?: string | null;
  type?: string | null;
  /** UTC date-time text of the job's start */
  from?: string | null;
  country?: string | null;
  postal?: string | null;
  subTypes?: string[];
  preferred?: string | null;
}

/** A small task record for the list rules' tests and benchmarks. */
export function makeTask(id: number, o: FixtureOptions = {}): ListTask {
  return {
    id,
    preferredDeliveryTime: o.preferred ?? null,
    status: { name: o.status ?? 'Assigned' },
    job: {
      company_name: o.company === undefined ? `Company ${id}` : o.company,
      delivery_type: o.type === undefined ? 'point' : o.type,
      delivery_time_from: o.from === undefined ? localAt(9) : o.from,
      delivery_country: o.country ?? null,
      delivery_postal_code: o.postal ?? null,
      subTypeJobs: o.subTypes?.map((name) => ({ jobSubType: { name } })) ?? [],
    },
  };
}

/**
 * Reduces a list to its ids, enough to compare order.
 */
export const ids = (tasks: ReadonlyArray<ListTask>) => tasks.map((t) => t.id);
