import type { ProofImage } from '@/app/state/UserContext';

/** What Send writes: the new photos in capture order, in front of the pictures there were. */
export function mergeSent(captures: readonly ProofImage[], existing: readonly ProofImage[] | undefined): ProofImage[] {
  return [...captures, ...(existing ?? [])];
}

/** The text of a failure, for the toasts. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
