/*
 * Signs a driver in with an email and a transport-encoded password and answers the profile with a
 * bearer token. An attempt first takes a place in the throttle under the identity and the client
 * address, then the password is decoded, the account looked up and the hash checked. The outcome
 * is reported back to the throttle before any refusal is thrown. The active flag is judged last,
 * so only someone who knows the password learns that an account is inactive.
 */
import { sql } from '../../db/statements';
import crypto from 'node:crypto';
import { decodeTransportPassword, UNUSABLE_HASH, verifyPassword } from '../../auth/password';
import { tooManyAttemptsMessage } from '../../auth/throttle';
import { issueToken } from '../../auth/token';
import { SERVER_MESSAGES } from '../../domain/vocabulary';
import type { RequestContext, ServerState } from '../context';
import { refuse } from '../errors';

/**
 * Flags arrive as 0 or 1. The group fields are null together when the driver has no group.
 */
interface DriverAccountRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  mobile: string | null;
  gender: string | null;
  image_name: string | null;
  country_id: number;
  team_id: number;
  team_name: string;
  role_id: number;
  role_name: string;
  group_id: number | null;
  group_name: string | null;
  group_active: number | null;
  group_soft_delete: number | null;
  is_freelancer: number;
  active: number;
}

/**
 * The inner joins mean a driver whose team or role row is absent is not found at all, while a
 * missing group or picture only leaves nulls.
 */
function findAccount(state: ServerState, email: string): DriverAccountRow | undefined {
  return sql(
    state.db,
    `SELECT d.id, d.email, d.password_hash, d.first_name, d.last_name, d.mobile, d.gender, f.name AS image_name,
              d.country_id, d.team_id, t.name AS team_name, d.role_id, r.name AS role_name, d.group_id,
              g.group_name, g.active AS group_active, g.soft_delete AS group_soft_delete, d.is_freelancer, d.active
       FROM drivers d
       JOIN teams t ON t.id = d.team_id
       JOIN roles r ON r.id = d.role_id
       LEFT JOIN driver_groups g ON g.id = d.group_id
       LEFT JOIN files f ON f.id = d.image_file_id
       WHERE d.email = ?`,
  ).get(email) as DriverAccountRow | undefined;
}

export async function signIn(_: unknown, args: { identity: string; password: string }, ctx: RequestContext) {
  const { state } = ctx;
  const now = state.now();
  // Trimmed and lower-cased so that " DRIVER1 " and "driver1" share one throttle key and one
  // lookup.
  const identity = args.identity.trim().toLowerCase();
  // Reserved before the hash is paid for, so guesses sent together cannot all be checked.
  const admission = state.throttle.admit(`identity:${identity}`, `address:${ctx.clientAddress}`, now);
  if (!admission.ok) throw refuse(tooManyAttemptsMessage(admission.waitMs), 'TOO_MANY_REQUESTS');
  let account: DriverAccountRow | undefined;
  let matches = false;
  // Null marks a password that was not decoded. The hash check then runs on an empty text, so its
  // result must not count without this test.
  let plain: string | null = null;
  try {
    plain =
      identity.length > 0 && identity.length <= 254 && args.password.length <= 1024
        ? decodeTransportPassword(args.password, state.settings.passwordSalt)
        : null;
    account = plain === null ? undefined : findAccount(state, identity);
    // Always pay for one hash check, so timing does not tell known identities from unknown ones.
    matches = await verifyPassword(plain ?? '', account?.password_hash ?? UNUSABLE_HASH);
  } finally {
    // Runs even when the lookup or hash check throws, which settles the attempt as a failure.
    admission.settle(account && matches && plain !== null ? 'success' : 'failure');
  }
  if (!account || !matches || plain === null) throw refuse(SERVER_MESSAGES.BAD_CREDENTIALS, 'UNAUTHENTICATED');
  if (account.active !== 1) throw refuse('This account is not active. Please contact your team lead.', 'FORBIDDEN');

  // `active` can be the constant true, because other accounts were refused above.
  return {
    id: account.id,
    first_name: account.first_name,
    last_name: account.last_name,
    email: account.email,
    image: account.image_name,
    token: crypto.randomBytes(16).toString('hex'),
    country_id: account.country_id,
    mobile: account.mobile,
    active: true,
    gender: account.gender,
    tokenJWT: issueToken(account.id, state.settings.tokenSecret, now),
    isFreelancer: account.is_freelancer === 1,
    BlTeamUsers: [
      { id: account.id, bl_team_id: account.team_id, BlTeam: { id: account.team_id, name: account.team_name } },
    ],
    BlTeamUserAccess: [
      { id: account.id, bl_role_id: account.role_id, BlRoles: { id: account.role_id, name: account.role_name } },
    ],
    BlDriverGroup:
      account.group_id === null
        ? null
        : {
            id: account.group_id,
            group_name: account.group_name ?? '',
            active: account.group_active === 1,
            soft_delete: account.group_soft_delete === 1,
          },
  };
}
