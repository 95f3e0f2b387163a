import crypto from 'node:crypto';
import { hashPassword } from '../auth/password';
import { getMeta, setMeta, type Db } from '../db/open';
import { insertFile, insertTask, type NewItem, type NewLabel, type NewTask } from '../db/writeTask';
import { formatAmount } from '../domain/money';
import { addDays, utcAt } from '../domain/time';
import {
  FAIL_REASONS,
  JOB_SUB_TYPES,
  LABEL_STATUS,
  TASK_STATUS,
  TASK_STATUSES,
  type TaskStatusName,
} from '../domain/vocabulary';
import {
  type Area,
  CONTACT_PERSONS,
  FAIL_REMARKS,
  INSTRUCTIONS,
  JAKARTA_AREAS,
  JAKARTA_CUSTOMERS,
  JAKARTA_SUPPLIERS,
  LOCATION_TYPES,
  NO_INCENTIVE_REMARKS,
  PREFERRED_TIMES,
  PRODUCTS,
  REMARKS,
  SERVICE_TYPES,
  SINGAPORE_AREAS,
  SINGAPORE_CUSTOMERS,
  SINGAPORE_SUPPLIERS,
  SUB_JOB_TEXTS,
} from './catalog';
import { avatarPng, parcelsPng, signaturePng, storefrontPng } from './pictures';

export const DEMO_PASSWORD = 'demo-pass-1';
/** Today and the six days after it. */
export const SEED_DAYS = 7;
/** Finished days before today, for payouts and incentives. */
export const HISTORY_DAYS = 30;
const SEED_VERSION = '1';

export const COUNTRY = { SINGAPORE: 1, INDONESIA: 2 } as const;

export const DEMO_DRIVERS = {
  regular: { id: 1, email: 'driver@demo.test' },
  freelancer: { id: 2, email: 'freelancer@demo.test' },
  /** A second freelancer in Jakarta who holds a few jobs; not for signing in. */
  colleague: { id: 3, email: 'sari.wulandari@demo.test' },
} as const;

type Random = () => number;

/** Small, fast, deterministic generator, so the same day offset always yields the same demo day. */
export function mulberry32(seedText: string): Random {
  let a = 0;
  for (const ch of seedText) a = (Math.imul(a ^ ch.charCodeAt(0), 2654435761) + 0x9e3779b9) >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(r: Random, list: readonly T[]): T => list[Math.floor(r() * list.length)];
const between = (r: Random, min: number, max: number) => min + Math.floor(r() * (max - min + 1));
const chance = (r: Random, p: number) => r() < p;

function shuffle<T>(r: Random, list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

interface Pictures {
  avatars: number[];
  storefronts: number[];
  parcels: number[];
  signature: number;
}

interface CountryProfile {
  id: number;
  code: 'SG' | 'ID';
  areas: readonly Area[];
  suppliers: readonly string[];
  customers: readonly string[];
  contactPersonIds: number[];
  phonePrefix: string;
  locale: string;
  decimals: number;
  currency: string;
  /** Lowest and highest incentive of a job, and the step between amounts. */
  incentiveRange: [number, number, number];
  paymentAmount: (r: Random) => number;
  latlngAsText: boolean;
}

const PROFILES: Record<'SG' | 'ID', CountryProfile> = {
  SG: {
    id: COUNTRY.SINGAPORE,
    code: 'SG',
    areas: SINGAPORE_AREAS,
    suppliers: SINGAPORE_SUPPLIERS,
    customers: SINGAPORE_CUSTOMERS,
    contactPersonIds: CONTACT_PERSONS.filter((c) => c.country === 1).map((c) => c.id),
    phonePrefix: '+659',
    locale: 'en-SG',
    decimals: 2,
    currency: 'S$',
    incentiveRange: [2.5, 6, 0.5],
    paymentAmount: (r) => between(r, 40, 400) + between(r, 0, 3) * 0.25,
    latlngAsText: false,
  },
  ID: {
    id: COUNTRY.INDONESIA,
    code: 'ID',
    areas: JAKARTA_AREAS,
    suppliers: JAKARTA_SUPPLIERS,
    customers: JAKARTA_CUSTOMERS,
    contactPersonIds: CONTACT_PERSONS.filter((c) => c.country === 2).map((c) => c.id),
    phonePrefix: '+62812',
    locale: 'id-ID',
    decimals: 0,
    currency: 'Rp',
    incentiveRange: [15000, 45000, 2500],
    paymentAmount: (r) => between(r, 10, 120) * 5000,
    // Jakarta positions come as decimal texts, as some feeds of the platform send them.
    latlngAsText: true,
  },
};

function ensureReferenceData(db: Db): void {
  const upsert = (sql: string, rows: readonly unknown[][]) => {
    const stmt = db.prepare(sql);
    for (const row of rows) stmt.run(...row);
  };
  upsert(
    'INSERT OR REPLACE INTO countries (id, name, time_zone, currency_symbol, locale, postal_routing, money_decimals) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      [COUNTRY.SINGAPORE, 'Singapore', 'Asia/Singapore', 'S$', 'en-SG', 1, 2],
      [COUNTRY.INDONESIA, 'Indonesia', 'Asia/Jakarta', 'Rp', 'id-ID', 0, 0],
    ],
  );
  upsert('INSERT OR REPLACE INTO teams (id, name, country_id, area_lat, area_lng) VALUES (?, ?, ?, ?, ?)', [
    [1, 'SG Central', COUNTRY.SINGAPORE, 1.3521, 103.8198],
    [2, 'Jakarta Selatan', COUNTRY.INDONESIA, -6.2615, 106.8106],
  ]);
  upsert('INSERT OR REPLACE INTO roles (id, name) VALUES (?, ?)', [
    [1, 'Driver'],
    [2, 'Freelance Driver'],
  ]);
  upsert('INSERT OR REPLACE INTO driver_groups (id, group_name, active, soft_delete) VALUES (?, ?, ?, ?)', [
    [1, 'Singapore Fleet A', 1, 0],
    [2, 'Jakarta Freelancers', 1, 0],
  ]);
  upsert(
    'INSERT OR REPLACE INTO task_statuses (id, name) VALUES (?, ?)',
    TASK_STATUSES.map((s) => [s.id, s.name]),
  );
  upsert(
    'INSERT OR REPLACE INTO fail_reasons (id, name, active) VALUES (?, ?, ?)',
    FAIL_REASONS.map((f) => [f.id, f.name, f.active ? 1 : 0]),
  );
  upsert(
    'INSERT OR REPLACE INTO job_sub_types (id, name, code) VALUES (?, ?, ?)',
    JOB_SUB_TYPES.map((s) => [s.id, s.name, s.code]),
  );
  upsert(
    'INSERT OR REPLACE INTO label_statuses (id, name) VALUES (?, ?)',
    Object.values(LABEL_STATUS).map((s) => [s.id, s.name]),
  );
  upsert(
    'INSERT OR REPLACE INTO service_types (id, name) VALUES (?, ?)',
    SERVICE_TYPES.map((s) => [s.id, s.name]),
  );
  upsert(
    'INSERT OR REPLACE INTO contact_persons (id, first_name, last_name, mobile) VALUES (?, ?, ?, ?)',
    CONTACT_PERSONS.map((c) => [c.id, c.first_name, c.last_name, c.mobile]),
  );
}

function wipeDemoData(db: Db): void {
  db.exec(`
    DELETE FROM idempotency;
    DELETE FROM task_proof_files;
    DELETE FROM task_items;
    DELETE FROM labels;
    DELETE FROM tasks;
    DELETE FROM job_sub_type_jobs;
    DELETE FROM invoices;
    DELETE FROM job_address_images;
    DELETE FROM jobs;
    UPDATE drivers SET image_file_id = NULL;
    DELETE FROM files;
  `);
}

const fileName = (ext: string) => `${crypto.randomBytes(16).toString('hex')}.${ext}`;

function makePictures(db: Db, nowIso: string): Pictures {
  const png = (kind: 'proof' | 'profile-pictures' | 'address-images', bytes: Buffer) =>
    insertFile(db, kind, fileName('png'), 'image/png', bytes, nowIso);
  return {
    avatars: [
      png('profile-pictures', avatarPng([0, 103, 106], [241, 200, 160], [30, 60, 120])),
      png('profile-pictures', avatarPng([230, 126, 34], [198, 140, 100], [40, 110, 70])),
      png('profile-pictures', avatarPng([142, 68, 173], [224, 172, 130], [180, 40, 60])),
    ],
    storefronts: [
      png('address-images', storefrontPng([236, 220, 190], [200, 40, 40])),
      png('address-images', storefrontPng([210, 230, 215], [30, 120, 60])),
      png('address-images', storefrontPng([240, 240, 240], [20, 90, 160])),
      png('address-images', storefrontPng([250, 225, 160], [120, 60, 140])),
    ],
    parcels: [png('proof', parcelsPng(0)), png('proof', parcelsPng(1)), png('proof', parcelsPng(2))],
    signature: png('proof', signaturePng()),
  };
}

function upsertDrivers(db: Db, pictures: Pictures): void {
  const stmt = db.prepare(
    `INSERT INTO drivers (id, email, password_hash, first_name, last_name, mobile, gender, image_file_id, country_id,
       team_id, role_id, group_id, is_freelancer, active, daily_job_limit)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)
     ON CONFLICT(id) DO UPDATE SET email = excluded.email, password_hash = excluded.password_hash,
       first_name = excluded.first_name, last_name = excluded.last_name, mobile = excluded.mobile,
       gender = excluded.gender, image_file_id = excluded.image_file_id, country_id = excluded.country_id,
       team_id = excluded.team_id, role_id = excluded.role_id, group_id = excluded.group_id,
       is_freelancer = excluded.is_freelancer, active = 1, daily_job_limit = excluded.daily_job_limit`,
  );
  const demoHash = hashPassword(DEMO_PASSWORD);
  stmt.run(
    1,
    DEMO_DRIVERS.regular.email,
    demoHash,
    'Wei Ming',
    'Tan',
    '+6591234567',
    'male',
    pictures.avatars[0],
    1,
    1,
    1,
    1,
    0,
    60,
  );
  stmt.run(
    2,
    DEMO_DRIVERS.freelancer.email,
    demoHash,
    'Budi',
    'Santoso',
    '+6281234567890',
    'male',
    pictures.avatars[1],
    2,
    2,
    2,
    2,
    1,
    60,
  );
  // The colleague's password is random and unknown: the account only holds data.
  stmt.run(
    3,
    DEMO_DRIVERS.colleague.email,
    hashPassword(crypto.randomBytes(18).toString('base64')),
    'Sari',
    'Wulandari',
    '+6281298765432',
    'female',
    pictures.avatars[2],
    2,
    2,
    2,
    2,
    1,
    60,
  );
}

interface DayContext {
  db: Db;
  pictures: Pictures;
  nowIso: string;
  today: string;
  jobCounters: Map<string, number>;
}

function nextJobNo(day: DayContext, code: string, date: string): { jobNo: string; seq: number } {
  const key = `${code}-${date}`;
  const seq = (day.jobCounters.get(key) ?? 0) + 1;
  day.jobCounters.set(key, seq);
  return { jobNo: `${code}-${date.slice(2).replaceAll('-', '')}-${String(seq).padStart(3, '0')}`, seq };
}

const profileOf = (code: 'SG' | 'ID'): CountryProfile => PROFILES[code];

function money(profile: CountryProfile, amount: number): string {
  return `${profile.currency} ${formatAmount(amount, profile.locale, profile.decimals)}`;
}

/** The statuses of one driver's day, so that today shows every status. */
function statusesForDay(r: Random, count: number, offset: number): TaskStatusName[] {
  if (offset > 0) {
    return Array.from({ length: count }, () => (chance(r, 0.05) ? TASK_STATUS.CANCELLED : TASK_STATUS.ASSIGNED));
  }
  if (offset < 0) {
    return Array.from({ length: count }, () => {
      const x = r();
      return x < 0.8 ? TASK_STATUS.COMPLETED : x < 0.88 ? TASK_STATUS.PARTIALLY_COMPLETE : TASK_STATUS.FAILED;
    });
  }
  const fixed: TaskStatusName[] = [
    ...Array(between(r, 4, 6)).fill(TASK_STATUS.COMPLETED),
    ...Array(between(r, 1, 2)).fill(TASK_STATUS.PARTIALLY_COMPLETE),
    ...Array(2).fill(TASK_STATUS.FAILED),
    TASK_STATUS.CANCELLED,
    ...Array(2).fill(TASK_STATUS.IN_PROGRESS),
    ...Array(2).fill(TASK_STATUS.STARTED),
  ];
  while (fixed.length < count) fixed.push(TASK_STATUS.ASSIGNED);
  return shuffle(r, fixed.slice(0, count));
}

const DELIVERY_TYPES: ReadonlyArray<[string, number]> = [
  ['Point', 0.42],
  ['Trip', 0.2],
  ['Collection', 0.2],
  ['Special', 0.18],
];

function deliveryTypeOf(r: Random, index: number): string {
  // The first four of a day cover every kind; the rest follow the usual mix.
  if (index < DELIVERY_TYPES.length) return DELIVERY_TYPES[index][0];
  let x = r();
  for (const [name, share] of DELIVERY_TYPES) {
    if (x < share) return name;
    x -= share;
  }
  return 'Point';
}

function makeItems(r: Random, status: TaskStatusName, index: number): NewItem[] {
  const count = between(r, 1, 7);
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
  if (status === TASK_STATUS.COMPLETED) {
    for (const item of items) {
      if (chance(r, 0.5)) Object.assign(item, { received_quantity: item.quantity, is_received_quantity_updated: true });
    }
  }
  if (status === TASK_STATUS.PARTIALLY_COMPLETE) {
    const short = items.find((i) => i.quantity > 1) ?? items[0];
    short.quantity = Math.max(short.quantity, 2);
    for (const item of items)
      Object.assign(item, { received_quantity: item.quantity, is_received_quantity_updated: true });
    short.received_quantity = short.quantity - between(r, 1, short.quantity - 1);
  }
  return items;
}

function makeLabels(r: Random, jobSerial: string, deliveryType: string, status: TaskStatusName): NewLabel[] {
  if (!['point', 'trip'].includes(deliveryType.toLowerCase())) return [];
  const count = between(r, 1, 4);
  const finishedOk = status === TASK_STATUS.COMPLETED || status === TASK_STATUS.PARTIALLY_COMPLETE;
  const onTheWay = [TASK_STATUS.STARTED, TASK_STATUS.IN_PROGRESS, TASK_STATUS.FAILED].includes(
    status as 'Started' | 'In Progress' | 'Failed',
  );
  const assignedPacked = chance(r, 0.5);
  return Array.from({ length: count }, (_, i) => {
    const digits = `${jobSerial}${i + 1}`;
    // Some labels are printed with the codabar start/stop "A…A" around the number.
    const barcode = chance(r, 0.3) ? `A${digits}A` : `PL${digits}`;
    const packed = finishedOk || onTheWay || (status === TASK_STATUS.ASSIGNED && assignedPacked && i === 0);
    const delivered = finishedOk || (status === TASK_STATUS.IN_PROGRESS && i === 0 && count > 1 && chance(r, 0.5));
    return { barcode, packed, delivered };
  });
}

interface TaskPlan {
  profile: CountryProfile;
  date: string;
  offset: number;
  index: number;
  driverId: number | null;
  isFreelance: boolean;
  status: TaskStatusName;
}

function buildTask(day: DayContext, r: Random, plan: TaskPlan): NewTask {
  const { profile, date, status } = plan;
  const { jobNo, seq } = nextJobNo(day, profile.code, date);
  const area = pick(r, profile.areas);
  const deliveryType = deliveryTypeOf(r, plan.index);
  // Windows are morning or afternoon in UTC, between 08:00 and 17:30.
  const fromMinutes = (between(r, 0, 14) + 16) * 30;
  const toMinutes = fromMinutes + between(r, 2, 6) * 30;
  const timeFrom = utcAt(date, Math.floor(fromMinutes / 60), fromMinutes % 60);
  const timeTo = utcAt(date, Math.floor(toMinutes / 60), toMinutes % 60);
  const block = between(r, 1, 999);
  const postalCode =
    profile.code === 'SG' ? `${area.postalPrefix}${String(between(r, 0, 9999)).padStart(4, '0')}` : area.postalPrefix;
  const address =
    profile.code === 'SG'
      ? `Blk ${block} ${area.street}, #0${between(r, 1, 9)}-${between(r, 10, 99)}, Singapore ${postalCode}`
      : `${area.street} No. ${block % 200}, ${area.name}, Jakarta ${postalCode}`;
  const jitter = () => (r() - 0.5) * 0.012;
  const [incMin, incMax, incStep] = profile.incentiveRange;
  const noIncentive = chance(r, 0.08);
  const incentive = noIncentive ? 0 : incMin + between(r, 0, Math.round((incMax - incMin) / incStep)) * incStep;

  const subJobs: NonNullable<NewTask['subJobs']> = [];
  const wantsSub = plan.index < 4 || chance(r, 0.35);
  if (wantsSub) {
    const type = JOB_SUB_TYPES[plan.index < 4 ? plan.index : between(r, 0, 3)];
    if (type.code === 'payment_collection') {
      const amount = profile.paymentAmount(r);
      const text = profile.decimals ? amount.toFixed(2) : String(amount);
      subJobs.push({ typeId: type.id, detail: text, detailCn: text });
    } else {
      const text = SUB_JOB_TEXTS[type.code];
      subJobs.push({ typeId: type.id, detail: text.en, detailCn: text.cn });
    }
    if (chance(r, 0.2)) {
      const extra = JOB_SUB_TYPES[between(r, 1, 3)];
      if (!subJobs.some((s) => s.typeId === extra.id)) {
        const text = SUB_JOB_TEXTS[extra.code as keyof typeof SUB_JOB_TEXTS];
        subJobs.push({ typeId: extra.id, detail: text.en, detailCn: text.cn });
      }
    }
  }
  const paymentSub = subJobs.find((s) => s.typeId === 1);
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
  const serial = `${date.slice(2).replaceAll('-', '')}${profile.id}${String(seq).padStart(3, '0')}`;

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
    remarksCn: remark && profile.code === 'SG' ? remark.cn : null,
    paymentSchedule,
    driverId: plan.driverId,
    status,
    isFreelance: plan.isFreelance,
    invoiceNo: `INV-${serial}`,
    orderNo: `SO-${serial}`,
    instruction: instruction?.en ?? null,
    instructionCn: instruction && profile.code === 'SG' && chance(r, 0.7) ? instruction.cn : null,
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

function seedDriverDay(day: DayContext, driverId: number, code: 'SG' | 'ID', isFreelance: boolean, offset: number) {
  const r = mulberry32(`driver:${driverId}:${offset}`);
  const date = addDays(day.today, offset);
  const count = offset < 0 ? between(r, 5, 9) : between(r, 20, 40);
  const statuses = statusesForDay(r, count, offset);
  const profile = profileOf(code);
  statuses.forEach((status, index) => {
    insertTask(day.db, buildTask(day, r, { profile, date, offset, index, driverId, isFreelance, status }), day.nowIso);
  });
}

function seedOpenJobs(day: DayContext, offset: number, count: number) {
  const r = mulberry32(`open:${offset}`);
  const date = addDays(day.today, offset);
  const profile = profileOf('ID');
  for (let index = 0; index < count; index++) {
    const plan = { profile, date, offset, index, driverId: null, isFreelance: true, status: TASK_STATUS.UNASSIGNED };
    insertTask(day.db, buildTask(day, r, plan), day.nowIso);
  }
}

function seedColleagueDay(day: DayContext, offset: number) {
  const r = mulberry32(`colleague:${offset}`);
  const date = addDays(day.today, offset);
  const profile = profileOf('ID');
  for (let index = 0; index < 6; index++) {
    const plan = {
      profile,
      date,
      offset,
      index,
      driverId: DEMO_DRIVERS.colleague.id,
      isFreelance: true,
      status: TASK_STATUS.ASSIGNED,
    };
    insertTask(day.db, buildTask(day, r, plan), day.nowIso);
  }
}

export interface SeedSummary {
  today: string;
  through: string;
  tasks: number;
}

/** Replaces all demo data with fresh days around `today` (the server's local date). */
export function seedDemo(db: Db, today: string, nowIso: string): SeedSummary {
  return db.transaction(() => {
    ensureReferenceData(db);
    wipeDemoData(db);
    const pictures = makePictures(db, nowIso);
    upsertDrivers(db, pictures);
    const day: DayContext = { db, pictures, nowIso, today, jobCounters: new Map() };
    for (let offset = -HISTORY_DAYS; offset < SEED_DAYS; offset++) {
      seedDriverDay(day, DEMO_DRIVERS.regular.id, 'SG', false, offset);
      seedDriverDay(day, DEMO_DRIVERS.freelancer.id, 'ID', true, offset);
      if (offset >= -1) seedOpenJobs(day, offset, offset === -1 ? 2 : 5 + ((offset + 7) % 4));
      if (offset >= 0) seedColleagueDay(day, offset);
    }
    const through = addDays(today, SEED_DAYS - 1);
    setMeta(db, 'seed_version', SEED_VERSION);
    setMeta(db, 'seeded_from', today);
    setMeta(db, 'seeded_through', through);
    const tasks = (db.prepare('SELECT COUNT(*) AS n FROM tasks').get() as { n: number }).n;
    return { today, through, tasks };
  })();
}

/** True when the database holds no demo days, an older kind of them, or only days that have passed. */
export function needsSeed(db: Db, today: string): boolean {
  const through = getMeta(db, 'seeded_through');
  return !through || getMeta(db, 'seed_version') !== SEED_VERSION || today > through;
}
