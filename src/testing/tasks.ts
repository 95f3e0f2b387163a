import type { AllTaskFailReasonsQuery } from '@/api/generated/graphql';
import type { TaskFailReason } from '@/api/tasks/documents';
import type { BlTasks, DriverTask, DriverTaskJob } from '@/api/tasks/types';
import type { ListTask } from '@/lib/tasks/taskShape';

import { localAt } from './localTime';

export interface DriverTaskOverrides extends Partial<Omit<DriverTask, 'job' | 'status'>> {
  status?: string;
  job?: Partial<DriverTaskJob>;
}

/**
 * A complete task record as the list query selects it, each object named with the schema's own
 * type, so a normalising cache files it under the ids a real answer gets ("DriverTask:<id>").
 */
export function makeDriverTask(id: number, o: DriverTaskOverrides = {}): DriverTask {
  const { status, job, ...rest } = o;
  return {
    __typename: 'DriverTask',
    id,
    invoice_no: `INV-${id}`,
    order_no: `ORD-${id}`,
    customerDeliveryInstruction: null,
    customerDeliveryInstructionCn: null,
    preferredDeliveryTime: null,
    isFreelance: false,
    items: [],
    payment_collected: null,
    status: { __typename: 'BlTaskStatuses', name: status ?? 'Assigned' },
    service_type: { __typename: 'BlServiceType', name: 'Standard' },
    job: {
      __typename: 'BlJobs',
      id: 1000 + id,
      delivery_date: '2026-03-10',
      delivery_time_from: '2026-03-10T01:00:00.000Z',
      delivery_time_to: '2026-03-10T03:00:00.000Z',
      delivery_type: 'point',
      customer_name: `Supplier ${id}`,
      company_name: `Company ${id}`,
      contact_phone: '+6000000000',
      driver_incentive: null,
      invoices: [],
      address_images: [],
      delivery_address: `${id} Jalan Test`,
      location_type: null,
      delivery_postal_code: '50000',
      delivery_country: 'Malaysia',
      delivery_latlng: { lat: 3.1, lng: 101.6 },
      remarks: null,
      freelance_refer_payout: null,
      display_driver_incentive: null,
      remarksCn: null,
      no_incentive: false,
      driver_incentive_billable_remarks: null,
      subTypeJobs: [],
      paymentSchedule: null,
      ...job,
    },
    delivery_proof: null,
    contactPerson: null,
    ...rest,
  };
}

/** One item line of a task. */
export function makeTaskItem(id: number, o: Partial<BlTasks> = {}): BlTasks {
  return {
    __typename: 'BlTasks',
    id,
    product_name: 'Rice 5kg',
    quantity: 2,
    received_quantity: 0,
    is_received_quantity_updated: false,
    is_loose_item: false,
    is_catch_weight: false,
    is_back_order: false,
    is_carton: true,
    ...o,
  };
}

/** The data of an "allTasksByDriver" answer holding these tasks. */
export function taskListAnswer(tasks: DriverTask[], deliveryAreaLatLng: DriverTask['job']['delivery_latlng'] = null) {
  return {
    allTasksByDriver: { __typename: 'DriverTaskList' as const, deliveryAreaLatLng, total: tasks.length, tasks },
  };
}

/** The data of an "allTaskFailReasons" answer listing these reasons. */
export function failReasonsAnswer(reasons: TaskFailReason[]): AllTaskFailReasonsQuery {
  return { allTaskFailReasons: { __typename: 'TaskFailReasonList', reasons } };
}

export interface ListTaskOptions {
  status?: string;
  company?: string | null;
  type?: string | null;
  /** UTC date-time text of the job's start */
  from?: string | null;
  country?: string | null;
  postal?: string | null;
  subTypes?: string[];
  preferred?: string | null;
}

/**
 * The same record in the few fields the list rules read, written short; fields the server never
 * leaves empty may be empty here, because the rules must still cope with them.
 */
export function makeTask(id: number, o: ListTaskOptions = {}): ListTask {
  const task = makeDriverTask(id, { status: o.status, preferredDeliveryTime: o.preferred ?? null });
  return {
    ...task,
    job: {
      ...task.job,
      company_name: o.company === undefined ? `Company ${id}` : o.company,
      delivery_type: o.type === undefined ? 'point' : o.type,
      delivery_time_from: o.from === undefined ? localAt(9) : o.from,
      delivery_country: o.country ?? null,
      delivery_postal_code: o.postal ?? null,
      subTypeJobs:
        o.subTypes?.map((name) => ({
          __typename: 'BlJobSubTypeJobs',
          job_id: task.job.id,
          job_sub_type_id: 1,
          job_detail: '',
          job_detail_cn: null,
          jobSubType: { __typename: 'BlJobSubTypes', name, code: name.toLowerCase().replace(/ /g, '_') },
        })) ?? [],
    },
  };
}

export const ids = (tasks: ReadonlyArray<{ id: number }>) => tasks.map((t) => t.id);
