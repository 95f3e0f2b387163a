/** Reference data of the sandbox: the countries with everything that differs per country, and the fixed lookup rows. */
import type { Db } from '../db/open';
import { FAIL_REASON_ALIASES, FAIL_REASONS, JOB_SUB_TYPES, LABEL_STATUS, TASK_STATUSES } from '../domain/vocabulary';
import {
  type Area,
  CONTACT_PERSONS,
  JAKARTA_AREAS,
  JAKARTA_CUSTOMERS,
  JAKARTA_SUPPLIERS,
  SERVICE_TYPES,
  SINGAPORE_AREAS,
  SINGAPORE_CUSTOMERS,
  SINGAPORE_SUPPLIERS,
} from './catalog';
import { between, type Random } from './random';

/**
 * These ids are also the primary keys of the countries rows and the country_id of the teams below,
 * so changing one changes what stored rows point to.
 */
export const COUNTRY = { SINGAPORE: 1, INDONESIA: 2 } as const;

/**
 * Whatever differs between countries is a value or a function here, so code that holds a profile
 * needs no test on the country id. The functions draw from the Random passed in, which makes their
 * results repeatable for the same seed and the same order of calls.
 */
export interface CountryProfile {
  id: number;
  code: 'SG' | 'ID';
  name: string;
  /** IANA zone: the country's days and business hours are counted in it. */
  timeZone: string;
  currency: string;
  locale: string;
  /**
   * Digits after the decimal point in money amounts, stored as money_decimals: 2 for S$, 0 for Rp.
   */
  decimals: number;
  /** Smart routing answers postal codes instead of task ids. */
  postalRouting: boolean;
  areas: readonly Area[];
  suppliers: readonly string[];
  customers: readonly string[];
  contactPersonIds: number[];
  phonePrefix: string;
  /** Lowest and highest incentive of a job, and the step between amounts. */
  incentiveRange: [number, number, number];
  paymentAmount: (r: Random) => number;
  latlngAsText: boolean;
  /** A postal code and an address in the country's own form. */
  postalCode: (r: Random, area: Area) => string;
  /**
   * Takes the postal code already drawn instead of drawing its own, so the address text and the
   * separate code agree.
   */
  address: (r: Random, area: Area, block: number, postalCode: string) => string;
  /** Remarks and instructions also come in Chinese. */
  chineseTexts: boolean;
  /** What a job made through the admin interface gets when the caller does not say. */
  adminDefaults: {
    lat: number;
    lng: number;
    postalCode: string;
    contactPhone: string;
    incentive: number;
    contactPersonId: number;
  };
}

/**
 * Has to stand above COUNTRIES, which calls it while the module loads; a const cannot be used
 * before its own line has run.
 */
const contactsOf = (countryId: number) => CONTACT_PERSONS.filter((c) => c.country === countryId).map((c) => c.id);

export const COUNTRIES: readonly CountryProfile[] = [
  {
    id: COUNTRY.SINGAPORE,
    code: 'SG',
    name: 'Singapore',
    timeZone: 'Asia/Singapore',
    currency: 'S$',
    locale: 'en-SG',
    decimals: 2,
    postalRouting: true,
    areas: SINGAPORE_AREAS,
    suppliers: SINGAPORE_SUPPLIERS,
    customers: SINGAPORE_CUSTOMERS,
    contactPersonIds: contactsOf(COUNTRY.SINGAPORE),
    phonePrefix: '+659',
    incentiveRange: [2.5, 6, 0.5],
    // Whole dollars plus zero to three quarters, so from 40 to 400.75: draws of 120 and 3 give
    // 120.75. It takes two draws, and adding or removing one would shift every later value from
    // the same source.
    paymentAmount: (r) => between(r, 40, 400) + between(r, 0, 3) * 0.25,
    latlngAsText: false,
    // The area's prefix and four digits; padding keeps the length fixed, so a draw of 42 becomes
    // 0042.
    postalCode: (r, area) => `${area.postalPrefix}${String(between(r, 0, 9999)).padStart(4, '0')}`,
    // The unit is a floor from 01 to 09 and a number from 10 to 99, as in #07-42.
    address: (r, area, block, postalCode) =>
      `Blk ${block} ${area.street}, #0${between(r, 1, 9)}-${between(r, 10, 99)}, Singapore ${postalCode}`,
    chineseTexts: true,
    adminDefaults: {
      lat: 1.3008,
      lng: 103.8452,
      postalCode: '188065',
      contactPhone: '+6590000000',
      incentive: 3.5,
      contactPersonId: 1,
    },
  },
  {
    id: COUNTRY.INDONESIA,
    code: 'ID',
    name: 'Indonesia',
    timeZone: 'Asia/Jakarta',
    currency: 'Rp',
    locale: 'id-ID',
    decimals: 0,
    postalRouting: false,
    areas: JAKARTA_AREAS,
    suppliers: JAKARTA_SUPPLIERS,
    customers: JAKARTA_CUSTOMERS,
    contactPersonIds: contactsOf(COUNTRY.INDONESIA),
    phonePrefix: '+62812',
    incentiveRange: [15000, 45000, 2500],
    // Multiples of 5000 from 50000 to 600000: a draw of 25 gives 125000.
    paymentAmount: (r) => between(r, 10, 120) * 5000,
    // Jakarta positions come as decimal texts, as some feeds of the platform send them.
    latlngAsText: true,
    // Here the area's prefix is already the whole code, so nothing is drawn.
    postalCode: (_r, area) => area.postalPrefix,
    // The remainder keeps house numbers below 200: block 412 becomes No. 12.
    address: (_r, area, block, postalCode) => `${area.street} No. ${block % 200}, ${area.name}, Jakarta ${postalCode}`,
    chineseTexts: false,
    adminDefaults: {
      lat: -6.2443,
      lng: 106.8001,
      postalCode: '12190',
      contactPhone: '+6281200000000',
      incentive: 25000,
      contactPersonId: 4,
    },
  },
];

/** Open freelance jobs are Jakarta's unless a country is named. */
export const OPEN_JOB_COUNTRY = COUNTRY.INDONESIA;

/**
 * Gives undefined for an unknown id, so callers choose their own fallback, as the depot seed does
 * with UTC.
 */
export function countryProfile(id: number): CountryProfile | undefined {
  return COUNTRIES.find((c) => c.id === id);
}

/**
 * Can be run again on a filled database: a row with the same id is replaced as a whole, so edits
 * made to it are lost, while rows whose ids are not listed here stay.
 */
export function ensureReferenceData(db: Db): void {
  const upsert = (sql: string, rows: readonly unknown[][]) => {
    // Prepared once per table and run for each row. Values are bound by position, so every row
    // must follow the order of its column list.
    const stmt = db.prepare(sql);
    for (const row of rows) stmt.run(...row);
  };
  upsert(
    'INSERT OR REPLACE INTO countries (id, name, time_zone, currency_symbol, locale, postal_routing, money_decimals) VALUES (?, ?, ?, ?, ?, ?, ?)',
    COUNTRIES.map((c) => [c.id, c.name, c.timeZone, c.currency, c.locale, c.postalRouting ? 1 : 0, c.decimals]),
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
  // Aliases are stored as rows of their own after the reasons; were an id in both lists, the alias
  // would win.
  upsert(
    'INSERT OR REPLACE INTO fail_reasons (id, name, active) VALUES (?, ?, ?)',
    [...FAIL_REASONS, ...FAIL_REASON_ALIASES].map((f) => [f.id, f.name, f.active ? 1 : 0]),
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
  // The person's country is not stored: only contactsOf uses it, in memory.
  upsert(
    'INSERT OR REPLACE INTO contact_persons (id, first_name, last_name, mobile) VALUES (?, ?, ?, ?)',
    CONTACT_PERSONS.map((c) => [c.id, c.first_name, c.last_name, c.mobile]),
  );
}
