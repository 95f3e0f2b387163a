export interface LabelStatus {
  id: number;
  name: string;
}

export interface LabelJob {
  job_no: string;
  delivery_date: string;
  delivery_time_from?: string | null;
  delivery_time_to?: string | null;
  delivery_country?: string | null;
  customer_name?: string | null;
  company_name?: string | null;
}

/** One parcel label of the day, as the label queries select it. */
export interface LabelInformation {
  __typename?: string;
  id: number;
  job_id: number;
  barcode: string;
  packedByDriver: boolean;
  deliveredByDriver: boolean;
  BlLabelStatus: LabelStatus | null;
  BlJob: LabelJob | null;
}
