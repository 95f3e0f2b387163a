import type { TypedDocumentNode } from '@apollo/client';
import gql from 'graphql-tag';

export const ALL_TASKS_BY_DRIVER = gql`
  query allTasksByDriver(
    $bl_driver_id: Int!
    $start_delivery_date: String!
    $end_delivery_date: String!
    $page: Int
    $limit: Int
    $statuses: [String!]!
  ) {
    allTasksByDriver(
      bl_driver_id: $bl_driver_id
      start_delivery_date: $start_delivery_date
      end_delivery_date: $end_delivery_date
      page: $page
      limit: $limit
      statuses: $statuses
    ) {
      __typename
      deliveryAreaLatLng
      total
      tasks {
        __typename
        id
        invoice_no
        order_no
        customerDeliveryInstruction
        customerDeliveryInstructionCn
        preferredDeliveryTime
        isFreelance
        items {
          __typename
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
          __typename
          name
        }
        service_type {
          __typename
          name
        }
        job {
          __typename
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
            __typename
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
          freelance_refer_payout
          display_driver_incentive
          remarksCn
          no_incentive
          driver_incentive_billable_remarks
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
`;

export const MY_TASK_FRAGMENT = gql`
  fragment MyTask on DriverTask {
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
      invoices {
        id
        amount
        code
        status_id
      }
      address_images
      delivery_address
      location_type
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
`;

export const ACCEPT_FREELANCE_TASK = gql`
  mutation acceptFreelanceTask($taskId: Int!, $jobId: Int!, $deliveryDate: String!) {
    acceptFreelanceTask(taskId: $taskId, jobId: $jobId, deliveryDate: $deliveryDate) {
      id
      status {
        name
      }
    }
  }
`;

export const START_DRIVER_TASK: TypedDocumentNode<StartDriverTaskResult, StartDriverTaskVariables> = gql`
  mutation startDriverTask($driver_id: Int!, $task_id: Int!) {
    startDriverTask(driver_id: $driver_id, task_id: $task_id) {
      id
      __typename
      status {
        name
        __typename
      }
    }
  }
`;

export const ARRIVE_DRIVER_TASK: TypedDocumentNode<ArriveDriverTaskResult, ArriveDriverTaskVariables> = gql`
  mutation arriveDriverTask($driver_id: Int!, $task_id: Int!) {
    arriveDriverTask(driver_id: $driver_id, task_id: $task_id) {
      id
      __typename
      status {
        name
        __typename
      }
    }
  }
`;

export const SUCCESS_DRIVER_TASK = gql`
  mutation successDriverTask(
    $driver_id: Int!
    $task_id: Int!
    $proof: DeliveryTaskProofInput!
    $payment_collected: Float
  ) {
    successDriverTask(driver_id: $driver_id, task_id: $task_id, payment_collected: $payment_collected, proof: $proof) {
      id
      __typename
      status {
        name
        __typename
      }
    }
  }
`;

export const ALL_TASK_FAIL_REASONS = gql`
  query allTaskFailReasons {
    allTaskFailReasons {
      reasons {
        id
        name
        active
      }
    }
  }
`;

export const FAIL_DRIVER_TASK = gql`
  mutation failDriverTask($driver_id: Int!, $task_id: Int!, $fail_reason_id: Int!, $fail_remark: String) {
    failDriverTask(driver_id: $driver_id, task_id: $task_id, fail_reason_id: $fail_reason_id, fail_remark: $fail_remark) {
      id
      __typename
      status {
        name
        __typename
      }
    }
  }
`;

export const UPDATE_DRIVER_TASK_RECEIVED_ITEMS = gql`
  mutation updateDriverTaskReceivedItems(
    $driver_id: Int!
    $task_id: Int!
    $received_items: [ReceivedTaskItemsInput!]!
  ) {
    updateDriverTaskReceivedItems(driver_id: $driver_id, task_id: $task_id, received_items: $received_items) {
      __typename
      id
      items {
        __typename
        id
        product_name
        quantity
        received_quantity
        is_received_quantity_updated
      }
    }
  }
`;

export interface AllTasksByDriverVariables {
  bl_driver_id: number;
  start_delivery_date: string;
  end_delivery_date: string;
  page?: number | null;
  limit?: number | null;
  /** Empty asks for every status. */
  statuses: string[];
}

export interface TaskIdentityVariables {
  driver_id: number;
  task_id: number;
}

export type StartDriverTaskVariables = TaskIdentityVariables;
export type ArriveDriverTaskVariables = TaskIdentityVariables;

export interface AcceptFreelanceTaskVariables {
  taskId: number;
  jobId: number;
  /** The job's `delivery_date` exactly as the server sent it. */
  deliveryDate: string;
}

export interface DeliveryTaskProofInput {
  /** "data:image/png;base64," followed by the signature. */
  customer_signature: string;
  /** One data address per picture. */
  images: string[];
}

export interface SuccessDriverTaskVariables extends TaskIdentityVariables {
  proof: DeliveryTaskProofInput;
  payment_collected: number | null;
}

export interface FailDriverTaskVariables extends TaskIdentityVariables {
  fail_reason_id: number;
  fail_remark: string | null;
}

export interface ReceivedTaskItemsInput {
  id: number;
  /** The typed text for an edited item, the stored whole number otherwise. */
  qty: string | number;
}

export interface UpdateDriverTaskReceivedItemsVariables extends TaskIdentityVariables {
  received_items: ReceivedTaskItemsInput[];
}

/** The small task answer of the lifecycle mutations. */
export interface TaskStatusAnswer {
  __typename?: 'DriverTask';
  id: number;
  status: { __typename?: 'BlTaskStatuses'; name: string };
}

export interface AcceptFreelanceTaskResult {
  acceptFreelanceTask: TaskStatusAnswer | null;
}
export interface StartDriverTaskResult {
  startDriverTask: TaskStatusAnswer | null;
}
export interface ArriveDriverTaskResult {
  arriveDriverTask: TaskStatusAnswer | null;
}
export interface SuccessDriverTaskResult {
  successDriverTask: TaskStatusAnswer | null;
}
export interface FailDriverTaskResult {
  failDriverTask: TaskStatusAnswer | null;
}

export interface TaskFailReason {
  __typename?: 'BlTaskFailReason';
  id: number;
  name: string;
  active: boolean;
}

export interface AllTaskFailReasonsResult {
  allTaskFailReasons: { __typename?: 'TaskFailReasonList'; reasons: TaskFailReason[] } | null;
}

export interface ReceivedItemAnswer {
  __typename?: 'BlTasks';
  id: number;
  product_name: string;
  quantity: number;
  received_quantity: number;
  is_received_quantity_updated: boolean;
}

export interface UpdateDriverTaskReceivedItemsResult {
  updateDriverTaskReceivedItems: {
    __typename?: 'DriverTask';
    id: number;
    items: ReceivedItemAnswer[];
  } | null;
}
