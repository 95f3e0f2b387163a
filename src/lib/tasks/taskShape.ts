/**
 * The few task fields the list rules read. The full task record satisfies it; the rules stay
 * generic so they return the caller's own records, in the caller's own type.
 */
export interface ListTask {
  id: number;
  preferredDeliveryTime?: string | null;
  status?: { name?: string | null } | null;
  job?: {
    company_name?: string | null;
    delivery_type?: string | null;
    delivery_time_from?: string | null;
    delivery_country?: string | null;
    delivery_postal_code?: string | null;
    subTypeJobs?: ReadonlyArray<{ jobSubType?: { name?: string | null } | null } | null> | null;
  } | null;
}
