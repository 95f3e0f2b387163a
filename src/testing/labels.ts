import type { GetLabelInformationsQuery } from '@/api/generated/graphql';
import type { LabelInformation } from '@/api/labels/types';

type LabelJob = NonNullable<LabelInformation['BlJob']>;

/**
 * One parcel label as the label query selects it: job 40 on 2026-12-24 in Singapore, barcode
 * "L<id>", status "NEW", neither packed nor delivered, unless `fields` or `job` say otherwise.
 */
export function makeLabel(
  id: number,
  fields: Partial<LabelInformation> = {},
  job: Partial<LabelJob> = {},
): LabelInformation {
  const jobId = fields.job_id ?? 40;
  return {
    __typename: 'BlLabelInformation',
    id,
    job_id: jobId,
    barcode: `L${id}`,
    packedByDriver: false,
    deliveredByDriver: false,
    BlLabelStatus: { __typename: 'BlLabelStatus', id: 1, name: 'NEW' },
    BlJob: {
      __typename: 'BlLabelJob',
      job_no: `J${jobId}`,
      delivery_date: '2026-12-24',
      delivery_time_from: null,
      delivery_time_to: null,
      delivery_country: 'Singapore',
      customer_name: null,
      company_name: null,
      ...job,
    },
    ...fields,
  };
}

/** The data of a "getLabelInformations" answer holding these labels. */
export function labelListAnswer(labels: LabelInformation[]): GetLabelInformationsQuery {
  return { getLabelInformations: { __typename: 'ListBlLabelInformation', data: labels } };
}
