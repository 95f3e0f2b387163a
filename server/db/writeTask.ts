/*
 * Writes one delivery job to the database together with its single task and the rows that hang off
 * them. The job row goes in first because its new id is needed by the task, sub jobs, invoices,
 * address images and labels; the task id then links the items and proof files. Optional inputs
 * become null, 0 or no rows at all, and one timestamp passed in by the caller is shared by the
 * rows that record a time. Pictures are stored separately, and the task input refers to them by
 * file id.
 */
import { LABEL_STATUS, statusId, type TaskStatusName } from '../domain/vocabulary';
import type { Db } from './open';

export interface NewItem {
  product_name: string;
  quantity: number;
  received_quantity?: number;
  is_received_quantity_updated?: boolean;
  is_loose_item?: boolean;
  is_catch_weight?: boolean;
  is_back_order?: boolean;
  is_carton?: boolean;
}

/**
 * The two flags are stored independently, and the label's status is derived from them on insert.
 */
export interface NewLabel {
  barcode: string;
  packed?: boolean;
  delivered?: boolean;
}

/** Everything one task and its job are made of. */
export interface NewTask {
  countryId: number;
  jobNo: string;
  deliveryDate: string;
  timeFrom: string;
  timeTo: string;
  deliveryType: string;
  customerName: string;
  companyName: string;
  contactPhone?: string | null;
  driverIncentive?: number | null;
  displayDriverIncentive?: string | null;
  freelanceReferPayout?: string | null;
  noIncentive?: boolean;
  billableRemarks?: string | null;
  address?: string | null;
  locationType?: string | null;
  postalCode?: string | null;
  lat?: number | null;
  lng?: number | null;
  latlngAsText?: boolean;
  remarks?: string | null;
  remarksCn?: string | null;
  /**
   * Leaving this out or passing null stores null in both payment columns; an amount with a null
   * approvalStatus keeps the amount.
   */
  paymentSchedule?: { amount: number; approvalStatus: string | null } | null;
  /**
   * Required but nullable, so a caller has to say outright that there is no driver. It is written
   * as given, without being compared with the status.
   */
  driverId: number | null;
  status: TaskStatusName;
  isFreelance: boolean;
  invoiceNo: string;
  orderNo: string;
  instruction?: string | null;
  instructionCn?: string | null;
  preferredTime?: string | null;
  paymentCollected?: number | null;
  serviceTypeId?: number | null;
  contactPersonId?: number | null;
  failReasonId?: number | null;
  failRemark?: string | null;
  items: NewItem[];
  subJobs?: { typeId: number; detail: string; detailCn?: string | null }[];
  invoices?: { amount: number; code: string; statusId: number }[];
  addressImageFileIds?: number[];
  labels?: NewLabel[];
  proof?: { signatureFileId: number; imageFileIds: number[] } | null;
}

/**
 * labelIds follows the order of the labels passed in, so a caller can pair the two by index.
 */
export interface CreatedTask {
  taskId: number;
  jobId: number;
  labelIds: number[];
}

/** Inserts a job with its one task and everything hanging off both. Run inside a transaction. */
export function insertTask(db: Db, t: NewTask, nowIso: string): CreatedTask {
  // Values bind by position, so the argument list must keep the column order, which differs from
  // the field order of NewTask (job number before country). The ?? operator replaces just null and
  // undefined, so an incentive or coordinate of 0 is stored as 0.
  const job = db
    .prepare(
      `INSERT INTO jobs (job_no, country_id, delivery_date, delivery_time_from, delivery_time_to, delivery_type,
         customer_name, company_name, contact_phone, driver_incentive, display_driver_incentive, freelance_refer_payout,
         no_incentive, driver_incentive_billable_remarks, delivery_address, location_type, delivery_postal_code, lat, lng,
         latlng_as_text, remarks, remarks_cn, payment_amount, payment_approval_status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      t.jobNo,
      t.countryId,
      t.deliveryDate,
      t.timeFrom,
      t.timeTo,
      t.deliveryType,
      t.customerName,
      t.companyName,
      t.contactPhone ?? null,
      t.driverIncentive ?? null,
      t.displayDriverIncentive ?? null,
      t.freelanceReferPayout ?? null,
      t.noIncentive ? 1 : 0,
      t.billableRemarks ?? null,
      t.address ?? null,
      t.locationType ?? null,
      t.postalCode ?? null,
      t.lat ?? null,
      t.lng ?? null,
      t.latlngAsText ? 1 : 0,
      t.remarks ?? null,
      t.remarksCn ?? null,
      t.paymentSchedule?.amount ?? null,
      t.paymentSchedule?.approvalStatus ?? null,
    );
  // Read from the job's own insert result, before any other insert, because the rows below depend
  // on it.
  const jobId = Number(job.lastInsertRowid);
  // A cancelled task gets a null finished_at, although FINISHED_STATUSES contains Cancelled; using
  // that set here would change what is stored.
  const finished = ['Completed', 'Partially_complete', 'Failed'].includes(t.status) ? nowIso : null;
  const task = db
    .prepare(
      `INSERT INTO tasks (job_id, driver_id, status_id, is_freelance, invoice_no, order_no, customer_delivery_instruction,
         customer_delivery_instruction_cn, preferred_delivery_time, payment_collected, service_type_id, contact_person_id,
         fail_reason_id, fail_remark, finished_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      jobId,
      t.driverId,
      statusId(t.status),
      t.isFreelance ? 1 : 0,
      t.invoiceNo,
      t.orderNo,
      t.instruction ?? null,
      t.instructionCn ?? null,
      t.preferredTime ?? null,
      t.paymentCollected ?? null,
      t.serviceTypeId ?? null,
      t.contactPersonId ?? null,
      t.failReasonId ?? null,
      t.failRemark ?? null,
      finished,
      nowIso,
    );
  const taskId = Number(task.lastInsertRowid);

  const item = db.prepare(
    `INSERT INTO task_items (task_id, position, product_name, quantity, received_quantity, is_received_quantity_updated,
       is_loose_item, is_catch_weight, is_back_order, is_carton) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The array index becomes the position, starting at 0, which keeps the caller's order in the
  // table. A missing received_quantity is stored as 0, so that column alone cannot tell "not
  // given" from "none received".
  t.items.forEach((i, position) => {
    item.run(
      taskId,
      position,
      i.product_name,
      i.quantity,
      i.received_quantity ?? 0,
      i.is_received_quantity_updated ? 1 : 0,
      i.is_loose_item ? 1 : 0,
      i.is_catch_weight ? 1 : 0,
      i.is_back_order ? 1 : 0,
      i.is_carton ? 1 : 0,
    );
  });
  const subJob = db.prepare(
    'INSERT INTO job_sub_type_jobs (job_id, job_sub_type_id, job_detail, job_detail_cn) VALUES (?, ?, ?, ?)',
  );
  for (const s of t.subJobs ?? []) subJob.run(jobId, s.typeId, s.detail, s.detailCn ?? null);
  const invoice = db.prepare('INSERT INTO invoices (job_id, amount, code, status_id) VALUES (?, ?, ?, ?)');
  for (const inv of t.invoices ?? []) invoice.run(jobId, inv.amount, inv.code, inv.statusId);
  const image = db.prepare('INSERT INTO job_address_images (job_id, position, file_id) VALUES (?, ?, ?)');
  (t.addressImageFileIds ?? []).forEach((fileId, position) => {
    image.run(jobId, position, fileId);
  });
  const label = db.prepare(
    `INSERT INTO labels (job_id, barcode, packed_by_driver, delivered_by_driver, status_id, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Delivered wins over packed: a label with both flags gets status 5, with packed alone 2, and
  // with neither 1. A label marked delivered but not packed still gets status 5 while
  // packed_by_driver stays 0.
  const labelIds = (t.labels ?? []).map((l) => {
    const status = l.delivered ? LABEL_STATUS.DELIVERED : l.packed ? LABEL_STATUS.PACKED : LABEL_STATUS.CREATED;
    return Number(
      label.run(jobId, l.barcode, l.packed ? 1 : 0, l.delivered ? 1 : 0, status.id, nowIso).lastInsertRowid,
    );
  });
  // Positions restart for each role, so role and position together identify a file within the
  // task. A proof with two images gives three rows: signature 0, image 0 and image 1.
  if (t.proof) {
    const proof = db.prepare('INSERT INTO task_proof_files (task_id, role, position, file_id) VALUES (?, ?, ?, ?)');
    proof.run(taskId, 'signature', 0, t.proof.signatureFileId);
    t.proof.imageFileIds.forEach((fileId, position) => {
      proof.run(taskId, 'image', position, fileId);
    });
  }
  return { taskId, jobId, labelIds };
}

/** Stores picture bytes under a server-made name; returns the file id. */
export function insertFile(
  db: Db,
  kind: 'proof' | 'profile-pictures' | 'address-images',
  name: string,
  mime: 'image/png' | 'image/jpeg',
  bytes: Buffer,
  nowIso: string,
): number {
  // The returned id is what the signature, proof image and address image fields of NewTask carry,
  // so a picture is stored before the task that refers to it.
  return Number(
    db
      .prepare('INSERT INTO files (kind, name, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(kind, name, mime, bytes, nowIso).lastInsertRowid,
  );
}
