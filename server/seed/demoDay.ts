/** One demo day of a driver, or of the open jobs: tasks drawn from the catalogue by a seeded random source. */
import type { Db } from '../db/open';
import { insertTask, type NewItem, type NewLabel, type NewTask } from '../db/writeTask';
import { formatAmount } from '../domain/money';
import { addDays, instantAt } from '../domain/time';
import { FAIL_REASONS, JOB_SUB_TYPES, TASK_STATUS, type TaskStatusName } from '../domain/vocabulary';
import {
  FAIL_REMARKS,
  INSTRUCTIONS,
  LOCATION_TYPES,
  NO_INCENTIVE_REMARKS,
  PREFERRED_TIMES,
  PRODUCTS,
  REMARKS,
  SERVICE_TYPES,
  SUB_JOB_TEXTS,
} from './catalog';
import { between, chance, mulberry32, pick, type Random, shuffle } from './random';
import type { CountryProfile } from './reference';

/**
 * Ids of stored image files, made once per run and referred to by many tasks. The lists are
 * shared, so buildTask copies them before calling shuffle, which reorders its argument in place.
 */
export interface Pictures {
  avatars: number[];
  storefronts: number[];
  parcels: number[];
  signature: number;
}

/**
 * Shared by the seedDay calls of one run. They must receive the same jobCounters map, because
 * drivers and open jobs of one country draw their job numbers from a common sequence.
 */
export interface DayContext {
  db: Db;
  pictures: Pictures;
  nowIso: string;
  jobCounters: Map<string, number>;
}

/**
 * Counts up per country code and date, not per driver, and changes the map as it goes. The third
 * Singapore job of a date gets seq 3 and a number ending in -003. The padding is a minimum width,
 * so a seq above 999 simply grows longer.
 */
function nextJobNo(day: DayContext, code: string, date: string): { jobNo: string; seq: number } {
  const key = `${code}-${date}`;
  const seq = (day.jobCounters.get(key) ?? 0) + 1;
  day.jobCounters.set(key, seq);
  return { jobNo: `${code}-${date.slice(2).replaceAll('-', '')}-${String(seq).padStart(3, '0')}`, seq };
}

function money(profile: CountryProfile, amount: number): string {
  return `${profile.currency} ${formatAmount(amount, profile.locale, profile.decimals)}`;
}

/** The statuses of one driver's day, so that today shows every status. */
function statusesForDay(r: Random, count: number, offset: number): TaskStatusName[] {
  if (offset > 0) {
    // Days ahead hold no finished work: about one task in twenty is cancelled and the others wait
    // as assigned.
    return Array.from({ length: count }, () => (chance(r, 0.05) ? TASK_STATUS.CANCELLED : TASK_STATUS.ASSIGNED));
  }
  if (offset < 0) {
    // One draw per task is cut into bands: below 0.8 completed, below 0.88 partially complete, the
    // rest failed. A draw of 0.85 misses the first band and gives partially complete.
    return Array.from({ length: count }, () => {
      const x = r();
      return x < 0.8 ? TASK_STATUS.COMPLETED : x < 0.88 ? TASK_STATUS.PARTIALLY_COMPLETE : TASK_STATUS.FAILED;
    });
  }
  // Adds up to between 12 and 15 entries, depending on the two draws. A count below that would
  // lose statuses from the end of this list; driverDayStatuses asks for at least 20 today.
  const fixed: TaskStatusName[] = [
    ...Array(between(r, 4, 6)).fill(TASK_STATUS.COMPLETED),
    ...Array(between(r, 1, 2)).fill(TASK_STATUS.PARTIALLY_COMPLETE),
    ...Array(2).fill(TASK_STATUS.FAILED),
    TASK_STATUS.CANCELLED,
    ...Array(2).fill(TASK_STATUS.IN_PROGRESS),
    ...Array(2).fill(TASK_STATUS.STARTED),
  ];
  while (fixed.length < count) fixed.push(TASK_STATUS.ASSIGNED);
  // Cutting comes before shuffling, so a short count drops the last entries rather than random
  // ones. The shuffle then keeps the status from following the task's index.
  return shuffle(r, fixed.slice(0, count));
}

/**
 * Name and share of the mix; the shares add up to 1. The order matters too: the first tasks of a
 * day take these by index, and buildTask counts on the first two being the kinds that get labels.
 */
const DELIVERY_TYPES: ReadonlyArray<[string, number]> = [
  ['Point', 0.42],
  ['Trip', 0.2],
  ['Collection', 0.2],
  ['Special', 0.18],
];

function deliveryTypeOf(r: Random, index: number): string {
  // The first four of a day cover every kind; the rest follow the usual mix.
  if (index < DELIVERY_TYPES.length) return DELIVERY_TYPES[index][0];
  // Walks the shares, subtracting each one passed. A draw of 0.5 is not below 0.42, which leaves
  // 0.08, and that is below 0.2, so the result is Trip.
  let x = r();
  for (const [name, share] of DELIVERY_TYPES) {
    if (x < share) return name;
    x -= share;
  }
  // Reached only if rounding in the subtractions leaves a remainder that no share covers.
  return 'Point';
}

/**
 * For the first four tasks the first product drawn is replaced by the first catalogue product with
 * the flag at that index: 0 carton, 1 catch weight, 2 loose, 3 back order. Received quantities are
 * filled in afterwards, by status.
 */
function makeItems(r: Random, status: TaskStatusName, index: number): NewItem[] {
  const count = between(r, 1, 7);
  // The spread makes a copy, as shuffling PRODUCTS itself would change the catalogue for later
  // tasks and break the repeatable draws.
  const chosen = shuffle(r, [...PRODUCTS]).slice(0, count);
  // Every day's first tasks carry each item kind at least once.
  if (index < 4) chosen[0] = PRODUCTS.filter((p) => [p.carton, p.catchWeight, p.loose, p.backOrder][index])[0];
  const items: NewItem[] = chosen.map((p) => ({
    product_name: p.name,
    quantity: between(r, 1, 24),
    is_carton: !!p.carton,
    is_catch_weight: !!p.catchWeight,
    is_loose_item: !!p.loose,
    is_back_order: !!p.backOrder,
  }));
  // About half the items of a completed task record the full quantity as received; the others
  // leave both fields unset.
  if (status === TASK_STATUS.COMPLETED) {
    for (const item of items) {
      if (chance(r, 0.5)) Object.assign(item, { received_quantity: item.quantity, is_received_quantity_updated: true });
    }
  }
  if (status === TASK_STATUS.PARTIALLY_COMPLETE) {
    // One item has to come up short. The first with more than one piece is taken; if there is
    // none, the first item is raised to 2, so that a shortfall still leaves something received.
    const short = items.find((i) => i.quantity > 1) ?? items[0];
    short.quantity = Math.max(short.quantity, 2);
    for (const item of items)
      Object.assign(item, { received_quantity: item.quantity, is_received_quantity_updated: true });
    // Must follow the loop, which sets this same object to its full quantity. With quantity 10
    // between 1 and 9 pieces go missing; with 2 exactly one does.
    short.received_quantity = short.quantity - between(r, 1, short.quantity - 1);
  }
  return items;
}

/**
 * Delivery types other than point and trip get an empty list, and no random numbers are drawn for
 * them.
 */
function makeLabels(r: Random, jobSerial: string, deliveryType: string, status: TaskStatusName): NewLabel[] {
  if (!['point', 'trip'].includes(deliveryType.toLowerCase())) return [];
  const count = between(r, 1, 4);
  const finishedOk = status === TASK_STATUS.COMPLETED || status === TASK_STATUS.PARTIALLY_COMPLETE;
  const onTheWay = [TASK_STATUS.STARTED, TASK_STATUS.IN_PROGRESS, TASK_STATUS.FAILED].includes(
    status as 'Started' | 'In Progress' | 'Failed',
  );
  // Drawn once per task, not per label, so an assigned task has either its first label packed or
  // none.
  const assignedPacked = chance(r, 0.5);
  return Array.from({ length: count }, (_, i) => {
    const digits = `${jobSerial}${i + 1}`;
    // Some labels are printed with the codabar start/stop "A…A" around the number.
    const barcode = chance(r, 0.3) ? `A${digits}A` : `PL${digits}`;
    const packed = finishedOk || onTheWay || (status === TASK_STATUS.ASSIGNED && assignedPacked && i === 0);
    // An in-progress task may have its first label delivered, but only when it has several, so at
    // least one stays open. Statuses that allow delivery also count as packed above, so no label
    // is delivered without being packed.
    const delivered = finishedOk || (status === TASK_STATUS.IN_PROGRESS && i === 0 && count > 1 && chance(r, 0.5));
    return { barcode, packed, delivered };
  });
}

/**
 * What seedDay decides about a task before the random details are drawn. The index is the position
 * in the day's status list; low values force the variety a day must show.
 */
interface TaskPlan {
  profile: CountryProfile;
  date: string;
  offset: number;
  index: number;
  /**
   * Null for an open job that no driver holds.
   */
  driverId: number | null;
  isFreelance: boolean;
  status: TaskStatusName;
}

/**
 * Writes nothing to the database, but advances both the random stream and the job counter. Each
 * draw shifts the ones after it, so adding, removing or reordering draws changes the rest of the
 * day.
 */
function buildTask(day: DayContext, r: Random, plan: TaskPlan): NewTask {
  const { profile, date, status } = plan;
  const { jobNo, seq } = nextJobNo(day, profile.code, date);
  const area = pick(r, profile.areas);
  const deliveryType = deliveryTypeOf(r, plan.index);
  // Windows start on the half hour from 08:00 to 15:00 local time and last one to three hours.
  // A day's first two tasks (a point and a trip delivery, so with labels) start in the morning
  // and in the afternoon, so either start-time range of the app keeps tasks and labels.
  const slot = plan.index === 0 ? between(r, 0, 7) : plan.index === 1 ? between(r, 8, 14) : between(r, 0, 14);
  // Slots are half hours counted from 08:00: slot 5 gives 21 * 30 = 630 minutes, which is 10:30.
  // The latest window ends at 18:00, so it stays within the date.
  const fromMinutes = (slot + 16) * 30;
  const toMinutes = fromMinutes + between(r, 2, 6) * 30;
  const timeFrom = instantAt(date, Math.floor(fromMinutes / 60), fromMinutes % 60, profile.timeZone);
  const timeTo = instantAt(date, Math.floor(toMinutes / 60), toMinutes % 60, profile.timeZone);
  const block = between(r, 1, 999);
  const postalCode = profile.postalCode(r, area);
  const address = profile.address(r, area, block, postalCode);
  // Moves a point by at most 0.006 degrees either way, so tasks of one area do not sit on the same
  // spot.
  const jitter = () => (r() - 0.5) * 0.012;
  const [incMin, incMax, incStep] = profile.incentiveRange;
  const noIncentive = chance(r, 0.08);
  // Draws a number of steps, not an amount, to stay on the country's grid. For 2.5 to 6 in steps
  // of 0.5 there are 7 steps; drawing 3 gives 4. Rounding keeps a fractional division from losing
  // the last step.
  const incentive = noIncentive ? 0 : incMin + between(r, 0, Math.round((incMax - incMin) / incStep)) * incStep;

  const subJobs: NonNullable<NewTask['subJobs']> = [];
  // The first four tasks each get the sub job type at their own index; later ones get a random
  // type in about a third of cases.
  const wantsSub = plan.index < 4 || chance(r, 0.35);
  if (wantsSub) {
    const type = JOB_SUB_TYPES[plan.index < 4 ? plan.index : between(r, 0, 3)];
    if (type.code === 'payment_collection') {
      const amount = profile.paymentAmount(r);
      // The detail has to stay a plain number without currency or grouping, because
      // paymentCollected below converts it back with Number.
      const text = profile.decimals ? amount.toFixed(2) : String(amount);
      subJobs.push({ typeId: type.id, detail: text, detailCn: text });
    } else {
      const text = SUB_JOB_TEXTS[type.code];
      subJobs.push({ typeId: type.id, detail: text.en, detailCn: text.cn });
    }
    if (chance(r, 0.2)) {
      const extra = JOB_SUB_TYPES[between(r, 1, 3)];
      // The extra type may equal the one already chosen; it is then left out, so a task does not
      // carry the same type twice.
      if (!subJobs.some((s) => s.typeId === extra.id)) {
        const text = SUB_JOB_TEXTS[extra.code as keyof typeof SUB_JOB_TEXTS];
        subJobs.push({ typeId: extra.id, detail: text.en, detailCn: text.cn });
      }
    }
  }
  const paymentSub = subJobs.find((s) => s.typeId === 1);
  // A schedule is considered only without a payment sub job, so a task never has both.
  const paymentSchedule =
    !paymentSub && chance(r, 0.2)
      ? { amount: profile.paymentAmount(r), approvalStatus: chance(r, 0.7) ? 'approved' : 'pending' }
      : null;

  const finishedOk = status === TASK_STATUS.COMPLETED || status === TASK_STATUS.PARTIALLY_COMPLETE;
  const instruction = chance(r, 0.4) ? pick(r, INSTRUCTIONS) : null;
  const remark = chance(r, 0.4) ? pick(r, REMARKS) : null;
  const failReason =
    status === TASK_STATUS.FAILED
      ? pick(
          r,
          FAIL_REASONS.filter((f) => f.active),
        )
      : null;
  // Date digits, country id, then the day's sequence number: id 2 and seq 12 end in 2012. The id
  // keeps countries apart on a shared date, and invoice, order and label numbers build on the
  // result.
  const serial = `${date.slice(2).replaceAll('-', '')}${profile.id}${String(seq).padStart(3, '0')}`;

  // The properties are evaluated in written order and many of them draw from r, so moving one
  // changes the data. Proof exists only for finished tasks, and a fail remark only with fail
  // reasons 7 and 20.
  return {
    countryId: profile.id,
    jobNo,
    deliveryDate: date,
    timeFrom,
    timeTo,
    deliveryType,
    customerName: pick(r, profile.suppliers),
    companyName: pick(r, profile.customers),
    contactPhone: `${profile.phonePrefix}${String(between(r, 1000000, 9999999))}`,
    driverIncentive: incentive,
    displayDriverIncentive: money(profile, incentive),
    freelanceReferPayout: plan.isFreelance && !noIncentive ? money(profile, incentive) : null,
    noIncentive,
    billableRemarks: noIncentive ? pick(r, NO_INCENTIVE_REMARKS) : null,
    address,
    locationType: pick(r, LOCATION_TYPES),
    postalCode,
    lat: Math.round((area.lat + jitter()) * 1e6) / 1e6,
    lng: Math.round((area.lng + jitter()) * 1e6) / 1e6,
    latlngAsText: profile.latlngAsText,
    remarks: remark?.en ?? null,
    remarksCn: remark && profile.chineseTexts ? remark.cn : null,
    paymentSchedule,
    driverId: plan.driverId,
    status,
    isFreelance: plan.isFreelance,
    invoiceNo: `INV-${serial}`,
    orderNo: `SO-${serial}`,
    instruction: instruction?.en ?? null,
    instructionCn: instruction && profile.chineseTexts && chance(r, 0.7) ? instruction.cn : null,
    preferredTime: chance(r, 0.25) ? pick(r, PREFERRED_TIMES) : null,
    paymentCollected: finishedOk && paymentSub ? Number(paymentSub.detail) : null,
    serviceTypeId: pick(r, SERVICE_TYPES).id,
    contactPersonId: pick(r, profile.contactPersonIds),
    failReasonId: failReason?.id ?? null,
    failRemark: failReason ? (failReason.id === 7 || failReason.id === 20 ? pick(r, FAIL_REMARKS) : null) : null,
    items: makeItems(r, status, plan.index),
    subJobs,
    invoices: Array.from({ length: between(r, 0, 2) }, (_, i) => ({
      amount: profile.paymentAmount(r),
      code: `INV-${serial}-${i + 1}`,
      statusId: chance(r, 0.6) ? 1 : 2,
    })),
    addressImageFileIds: chance(r, 0.3) ? shuffle(r, [...day.pictures.storefronts]).slice(0, between(r, 1, 2)) : [],
    labels: makeLabels(r, serial, deliveryType, status),
    proof: finishedOk
      ? {
          signatureFileId: day.pictures.signature,
          imageFileIds: shuffle(r, [...day.pictures.parcels]).slice(0, between(r, 1, 3)),
        }
      : null,
  };
}

/** The statuses of a driver's day: a handful on past days, a full day from today on. */
export function driverDayStatuses(r: Random, offset: number): TaskStatusName[] {
  const count = offset < 0 ? between(r, 5, 9) : between(r, 20, 40);
  return statusesForDay(r, count, offset);
}

/**
 * Describes one call of seedDay.
 */
export interface DayPlan {
  /** Names the random stream, so the same day offset always draws the same tasks. */
  stream: string;
  profile: CountryProfile;
  /** Today where the country is. */
  today: string;
  /**
   * Days from today: negative for the past, 0 for today.
   */
  offset: number;
  driverId: number | null;
  isFreelance: boolean;
  /**
   * A function, not a list, so that it can draw from the day's own stream. The length of its
   * result sets the number of tasks.
   */
  statuses: (r: Random) => TaskStatusName[];
}

/**
 * One generator serves the statuses first and then each task in turn. Job numbers come from the
 * shared counters instead, so they also depend on the order in which days are seeded.
 */
export function seedDay(day: DayContext, plan: DayPlan): void {
  const r = mulberry32(plan.stream);
  const date = addDays(plan.today, plan.offset);
  const { profile, offset, driverId, isFreelance } = plan;
  plan.statuses(r).forEach((status, index) => {
    insertTask(day.db, buildTask(day, r, { profile, date, offset, index, driverId, isFreelance, status }), day.nowIso);
  });
}
