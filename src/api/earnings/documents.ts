import gql from 'graphql-tag';

export const FIND_ALL_FREELANCE_DRIVER_INCENTIVE = gql`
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

export const FIND_DRIVER_TASK_INCENTIVES_TABLE = gql`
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

export interface FindAllFreelanceDriverIncentiveVariables {
  bl_driver_id: number;
  start_delivery_date: string;
  end_delivery_date: string;
}

export interface FindDriverTaskIncentivesTableVariables {
  bl_driver_id: number;
}

export interface IncentiveHeading {
  key: string;
  name: string;
}

export interface IncentiveRow {
  type: string;
  total_jobs: number;
  total_incentive: number;
}

export interface DriverTaskIncentivesTable {
  incentive_detail_url: string;
  headings: IncentiveHeading[];
  rows: IncentiveRow[];
}

export interface FindDriverTaskIncentivesTableResult {
  findDriverTaskIncentivesTable: DriverTaskIncentivesTable | null;
}

/** One delivery date of a freelancer's payout; `Task` is the app's task record type. */
export interface FreelanceIncentiveGroup<Task = unknown> {
  delivery_date: string;
  total_jobs: number;
  total_incentive: number;
  display_total_incentive: string;
  tasks: Task[];
}

export interface FreelanceDriverIncentive<Task = unknown> {
  total_jobs: number;
  total_incentive: number;
  display_total_incentive: string;
  currency_symbol: string;
  groupedByDeliveryDate: FreelanceIncentiveGroup<Task>[];
}

export interface FindAllFreelanceDriverIncentiveResult<Task = unknown> {
  findAllFreelanceDriverIncentive: FreelanceDriverIncentive<Task> | null;
}
