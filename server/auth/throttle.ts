import crypto from 'node:crypto';

export interface ThrottleOptions {
  /** Failed guesses a device (identity and address pair) gets before it must wait. */
  maxFailures: number;
  /** How long an address's failures count against its budget. */
  windowMs: number;
  /** The longest wait a pair is given; the waits double up to it. */
  lockMs: number;
  /** The first wait after the free guesses. */
  firstDelayMs: number;
  /** Failures of all identities from one address within the window, in multiples of maxFailures. */
  addressScale: number;
  /** A pair with no failure for this long starts afresh. */
  forgetMs: number;
}

export const DEFAULT_THROTTLE: ThrottleOptions = {
  maxFailures: 5,
  windowMs: 15 * 60_000,
  lockMs: 15 * 60_000,
  firstDelayMs: 30_000,
  addressScale: 10,
  forgetMs: 24 * 60 * 60_000,
};

/** What a sign-in attempt may do: be checked (and then settled), or wait this long. */
export type Admission = { ok: true; settle: (outcome: 'success' | 'failure') => void } | { ok: false; waitMs: number };

interface PairEntry {
  failures: number;
  lastFailure: number;
  inFlight: number;
}

interface AddressEntry {
  failures: number[];
  inFlight: number;
}

/** Keys longer than this are kept as their digest, so a huge identity cannot fill the memory. */
const MAX_KEY_LENGTH = 300;
const MAX_ENTRIES = 50_000;

function slot(key: string): string {
  return key.length <= MAX_KEY_LENGTH ? key : `sha256:${crypto.createHash('sha256').update(key).digest('hex')}`;
}

/**
 * Sign-in guesses, counted before the password is hashed so concurrent attempts cannot all pass the
 * check. A device (identity and address) gets a few free guesses, then waits that double; an address
 * has one hard budget over all identities. Someone guessing from elsewhere never locks the driver out
 * of their own phone. Unknown and known identities are treated alike.
 */
export class LoginThrottle {
  private pairs = new Map<string, PairEntry>();
  private addresses = new Map<string, AddressEntry>();

  constructor(private readonly options: ThrottleOptions) {}

  /** Reserves one attempt, or says how long to wait. Synchronous, so check and reservation are one step. */
  admit(identity: string, address: string, now: number): Admission {
    const pairKey = slot(`${identity}\u0000${address}`);
    const addressKey = slot(address);
    const pair = this.pairEntry(pairKey, now);
    const place = this.addressEntry(addressKey, now);
    const wait = Math.max(this.pairWait(pair, now), this.addressWait(place, now));
    if (wait > 0) return { ok: false, waitMs: wait };
    pair.inFlight++;
    place.inFlight++;
    this.pairs.set(pairKey, pair);
    this.addresses.set(addressKey, place);
    let settled = false;
    return {
      ok: true,
      settle: (outcome) => {
        if (settled) return;
        settled = true;
        pair.inFlight--;
        place.inFlight--;
        if (outcome === 'failure') {
          const at = Math.max(now, pair.lastFailure);
          pair.failures++;
          pair.lastFailure = at;
          place.failures.push(at);
        } else {
          pair.failures = 0;
        }
        if (pair.failures === 0 && pair.inFlight === 0) this.pairs.delete(pairKey);
        if (this.pairs.size + this.addresses.size > MAX_ENTRIES) this.prune(now);
      },
    };
  }

  clear(): void {
    this.pairs.clear();
    this.addresses.clear();
  }

  private pairEntry(key: string, now: number): PairEntry {
    const entry = this.pairs.get(key);
    if (entry && entry.inFlight === 0 && now - entry.lastFailure > this.options.forgetMs) {
      this.pairs.delete(key);
      return { failures: 0, lastFailure: 0, inFlight: 0 };
    }
    return entry ?? { failures: 0, lastFailure: 0, inFlight: 0 };
  }

  private addressEntry(key: string, now: number): AddressEntry {
    const entry = this.addresses.get(key) ?? { failures: [], inFlight: 0 };
    entry.failures = entry.failures.filter((t) => t > now - this.options.windowMs);
    return entry;
  }

  /** Attempts in flight count as failures until they are settled. */
  private pairWait(pair: PairEntry, now: number): number {
    const { maxFailures, firstDelayMs, lockMs } = this.options;
    const attempts = pair.failures + pair.inFlight;
    if (attempts < maxFailures) return 0;
    if (pair.inFlight > 0) return firstDelayMs;
    const delay = Math.min(lockMs, firstDelayMs * 2 ** (pair.failures - maxFailures));
    return Math.max(0, pair.lastFailure + delay - now);
  }

  private addressWait(place: AddressEntry, now: number): number {
    const budget = this.options.maxFailures * this.options.addressScale;
    if (place.failures.length + place.inFlight < budget) return 0;
    // The budget frees up when enough of the counted failures leave the window.
    const excess = place.failures.length + place.inFlight - budget;
    const freeing = place.failures[excess];
    return freeing === undefined ? this.options.windowMs : Math.max(1, freeing + this.options.windowMs - now);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.pairs) {
      if (entry.inFlight === 0 && now - entry.lastFailure > this.options.lockMs) this.pairs.delete(key);
    }
    for (const [key, entry] of this.addresses) {
      entry.failures = entry.failures.filter((t) => t > now - this.options.windowMs);
      if (entry.inFlight === 0 && entry.failures.length === 0) this.addresses.delete(key);
    }
  }
}

/** "Please try again in 3 minutes." and the like, rounded up so the driver never retries too early. */
export function waitText(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  if (seconds < 60) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

export function tooManyAttemptsMessage(waitMs: number): string {
  return `Too many failed sign-in attempts. Please try again in ${waitText(waitMs)}.`;
}
