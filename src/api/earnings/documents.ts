/*
 * Two read queries for a driver's earnings, with the types that hooks and screens use for the
 * answers. The payout query covers a date range and nests days, tasks and jobs; the table query
 * needs the driver alone and returns headings and rows. The types are cut out of the generated
 * query results by index, so they follow the selections here once the generated types are rebuilt.
 */
import type { TypedDocumentNode } from '@apollo/client';
import gql from 'graphql-tag';

import type {
  FindAllFreelanceDriverIncentiveQuery,
  FindAllFreelanceDriverIncentiveQueryVariables,
  FindDriverTaskIncentivesTableQuery,
  FindDriverTaskIncentivesTableQueryVariables,
} from '@/api/generated/graphql';

/**
 * Sent both by useFreelanceIncentiveHook for the shared range and by useProfileIncentives for the
 * current month, so a field removed here goes missing in both. Dates go out as text, such as
 * "2026-12-01" and "2026-12-24". Totals come twice, as a number and as text to show: a summary may
 * hold 45000 beside "45.000".
 */
export const FIND_ALL_FREELANCE_DRIVER_INCENTIVE: TypedDocumentNode<
  FindAllFreelanceDriverIncentiveQuery,
  FindAllFreelanceDriverIncentiveQueryVariables
> = gql`
  query findAllFreelanceDriverIncentive(
    $bl_driver_id: Int!
    $start_delivery_date: String!
    $end_delivery_date: String!
  ) {
    findAllFreelanceDriverIncentive(
      bl_driver_id: $bl_driver_id
      start_delivery_date: $start_delivery_date
      end_delivery_date: $end_delivery_date
    ) {
      total_jobs
      total_incentive
      display_total_incentive
      currency_symbol
      groupedByDeliveryDate {
        delivery_date
        total_jobs
        total_incentive
        display_total_incentive
        tasks {
          id
          invoice_no
          order_no
          customerDeliveryInstruction
          customerDeliveryInstructionCn
          preferredDeliveryTime
          isFreelance
          items {
            id
            product_name
            quantity
            received_quantity
            is_received_quantity_updated
            is_loose_item
            is_catch_weight
            is_back_order
            is_carton
          }
          payment_collected
          status {
            name
          }
          service_type {
            name
          }
          job {
            id
            delivery_date
            delivery_time_from
            delivery_time_to
            delivery_type
            customer_name
            company_name
            contact_phone
            driver_incentive
            invoices {
              id
              amount
              code
              status_id
            }
            address_images
            delivery_address
            location_type
            delivery_postal_code
            delivery_country
            delivery_latlng
            remarks
            display_driver_incentive
            remarksCn
            no_incentive
            driver_incentive_billable_remarks
            freelance_refer_payout
            subTypeJobs {
              job_id
              job_sub_type_id
              job_detail
              job_detail_cn
              jobSubType {
                name
                code
              }
            }
            paymentSchedule {
              payment_amount
              approval_status
            }
          }
          delivery_proof {
            customer_signature {
              BlFile {
                filename
                url
              }
            }
            images {
              BlFile {
                filename
                url
              }
            }
          }
          contactPerson {
            id
            first_name
            last_name
            mobile
          }
        }
      }
    }
  }
`;

/**
 * The driver's id is the sole variable, so the client has no say in the period the rows cover. An
 * answer may hold no rows; useProfileIncentives checks for that and keeps what it had.
 */
export const FIND_DRIVER_TASK_INCENTIVES_TABLE: TypedDocumentNode<
  FindDriverTaskIncentivesTableQuery,
  FindDriverTaskIncentivesTableQueryVariables
> = gql`
  query findDriverTaskIncentivesTable($bl_driver_id: Int!) {
    findDriverTaskIncentivesTable(bl_driver_id: $bl_driver_id) {
      incentive_detail_url
      headings {
        key
        name
      }
      rows {
        type
        total_jobs
        total_incentive
      }
    }
  }
`;

export type FindAllFreelanceDriverIncentiveVariables = FindAllFreelanceDriverIncentiveQueryVariables;
export type FindDriverTaskIncentivesTableVariables = FindDriverTaskIncentivesTableQueryVariables;

export type FindDriverTaskIncentivesTableResult = FindDriverTaskIncentivesTableQuery;
/**
 * Null is taken off because an answer can come without a table; code must check for that before it
 * has a value of this type.
 */
export type DriverTaskIncentivesTable = NonNullable<
  FindDriverTaskIncentivesTableQuery['findDriverTaskIncentivesTable']
>;
export type IncentiveHeading = DriverTaskIncentivesTable['headings'][number];
export type IncentiveRow = DriverTaskIncentivesTable['rows'][number];

/**
 * The payout once null is ruled out; the generic types below are built from it and from its day
 * type.
 */
type Payout = NonNullable<FindAllFreelanceDriverIncentiveQuery['findAllFreelanceDriverIncentive']>;
type PayoutDay = Payout['groupedByDeliveryDate'][number];
/** A task of a payout, as the payout query selects it. */
export type PayoutTask = PayoutDay['tasks'][number];

/** One delivery date of a freelancer's payout; `Task` lets a screen name its task record type. */
export type FreelanceIncentiveGroup<Task = PayoutTask> = Omit<PayoutDay, 'tasks'> & { tasks: Task[] };
/** A freelancer's payout over a range, grouped by delivery date. */
export type FreelanceDriverIncentive<Task = PayoutTask> = Omit<Payout, 'groupedByDeliveryDate'> & {
  /**
   * The generated list is omitted first and put back with the chosen Task; a plain intersection
   * would ask a task to satisfy both types at once.
   */
  groupedByDeliveryDate: FreelanceIncentiveGroup<Task>[];
};
export type FindAllFreelanceDriverIncentiveResult<Task = PayoutTask> = {
  /**
   * Null stays in the type: an answer can come without a payout, and useFreelanceIncentiveHook
   * then shows EMPTY_PAYOUT_SUMMARY.
   */
  findAllFreelanceDriverIncentive: FreelanceDriverIncentive<Task> | null;
};
