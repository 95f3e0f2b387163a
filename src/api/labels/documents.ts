/*
 * The GraphQL operations for a driver's parcel labels: listing a day's labels, confirming one by
 * its barcode and assigning a job by a code. The variable and result types are aliases of the
 * generated ones, so callers need not import from the generated module.
 */
import type { TypedDocumentNode } from '@apollo/client';
import gql from 'graphql-tag';

import type {
  AssignJobByCodeMutation,
  AssignJobByCodeMutationVariables,
  ConfirmLabelByDriverMutation,
  ConfirmLabelByDriverMutationVariables,
  GetLabelInformationsQuery,
  GetLabelInformationsQueryVariables,
} from '@/api/generated/graphql';

/**
 * createdFrom is fixed in the text, so callers choose just driver and day. labelRefetch.ts reads
 * the operation name out of this document to find the running query, so the operation must keep a
 * name; a rename here is followed there.
 */
export const GET_LABEL_INFORMATIONS: TypedDocumentNode<GetLabelInformationsQuery, GetLabelInformationsQueryVariables> =
  gql`
  query getLabelInformations($blDriverId: Int!, $deliveryDate: String!) {
    getLabelInformations(blDriverId: $blDriverId, deliveryDate: $deliveryDate, createdFrom: "scanning") {
      data {
        id
        job_id
        barcode
        packedByDriver
        deliveredByDriver
        BlLabelStatus {
          id
          name
        }
        BlJob {
          job_no
          delivery_date
          delivery_time_from
          delivery_time_to
          delivery_country
          customer_name
          company_name
        }
      }
    }
  }
`;

/**
 * The status is fixed to "DELIVERED"; callers cannot send another. BlJob comes back with job_no
 * and delivery_date alone, without the times, country and names of the list query, so this answer
 * does not fill a LabelInformation.
 */
export const CONFIRM_LABEL_BY_DRIVER: TypedDocumentNode<
  ConfirmLabelByDriverMutation,
  ConfirmLabelByDriverMutationVariables
> = gql`
  mutation confirmLabelByDriver($blDriverId: Int!, $jobId: Int!, $barcode: String!, $deliveryDate: String!) {
    confirmLabelByDriver(
      blDriverId: $blDriverId
      jobId: $jobId
      barcode: $barcode
      deliveryDate: $deliveryDate
      status: "DELIVERED"
    ) {
      data {
        id
        job_id
        barcode
        packedByDriver
        deliveredByDriver
        BlLabelStatus {
          id
          name
        }
        BlJob {
          job_no
          delivery_date
        }
      }
    }
  }
`;

/**
 * No fields are selected because the answer is a plain number, explained at AssignJobByCodeResult.
 */
export const ASSIGN_JOB_BY_CODE: TypedDocumentNode<AssignJobByCodeMutation, AssignJobByCodeMutationVariables> = gql`
  mutation assignJobByCode($driver_id: Int!, $code: String!) {
    assignJobByCode(driver_id: $driver_id, code: $code)
  }
`;

/** `deliveryDate` is "YYYY-MM-DD". */
export type GetLabelInformationsVariables = GetLabelInformationsQueryVariables;
export type GetLabelInformationsResult = GetLabelInformationsQuery;
export type ConfirmLabelByDriverVariables = ConfirmLabelByDriverMutationVariables;
export type ConfirmLabelByDriverResult = ConfirmLabelByDriverMutation;
export type AssignJobByCodeVariables = AssignJobByCodeMutationVariables;
/** 0: not accepted; 1: a job was assigned; any other value: only labels changed. */
export type AssignJobByCodeResult = AssignJobByCodeMutation;
