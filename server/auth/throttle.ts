import crypto from 'node:crypto';

export interface ThrottleOptions {
  /** Failures within the window that lock an identity. */
  maxFailures: number;
  windowMs: number;
  /** How long a locked identity is refused. */
  lockMs: number;
}

export const DEFAULT_THROTTLE: ThrottleOptions = { maxFailures: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 };

interface Entry {
  failures: number[];
  lockedUntil: number;
}

/** Keys longer than this are kept as their digest, so a huge identity cannot fill the memory. */
const MAX_KEY_LENGTH = 300;

function slot(key: string): string {
  return key.length <= MAX_KEY_LENGTH ? key : `sha256:${crypto.createHash('sha256').update(key).digest('hex')}`;
}

/**
 * Counts failed sign-ins per key (the identity, and separately the client address with a larger budget).
 * Unknown and known identities are treated alike so the lock tells nothing about which accounts exist.
 */
export class LoginThrottle {
  private entries = new Map<string, Entry>();

  constructor(private readonly options: ThrottleOptions) {}

  isLocked(rawKey: string, now: number, scale = 1): boolean {
    const key = slot(rawKey);
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (entry.lockedUntil > now) return true;
    entry.failures = entry.failures.filter((t) => t > now - this.options.windowMs);
    if (entry.failures.length === 0 && entry.lockedUntil <= now) this.entries.delete(key);
    return entry.failures.length >= this.options.maxFailures * scale;
  }

  recordFailure(rawKey: string, now: number, scale = 1): void {
    const key = slot(rawKey);
    const entry = this.entries.get(key) ?? { failures: [], lockedUntil: 0 };
    entry.failures = entry.failures.filter((t) => t > now - this.options.windowMs);
    entry.failures.push(now);
    if (entry.failures.length >= this.options.maxFailures * scale) {
      entry.lockedUntil = now + this.options.lockMs;
      entry.failures = [];
    }
    this.entries.set(key, entry);
    if (this.entries.size > 50_000) this.prune(now);
  }

  clear(key?: string): void {
    if (key === undefined) this.entries.clear();
    else this.entries.delete(slot(key));
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.lockedUntil <= now && entry.failures.every((t) => t <= now - this.options.windowMs)) {
        this.entries.delete(key);
      }
    }
  }
}
