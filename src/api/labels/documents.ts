import gql from 'graphql-tag';
import type { LabelInformation } from './types';

export const GET_LABEL_INFORMATIONS = gql`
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

export const CONFIRM_LABEL_BY_DRIVER = gql`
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

export const ASSIGN_JOB_BY_CODE = gql`
  mutation assignJobByCode($driver_id: Int!, $code: String!) {
    assignJobByCode(driver_id: $driver_id, code: $code)
  }
`;

export interface GetLabelInformationsVariables {
  blDriverId: number;
  /** "YYYY-MM-DD" */
  deliveryDate: string;
}

export interface GetLabelInformationsResult {
  getLabelInformations: { __typename?: 'ListBlLabelInformation'; data: LabelInformation[] } | null;
}

export interface ConfirmLabelByDriverVariables {
  blDriverId: number;
  jobId: number;
  barcode: string;
  /** "YYYY-MM-DD" */
  deliveryDate: string;
}

export interface ConfirmLabelByDriverResult {
  confirmLabelByDriver: { __typename?: 'ListBlLabelInformation'; data: LabelInformation[] } | null;
}

export interface AssignJobByCodeVariables {
  driver_id: number;
  code: string;
}

/** 0: not accepted; 1: a job was assigned; any other value: only labels changed. */
export interface AssignJobByCodeResult {
  assignJobByCode: number | null;
}
