/** Shapes of the admin interface, shared by the server side and the typed client. */

export interface AdminDriver {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  isFreelancer: boolean;
  countryId: number;
  dailyJobLimit: number;
  active: boolean;
}

export interface AdminLabel {
  id: number;
  jobId: number;
  barcode: string;
  packed: boolean;
  delivered: boolean;
  statusId: number;
  statusName: string;
}

export interface AdminItem {
  id: number;
  productName: string;
  quantity: number;
  receivedQuantity: number;
  updated: boolean;
}

export interface AdminTask {
  id: number;
  jobId: number;
  jobNo: string;
  driverId: number | null;
  status: string;
  isFreelance: boolean;
  deliveryDate: string;
  deliveryType: string;
  timeFrom: string;
  timeTo: string;
  companyName: string;
  customerName: string;
  country: string;
  postalCode: string | null;
  preferredDeliveryTime: string | null;
  paymentCollected: number | null;
  failReasonId: number | null;
  failRemark: string | null;
  subJobCodes: string[];
  items: AdminItem[];
  labels: AdminLabel[];
  proof: { signature: string | null; images: string[] };
}

export interface AddTaskInput {
  /** "YYYY-MM-DD" */
  date: string;
  /** null for an open freelance job. */
  driverId: number | null;
  status?: string;
  deliveryType?: string;
  companyName?: string;
  customerName?: string;
  /** UTC hours:minutes, "HH:mm" (09:00 UTC is 17:00 in Singapore, 16:00 in Jakarta). */
  timeFrom?: string;
  timeTo?: string;
  isFreelance?: boolean;
  /** Defaults to the driver's country; Indonesia for open jobs. */
  countryId?: number;
  postalCode?: string;
  lat?: number;
  lng?: number;
  preferredDeliveryTime?: string | null;
  items?: { productName: string; quantity: number; kinds?: ('loose' | 'catchWeight' | 'backOrder' | 'carton')[] }[];
  /** Barcodes of the job's labels; by default one label for deliveries, none otherwise. */
  labels?: string[];
  subJobCodes?: string[];
}

export interface TaskPatch {
  status?: string;
  driverId?: number | null;
  isFreelance?: boolean;
  deliveryDate?: string;
  /** UTC ISO date-times. */
  timeFrom?: string;
  timeTo?: string;
  deliveryType?: string;
  companyName?: string;
  customerName?: string;
  preferredDeliveryTime?: string | null;
  paymentCollected?: number | null;
  noIncentive?: boolean;
}

export interface LabelPatch {
  packed?: boolean;
  delivered?: boolean;
}

export interface ItemPatch {
  quantity?: number;
  receivedQuantity?: number;
  updated?: boolean;
}

export interface DriverPatch {
  dailyJobLimit?: number;
  active?: boolean;
}

export interface AdminSettings {
  galleryUploadEnabled: boolean;
}

export interface SeedResult {
  /** The earliest country's today and the latest country's last seeded day. */
  today: string;
  through: string;
  tasks: number;
  /** Each country's today and last seeded day (days count in the country's time zone). */
  countries: { name: string; today: string; through: string }[];
}
