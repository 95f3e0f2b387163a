/*
 * Defines the GraphQL documents for the driver's tasks and names the types generated for them, so
 * a call is checked against the fields its document selects. The list query fills the cache with
 * `DriverTask` records, and the fragment reads one of them back for a single task. The accept,
 * start, arrive, success and fail mutations answer with little more than an id and a status, which
 * Apollo merges into the record already cached; the received-items mutation answers with item
 * lines instead. The aliases at the end follow the generated types, so changing a selection means
 * generating those again.
 */
import type { TypedDocumentNode } from '@apollo/client';
import gql from 'graphql-tag';

import type {
  AcceptFreelanceTaskMutation,
  AcceptFreelanceTaskMutationVariables,
  AllTaskFailReasonsQuery,
  AllTaskFailReasonsQueryVariables,
  AllTasksByDriverQuery,
  AllTasksByDriverQueryVariables,
  ArriveDriverTaskMutation,
  ArriveDriverTaskMutationVariables,
  FailDriverTaskMutation,
  FailDriverTaskMutationVariables,
  MyTaskFragment,
  StartDriverTaskMutation,
  StartDriverTaskMutationVariables,
  SuccessDriverTaskMutation,
  SuccessDriverTaskMutationVariables,
  UpdateDriverTaskReceivedItemsMutation,
  UpdateDriverTaskReceivedItemsMutationVariables,
} from '@/api/generated/graphql';

/**
 * `taskListVariables` asks for one day by sending the same date as start and end, with an empty
 * `statuses` list because that variable may not be null; `page` and `limit` are left out. For
 * driver 5 that gives `bl_driver_id: 5`, the selected day twice and `[]`. The query can be sent
 * again every 10 s, so each field added here is paid for on every poll.
 */
export const ALL_TASKS_BY_DRIVER: TypedDocumentNode<AllTasksByDriverQuery, AllTasksByDriverQueryVariables> = gql`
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

/**
 * `useMyTask` reads this from the cache without a request, so it finds only what some answer has
 * written. Each field here is also selected by `allTasksByDriver`; one added here alone would stay
 * missing from records that the list filled. The type name `DriverTask` must agree with the one in
 * `taskCacheId`: task 9 is read from `DriverTask:9`. The list query also selects
 * `driver_incentive` and `delivery_postal_code` of the job, which are not read here.
 */
export const MY_TASK_FRAGMENT: TypedDocumentNode<MyTaskFragment> = gql`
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
`;

/**
 * Takes its variables in camel case (`taskId`) and carries no driver id, unlike the other task
 * mutations with their `task_id` and `driver_id`. Code that picks the task out of a mutation's
 * variables has to handle both spellings.
 */
export const ACCEPT_FREELANCE_TASK: TypedDocumentNode<
  AcceptFreelanceTaskMutation,
  AcceptFreelanceTaskMutationVariables
> = gql`
  mutation acceptFreelanceTask($taskId: Int!, $jobId: Int!, $deliveryDate: String!) {
    acceptFreelanceTask(taskId: $taskId, jobId: $jobId, deliveryDate: $deliveryDate) {
      id
      status {
        name
      }
    }
  }
`;

/**
 * `TaskStatusAnswer` is derived from this selection, so a field added here becomes part of that
 * type too. The `id` lets the answer update the cached task; without it the new status would not
 * reach the record the screens read.
 */
export const START_DRIVER_TASK: TypedDocumentNode<StartDriverTaskMutation, StartDriverTaskMutationVariables> = gql`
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

/**
 * Variables and selection have the same shape as those of the start mutation, which is why one
 * `TaskIdentityVariables` type describes the input of both.
 */
export const ARRIVE_DRIVER_TASK: TypedDocumentNode<ArriveDriverTaskMutation, ArriveDriverTaskMutationVariables> = gql`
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

/**
 * The proof is required, while the collected payment may be omitted. The status must stay in the
 * answer: the app shows "Completed" at once, and this field replaces it when the server decides on
 * another status. The stored proof is not selected, so `delivery_proof` in the cache changes only
 * with a later list answer.
 */
export const SUCCESS_DRIVER_TASK: TypedDocumentNode<SuccessDriverTaskMutation, SuccessDriverTaskMutationVariables> =
  gql`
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

/**
 * `useTaskFailReasons` passes the reasons on without filtering by `active`, and turns an empty
 * list into undefined.
 */
export const ALL_TASK_FAIL_REASONS: TypedDocumentNode<AllTaskFailReasonsQuery, AllTaskFailReasonsQueryVariables> = gql`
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

/**
 * The reason id is mandatory and the remark may be null or left out.
 */
export const FAIL_DRIVER_TASK: TypedDocumentNode<FailDriverTaskMutation, FailDriverTaskMutationVariables> = gql`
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

/**
 * Answers with item lines and no status, so this answer alone never makes a task that `useMyTask`
 * would return. The `id` and `__typename` of each item let Apollo, by default, merge it into its
 * cached record, keeping flags not selected here, such as `is_carton`. `received_quantity` counts
 * only when `is_received_quantity_updated` is set, so the two belong together.
 */
export const UPDATE_DRIVER_TASK_RECEIVED_ITEMS: TypedDocumentNode<
  UpdateDriverTaskReceivedItemsMutation,
  UpdateDriverTaskReceivedItemsMutationVariables
> = gql`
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

// The names the app uses, over the generated operation types.
export type AllTasksByDriverVariables = AllTasksByDriverQueryVariables;
export type StartDriverTaskVariables = StartDriverTaskMutationVariables;
export type ArriveDriverTaskVariables = ArriveDriverTaskMutationVariables;
/**
 * Just `driver_id` and `task_id`. The variables of start, arrive, success and fail all fit this
 * type; those of accept do not, as their names differ.
 */
export type TaskIdentityVariables = StartDriverTaskMutationVariables;
export type AcceptFreelanceTaskVariables = AcceptFreelanceTaskMutationVariables;
export type SuccessDriverTaskVariables = SuccessDriverTaskMutationVariables;
export type FailDriverTaskVariables = FailDriverTaskMutationVariables;
export type UpdateDriverTaskReceivedItemsVariables = UpdateDriverTaskReceivedItemsMutationVariables;
export type { DeliveryTaskProofInput, ReceivedTaskItemsInput } from '@/api/generated/graphql';

export type AcceptFreelanceTaskResult = AcceptFreelanceTaskMutation;
export type StartDriverTaskResult = StartDriverTaskMutation;
export type ArriveDriverTaskResult = ArriveDriverTaskMutation;
/**
 * The optimistic answer of `useSuccessDriverTaskMutation` must fit this type as well, so a newly
 * selected field has to be supplied there too.
 */
export type SuccessDriverTaskResult = SuccessDriverTaskMutation;
export type FailDriverTaskResult = FailDriverTaskMutation;
export type UpdateDriverTaskReceivedItemsResult = UpdateDriverTaskReceivedItemsMutation;
export type AllTaskFailReasonsResult = AllTaskFailReasonsQuery;

/** The small task answer of the lifecycle mutations. */
export type TaskStatusAnswer = NonNullable<StartDriverTaskMutation['startDriverTask']>;
/**
 * One reason, once the nullable wrapper around the list is stripped.
 */
export type TaskFailReason = NonNullable<AllTaskFailReasonsQuery['allTaskFailReasons']>['reasons'][number];
/**
 * Narrower than `BlTasks`: the loose, catch-weight, back-order and carton flags are absent, so an
 * answered item cannot stand in for a full product line.
 */
export type ReceivedItemAnswer = NonNullable<
  UpdateDriverTaskReceivedItemsMutation['updateDriverTaskReceivedItems']
>['items'][number];
