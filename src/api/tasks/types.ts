/** The task record and its parts, as the task list query and the fragment `MyTask` select them. */

/** A position as the server sends it: numbers, or decimal numbers as text. */
export interface LatLng {
  lat: number | string;
  lng: number | string;
}

export interface BlTaskStatuses {
  __typename?: 'BlTaskStatuses';
  name: string;
}

export interface ServiceType {
  __typename?: string;
  name: string;
}

/** One product line of a task. */
export interface BlTasks {
  __typename?: 'BlTasks';
  id: number;
  product_name: string;
  quantity: number;
  received_quantity: number;
  /** Only when true is `received_quantity` used instead of `quantity`. */
  is_received_quantity_updated: boolean;
  is_loose_item: boolean;
  is_catch_weight: boolean;
  is_back_order: boolean;
  is_carton: boolean;
}

export interface JobInvoice {
  __typename?: string;
  id: number;
  amount: number | string | null;
  code: string | null;
  status_id: number | null;
}

export interface JobSubType {
  __typename?: string;
  name: string;
  code: string;
}

/** An additional task attached to a job; code "payment_collection" marks a payment to collect. */
export interface SubTypeJob {
  __typename?: string;
  job_id: number;
  job_sub_type_id: number;
  /** For a payment collection: the amount to collect. */
  job_detail: string | null;
  job_detail_cn: string | null;
  jobSubType: JobSubType | null;
}

export interface PaymentSchedule {
  __typename?: string;
  payment_amount: number;
  approval_status: string | null;
}

/** The order behind a task. */
export interface DriverTaskJob {
  __typename?: string;
  id: number;
  /** ISO 8601 date or date-time; sent back unchanged when a freelance task is accepted. */
  delivery_date: string;
  /** ISO 8601 date-time in UTC. */
  delivery_time_from: string | null;
  delivery_time_to: string | null;
  /** Compared without regard to case: "point"/"trip" deliveries, "collection", anything else. */
  delivery_type: string;
  /** The supplier. */
  customer_name: string;
  /** The receiving company. */
  company_name: string;
  contact_phone: string | null;
  /** Selected by the list query only; read by no screen. */
  driver_incentive?: unknown;
  invoices: JobInvoice[] | null;
  address_images: string[] | null;
  delivery_address: string | null;
  location_type: string | null;
  /** List query only. */
  delivery_postal_code?: string | null;
  /** List query only. */
  delivery_country?: string | null;
  delivery_latlng: LatLng | null;
  remarks: string | null;
  remarksCn: string | null;
  freelance_refer_payout: string | null;
  display_driver_incentive: string | null;
  no_incentive: boolean | null;
  driver_incentive_billable_remarks: string | null;
  subTypeJobs?: SubTypeJob[] | null;
  paymentSchedule: PaymentSchedule | null;
}

export interface BlFile {
  __typename?: string;
  filename: string;
  url: string;
}

export interface ProofFileHolder {
  __typename?: string;
  BlFile: BlFile | null;
}

/** Proof of delivery stored on the server. */
export interface DeliveryProof {
  __typename?: string;
  customer_signature: ProofFileHolder | null;
  images: ProofFileHolder[] | null;
}

/** The supplier's salesperson for the order. */
export interface ContactPerson {
  __typename?: string;
  id: number;
  first_name: string | null;
  last_name: string | null;
  mobile: string | null;
}

export interface DriverTask {
  __typename?: 'DriverTask';
  id: number;
  invoice_no: string | null;
  order_no: string | null;
  customerDeliveryInstruction: string | null;
  customerDeliveryInstructionCn: string | null;
  /** A non-empty value marks the task as having a preferred time. */
  preferredDeliveryTime: string | null;
  isFreelance: boolean;
  items: BlTasks[];
  payment_collected: number | null;
  status: BlTaskStatuses;
  service_type: ServiceType | null;
  job: DriverTaskJob;
  delivery_proof: DeliveryProof | null;
  contactPerson: ContactPerson | null;
}

/** The answer of `allTasksByDriver`. */
export interface AllTasksByDriver {
  __typename?: string;
  deliveryAreaLatLng: LatLng | null;
  total: number;
  tasks: DriverTask[] | null;
}

export interface AllTasksByDriverResult {
  allTasksByDriver: AllTasksByDriver | null;
}

/** Cache identity of a task, as the detail screen reads it with the fragment `MyTask`. */
export function taskCacheId(taskId: number | string): string {
  return `DriverTask:${taskId}`;
}
