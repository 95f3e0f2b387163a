/*
 * Builds task data for tests: single tasks, and the response that wraps them in a list. Ids and
 * numbers derive from the task id, while the other values are fixed, so tests can tell tasks apart
 * and still know every field in advance.
 */
import type { DriverTask } from '@/api/tasks/types';

/** A task as the server answers it in the task list, with every field `MyTask` reads. */
export function taskFixture(id: number, status = 'Assigned'): DriverTask {
  // Task 7 gets invoice `INV-7`, item 70 and job 700, so different tasks never share an item or
  // job id. The contact person has id 3 in every task. Each call returns new objects, so changing
  // one task leaves the others alone.
  return {
    __typename: 'DriverTask',
    id,
    invoice_no: `INV-${id}`,
    order_no: `ORD-${id}`,
    customerDeliveryInstruction: null,
    customerDeliveryInstructionCn: null,
    preferredDeliveryTime: null,
    isFreelance: false,
    items: [
      {
        __typename: 'BlTasks',
        id: id * 10,
        product_name: 'Rice 5kg',
        quantity: 2,
        received_quantity: 0,
        is_received_quantity_updated: false,
        is_loose_item: false,
        is_catch_weight: false,
        is_back_order: false,
        is_carton: true,
      },
    ],
    payment_collected: null,
    status: { __typename: 'BlTaskStatuses', name: status },
    service_type: { __typename: 'BlServiceType', name: 'Standard' },
    job: {
      __typename: 'BlJobs',
      id: id * 100,
      delivery_date: '2026-12-01',
      delivery_time_from: '2026-12-01T01:00:00.000Z',
      delivery_time_to: '2026-12-01T03:00:00.000Z',
      delivery_type: 'Point',
      customer_name: 'Supplier Pte Ltd',
      company_name: 'Corner Shop',
      contact_phone: '+6500000000',
      driver_incentive: null,
      invoices: [],
      address_images: [],
      delivery_address: '1 Main Street',
      location_type: 'Shop',
      delivery_postal_code: '123456',
      delivery_country: 'Singapore',
      delivery_latlng: { lat: 1.3, lng: 103.8 },
      remarks: null,
      freelance_refer_payout: null,
      display_driver_incentive: null,
      remarksCn: null,
      no_incentive: false,
      driver_incentive_billable_remarks: null,
      subTypeJobs: [],
      paymentSchedule: null,
    },
    delivery_proof: null,
    contactPerson: { __typename: 'BlContactPerson', id: 3, first_name: 'Sam', last_name: 'Lee', mobile: '+6511111111' },
  };
}

/**
 * `total` follows the array, so an empty list answers with 0. The array is passed on as it is, not
 * copied.
 */
export function taskListAnswer(tasks: DriverTask[]) {
  return {
    data: {
      allTasksByDriver: {
        __typename: 'DriverTaskList',
        deliveryAreaLatLng: { lat: 1.3, lng: 103.8 },
        total: tasks.length,
        tasks,
      },
    },
  };
}
