/*
 * Builds signed links to a driver's monthly incentive page and renders the page when such a link
 * is opened. The link carries driver, month, expiry and an HMAC over those three; rendering
 * recomputes the HMAC from the query and compares before it touches the database. Both directions
 * share one signing function and the same token secret, so a change to either invalidates links
 * already handed out. Failures come back as a status with a small HTML page.
 */
import crypto from 'node:crypto';
import { countryOf, countryToday } from '../db/countries';
import { paidJobs } from '../db/earningsStore';
import { incentiveTypeOf, monthEnd, totalOf } from '../domain/earnings';
import { formatAmount } from '../domain/money';
import type { ServerState } from '../graphql/context';

export const INCENTIVE_PAGE_PATH = '/incentives/detail';
const LINK_LIFETIME_SECONDS = 24 * 60 * 60;

/**
 * The expiry is part of the signed text, so a link's life cannot be extended by editing its query.
 * Month and expiry must be signed exactly as they are later parsed back.
 */
function signature(secret: string, driverId: number, month: string, expires: number): string {
  return crypto.createHmac('sha256', secret).update(`incentive-detail:${driverId}:${month}:${expires}`).digest('hex');
}

/**
 * The address of a driver's incentive page for a month. The page opens in a browser without the
 * driver's bearer token, so the address itself carries a short-lived signature.
 */
export function incentiveDetailUrl(state: ServerState, driverId: number, month: string): string {
  // The clock is in milliseconds and the link in whole seconds: 1700000000500 becomes 1700000000,
  // plus 86400 gives 1700086400.
  const expires = Math.floor(state.now() / 1000) + LINK_LIFETIME_SECONDS;
  const query = new URLSearchParams({
    driver: String(driverId),
    month,
    expires: String(expires),
    signature: signature(state.settings.tokenSecret, driverId, month, expires),
  });
  return `${state.settings.publicUrl}${INCENTIVE_PAGE_PATH}?${query}`;
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

export interface PageAnswer {
  status: number;
  html: string;
}

/**
 * Only the title is escaped here; the body goes in as markup, so callers must escape each value
 * they put in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:16px;color:#1d2b2c}h1{color:#00676A;font-size:1.3em}
table{border-collapse:collapse;width:100%;margin:12px 0}th,td{border-bottom:1px solid #d6e4e5;padding:6px;text-align:left}
th{background:#e8f3f3}td.n{text-align:right}</style></head><body>${body}</body></html>`;
}

/** Renders the page of a signed address; refuses anything unsigned, tampered or expired. */
export function renderIncentivePage(state: ServerState, query: URLSearchParams): PageAnswer {
  const driverId = Number(query.get('driver'));
  const month = query.get('month') ?? '';
  const expires = Number(query.get('expires'));
  const given = query.get('signature') ?? '';
  // Order matters: timingSafeEqual throws on buffers of unequal length, and the 64-digit hex check
  // ensures 32 bytes on both sides. A missing number reads as 0 and still has to match the
  // signature.
  const valid =
    Number.isSafeInteger(driverId) &&
    /^\d{4}-(0[1-9]|1[0-2])$/.test(month) &&
    Number.isSafeInteger(expires) &&
    /^[0-9a-f]{64}$/.test(given) &&
    crypto.timingSafeEqual(
      Buffer.from(given, 'hex'),
      Buffer.from(signature(state.settings.tokenSecret, driverId, month, expires), 'hex'),
    );
  if (!valid) return { status: 403, html: page('Link not valid', '<h1>This link is not valid.</h1>') };
  if (expires * 1000 < state.now()) {
    return {
      status: 410,
      html: page('Link expired', '<h1>This link has expired.</h1><p>Open it again from the app.</p>'),
    };
  }
  const driver = state.db.prepare('SELECT first_name, last_name, country_id FROM drivers WHERE id = ?').get(driverId) as
    | { first_name: string; last_name: string; country_id: number }
    | undefined;
  if (!driver) return { status: 404, html: page('Not found', '<h1>Driver not found.</h1>') };

  const today = countryToday(state.db, driver.country_id, state.now());
  // A running month stops at the driver's local today. For a future month, say 2031-06 opened on
  // 2031-05-10, start 2031-06-01 lies after end 2031-05-10, so no jobs are queried and the
  // empty-table row shows.
  const start = `${month}-01`;
  // Day texts compare in calendar order.
  const end = [monthEnd(start), today].sort()[0];
  const money = countryOf(state.db, driver.country_id);
  const show = (n: number) => `${money.currency_symbol} ${formatAmount(n, money.locale, money.money_decimals)}`;
  const rows = start <= end ? paidJobs(state.db, driverId, start, end, false) : [];
  const total = totalOf(rows, money.money_decimals);
  const lines = rows
    .map(
      (r) =>
        `<tr><td>${escapeHtml(r.delivery_date)}</td><td>${escapeHtml(r.job_no)}</td><td>${escapeHtml(r.company_name)}</td>` +
        `<td>${escapeHtml(incentiveTypeOf(r.delivery_type))}</td><td class="n">${escapeHtml(show(r.amount))}</td></tr>`,
    )
    .join('');
  const name = `${driver.first_name} ${driver.last_name}`;
  return {
    status: 200,
    html: page(
      `Incentives ${month}`,
      `<h1>Incentive detail, ${escapeHtml(month)}</h1><p>${escapeHtml(name)}: ${rows.length} jobs, ${escapeHtml(show(total))}</p>` +
        `<table><thead><tr><th>Date</th><th>Job</th><th>Customer</th><th>Type</th><th>Incentive</th></tr></thead>` +
        `<tbody>${lines || '<tr><td colspan="5">No paid jobs yet this month.</td></tr>'}</tbody></table>`,
    ),
  };
}
