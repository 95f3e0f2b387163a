/*
 * Rebuilds the demo database around a given instant and tells whether that is due again. seedDemo
 * refreshes the reference rows, clears the old data, stores the pictures, writes the drivers and
 * then seeds day by day, all in one transaction. The picture ids and job counters travel through
 * the days in one shared context. At the end it records a version and each country's last seeded
 * day, which needsSeed later compares with the current date.
 */
import crypto from 'node:crypto';
import { hashPassword } from '../auth/password';
import { getMeta, setMeta, type Db } from '../db/open';
import { insertFile } from '../db/writeTask';
import { addDays, dateIn, isoUtc } from '../domain/time';
import { TASK_STATUS } from '../domain/vocabulary';
import { type DayContext, driverDayStatuses, type Pictures, seedDay } from './demoDay';
import { avatarPng, parcelsPng, signaturePng, storefrontPng } from './pictures';
import { COUNTRIES, COUNTRY, type CountryProfile, countryProfile, ensureReferenceData } from './reference';

export { COUNTRY } from './reference';

export const DEMO_PASSWORD = 'demo-pass-1';
/** Today and the six days after it. */
export const SEED_DAYS = 7;
/** Finished days before today, for payouts and incentives. */
export const HISTORY_DAYS = 30;
// 2: days and business hours counted in each country's time zone.
const SEED_VERSION = '2';

/**
 * The ids must match the literal ids in upsertDrivers, because tasks are assigned by the ids given
 * here.
 */
export const DEMO_DRIVERS = {
  regular: { id: 1, email: 'driver@demo.test', countryId: COUNTRY.SINGAPORE },
  freelancer: { id: 2, email: 'freelancer@demo.test', countryId: COUNTRY.INDONESIA },
  /** A second freelancer in Jakarta who holds a few jobs; not for signing in. */
  colleague: { id: 3, email: 'sari.wulandari@demo.test', countryId: COUNTRY.INDONESIA },
} as const;

/**
 * The deletes have no condition, so tasks, jobs and files made by users go as well. Drivers stay,
 * but lose their image reference before the files are removed. Dependent rows, such as items and
 * labels, go before the tasks.
 */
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

/**
 * Sixteen random bytes give 32 hex digits. The names differ on each run, unlike the seeded tasks.
 */
const fileName = (ext: string) => `${crypto.randomBytes(16).toString('hex')}.${ext}`;

/**
 * Has to run after wipeDemoData, which empties the files table. The avatars are in driver order:
 * upsertDrivers takes them by position.
 */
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

/**
 * On an existing id the row is updated in place, so columns not listed keep their values. Changes
 * made to a demo driver's listed fields are undone, and the account is active again.
 */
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
  // Computed once and stored for both drivers who can sign in.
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
    DEMO_DRIVERS.regular.countryId,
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
    DEMO_DRIVERS.freelancer.countryId,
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
    DEMO_DRIVERS.colleague.countryId,
    2,
    2,
    2,
    1,
    60,
  );
}

/**
 * Turns a missing profile into an error naming the id, so seeding stops there instead of failing
 * later on undefined.
 */
const profileOf = (countryId: number): CountryProfile => {
  const profile = countryProfile(countryId);
  if (!profile) throw new Error(`no reference data for country ${countryId}`);
  return profile;
};

/**
 * Builds a statuses function for seedDay that ignores the random source: fixed(6, value) returns
 * six copies on each call and leaves the stream untouched for the tasks.
 */
const fixed =
  <T>(count: number, value: T) =>
  () =>
    Array<T>(count).fill(value);

export interface SeedSummary {
  /** The earliest country's today and the latest country's last seeded day. */
  today: string;
  through: string;
  tasks: number;
  /** Each country's today and last seeded day. */
  countries: { name: string; today: string; through: string }[];
}

/**
 * One mark per country, since their calendar days can differ at the same instant.
 */
const throughKey = (countryId: number) => `seeded_through:${countryId}`;

/**
 * Replaces all demo data with fresh days around the instant `nowMs`. Each driver's days are
 * counted in their country's time zone: at 01:00 in Singapore its today is already the next
 * calendar day, whatever zone the server runs in.
 */
export function seedDemo(db: Db, nowMs: number): SeedSummary {
  const nowIso = isoUtc(nowMs);
  // The trailing call runs the transaction. If any step throws, the wipe is undone too and the
  // earlier data remains.
  return db.transaction(() => {
    ensureReferenceData(db);
    wipeDemoData(db);
    const pictures = makePictures(db, nowIso);
    upsertDrivers(db, pictures);
    const day: DayContext = { db, pictures, nowIso, jobCounters: new Map() };
    // Works from the fixed nowMs, not the clock, so a run that passes midnight still uses one
    // today per country.
    const todayOf = (countryId: number) => dateIn(nowMs, profileOf(countryId).timeZone);
    const driverDay = (driver: { id: number; countryId: number }, isFreelance: boolean, offset: number) =>
      seedDay(day, {
        stream: `driver:${driver.id}:${offset}`,
        profile: profileOf(driver.countryId),
        today: todayOf(driver.countryId),
        offset,
        driverId: driver.id,
        isFreelance,
        statuses: (r) => driverDayStatuses(r, offset),
      });
    const { colleague } = DEMO_DRIVERS;
    // Runs from -30 to 6. The freelancer, the open jobs and the colleague share the Indonesian job
    // counters, so the order of these calls decides their job numbers.
    for (let offset = -HISTORY_DAYS; offset < SEED_DAYS; offset++) {
      driverDay(DEMO_DRIVERS.regular, false, offset);
      driverDay(DEMO_DRIVERS.freelancer, true, offset);
      if (offset >= -1) {
        // Yesterday keeps 2 open jobs. From today on the count varies between 5 and 8: offset 0
        // gives 5 + 7 % 4 = 8, offset 1 gives 5 + 8 % 4 = 5.
        const count = offset === -1 ? 2 : 5 + ((offset + 7) % 4);
        seedDay(day, {
          stream: `open:${offset}`,
          profile: profileOf(colleague.countryId),
          today: todayOf(colleague.countryId),
          offset,
          driverId: null,
          isFreelance: true,
          statuses: fixed(count, TASK_STATUS.UNASSIGNED),
        });
      }
      // The colleague has no past days, just six assigned jobs a day from today on.
      if (offset >= 0) {
        seedDay(day, {
          stream: `colleague:${offset}`,
          profile: profileOf(colleague.countryId),
          today: todayOf(colleague.countryId),
          offset,
          driverId: colleague.id,
          isFreelance: true,
          statuses: fixed(6, TASK_STATUS.ASSIGNED),
        });
      }
    }
    // The id is kept here for the marks below and dropped again from the returned summary.
    const countries = COUNTRIES.map((c) => {
      const today = todayOf(c.id);
      return { id: c.id, name: c.name, today, through: addDays(today, SEED_DAYS - 1) };
    });
    // Written inside the transaction, so a failed run leaves no mark claiming days that were not
    // stored.
    setMeta(db, 'seed_version', SEED_VERSION);
    for (const c of countries) setMeta(db, throughKey(c.id), c.through);
    const tasks = (db.prepare('SELECT COUNT(*) AS n FROM tasks').get() as { n: number }).n;
    // Sorting as text gives date order because the dates start with the year.
    return {
      today: countries.map((c) => c.today).sort()[0],
      through:
        countries
          .map((c) => c.through)
          .sort()
          .at(-1) ?? '',
      tasks,
      countries: countries.map(({ name, today, through }) => ({ name, today, through })),
    };
  })();
}

/** True when the database holds no demo days, an older kind of them, or a country's seeded days have all passed. */
export function needsSeed(db: Db, nowMs: number): boolean {
  if (getMeta(db, 'seed_version') !== SEED_VERSION) return true;
  // One outdated country is enough, as seedDemo replaces the data of all of them. The last seeded
  // day itself still counts as covered; the day after it does not.
  return COUNTRIES.some((c) => {
    const through = getMeta(db, throughKey(c.id));
    return !through || dateIn(nowMs, c.timeZone) > through;
  });
}
