/*
 * Builds full task records and wraps them in the shape of a list answer. Flat overrides are split
 * into three parts: the status text, the job fields and everything else, and each part is laid
 * over fixed defaults. The values depend only on the id and the overrides, so repeated runs give
 * equal records.
 */
import type { DriverTask, DriverTaskJob } from '@/api/tasks/types';

export interface DriverTaskOverrides extends Partial<Omit<DriverTask, 'job' | 'status'>> {
  status?: string;
  job?: Partial<DriverTaskJob>;
}

/** A complete task record as the list query selects it, for tests and benchmarks. */
export function makeDriverTask(id: number, o: DriverTaskOverrides = {}): DriverTask {
  // Status and job are taken out first because they need their own nesting; left in rest, the
  // final spread would replace the built objects.
  const { status, job, ...rest } = o;
  // Later spreads win. The merge is one level deep, so a job override of delivery_latlng replaces
  // the whole point. With id 9 and no overrides the job id is 1009.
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
    service_type: { __typename: 'ServiceType', name: 'Standard' },
    job: {
      __typename: 'BlJob',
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

/**
 * The total is taken from the list itself, so the two agree.
 */
export function taskListAnswer(tasks: DriverTask[]) {
  return {
    allTasksByDriver: { __typename: 'AllTasksByDriver', deliveryAreaLatLng: null, total: tasks.length, tasks },
  };
}
