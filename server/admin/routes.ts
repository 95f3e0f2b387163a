/*
 * Turns an admin HTTP request into a status and a body. The bearer token is checked with isAdmin
 * first; routeAdmin then reduces method and path to a key such as "PATCH tasks/:id" and runs the
 * handler stored under it. Handlers work on the shared ServerState and wrap their result as 200 or
 * 201. Refusals are thrown as AdminError, so the caller has to turn them into an answer.
 */
import crypto from 'node:crypto';
import type { ServerState } from '../graphql/context';
import { seedDemo } from '../seed/seed';
import { adminTask, listDrivers, listTasks } from './reads';
import { fail } from './validate';
import { addLabel, addTask, deleteTask, patchDriver, patchItem, patchLabel, patchSettings, patchTask } from './writes';

export { AdminError } from './validate';

export interface AdminAnswer {
  status: number;
  body: unknown;
}

/** True when the header carries exactly the configured admin token. */
export function isAdmin(authorization: string | undefined, adminToken: string): boolean {
  // The scheme matches in upper or lower case, and the token must be one run without spaces. A
  // missing header becomes an empty text and fails the match.
  const match = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
  if (!match) return false;
  // timingSafeEqual throws when its inputs differ in length; hashing makes both sides 32 bytes,
  // whatever was sent.
  const digest = (text: string) => crypto.createHash('sha256').update(text).digest();
  return crypto.timingSafeEqual(digest(match[1]), digest(adminToken));
}

interface AdminRequest {
  state: ServerState;
  /** The numeric path segment, for routes with ":id". */
  id: number;
  query: URLSearchParams;
  /**
   * Still unchecked; the write functions validate it themselves.
   */
  body: unknown;
}

type Handler = (request: AdminRequest) => AdminAnswer;

const ok = (body: unknown): AdminAnswer => ({ status: 200, body });
const created = (body: unknown): AdminAnswer => ({ status: 201, body });

/** Every admin route, keyed by method and path pattern. */
const ROUTES: Readonly<Record<string, Handler>> = {
  'GET drivers': ({ state }) => ok(listDrivers(state.db)),
  'PATCH drivers/:id': ({ state, id, body }) => ok(patchDriver(state.db, id, body)),
  'GET tasks': ({ state, query }) => ok(listTasks(state, query)),
  'POST tasks': ({ state, body }) => created(addTask(state, body)),
  'GET tasks/:id': ({ state, id }) => ok(adminTask(state, id)),
  'PATCH tasks/:id': ({ state, id, body }) => ok(patchTask(state, id, body)),
  'DELETE tasks/:id': ({ state, id }) => ok(deleteTask(state.db, id)),
  'POST tasks/:id/labels': ({ state, id, body }) => created(addLabel(state, id, body)),
  'PATCH labels/:id': ({ state, id, body }) => ok(patchLabel(state.db, id, body)),
  'PATCH items/:id': ({ state, id, body }) => ok(patchItem(state, id, body)),
  'GET settings': ({ state }) => ok({ galleryUploadEnabled: state.settings.galleryUploadEnabled }),
  'PATCH settings': ({ state, body }) => ok(patchSettings(state, body)),
  'POST reseed': ({ state }) => ok(seedDemo(state.db, state.now())),
  'POST throttle/reset': ({ state }) => {
    state.throttle.clear();
    return ok({ cleared: true });
  },
};

/** Routes one admin request; the caller has checked the admin token already. */
export function routeAdmin(
  state: ServerState,
  method: string,
  pathname: string,
  query: URLSearchParams,
  body: unknown,
): AdminAnswer {
  // Empty parts are dropped, so doubled or trailing slashes do not matter, and slice(1) removes
  // the leading segment: "/admin/tasks/7/labels" leaves "tasks", "7" and "labels".
  const [resource, second, third, ...rest] = pathname.split('/').filter(Boolean).slice(1);
  if (rest.length > 0) fail(404, 'Not found');
  // Fifteen digits stay below 2^53, so Number keeps the id exact. Any other second segment stays
  // in the key as text, which is how "throttle/reset" is found.
  const numeric = second !== undefined && /^\d{1,15}$/.test(second);
  const route = `${method} ${resource ?? ''}${second === undefined ? '' : numeric ? '/:id' : `/${second}`}${third ? `/${third}` : ''}`;
  // An own-property lookup, so a path such as "constructor" is no route.
  const handler = Object.hasOwn(ROUTES, route) ? ROUTES[route] : undefined;
  if (!handler) return fail(404, `No admin route ${method} ${pathname}`);
  return handler({ state, id: numeric ? Number(second) : Number.NaN, query, body });
}
