import type { GetLabelInformationsQuery } from '@/api/generated/graphql';

/** One parcel label of the day, as the label query selects it. */
export type LabelInformation = NonNullable<GetLabelInformationsQuery['getLabelInformations']>['data'][number];
export type LabelStatus = LabelInformation['BlLabelStatus'];
export type LabelJob = LabelInformation['BlJob'];
