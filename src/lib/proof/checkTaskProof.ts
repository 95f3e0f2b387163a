/** The completion checks, in the order the driver meets them; the first failing one is reported. */

export const PROOF_WARNINGS = {
  SIGNATURE: 'Please Add Signature',
  IMAGE: 'Please upload at least one image for proof of delivery',
  SCANS: 'Please scan all barcodes on delivery items',
  PAYMENT: 'Please enter a valid collected payment amount',
} as const;

export type ProofWarning = (typeof PROOF_WARNINGS)[keyof typeof PROOF_WARNINGS];

export const PAYMENT_COLLECTION_CODE = 'payment_collection';

export interface TaskProofInput {
  hasSignature: boolean;
  imageCount: number;
  scanItems: ReadonlyArray<{ deliveredByDriver?: boolean | null }>;
  subTypeJobs: ReadonlyArray<{ jobSubType?: { code?: string | null } | null } | null>;
  amount: string;
}

export type ProofCheck = { ok: true } | { ok: false; warning: ProofWarning; logScanItems: boolean };

/** The amount as a decimal prefix reads it: leading blanks, digits with at most one point. */
export function readDecimalPrefix(text: string): number | null {
  const match = /^\s*([0-9]+(?:\.[0-9]*)?|\.[0-9]+)/.exec(text);
  return match ? Number.parseFloat(match[1]) : null;
}

export function hasPaymentCollection(subTypeJobs: TaskProofInput['subTypeJobs']): boolean {
  return subTypeJobs.some((sub) => sub?.jobSubType?.code === PAYMENT_COLLECTION_CODE);
}

export function checkTaskProof(input: TaskProofInput): ProofCheck {
  if (!input.hasSignature) return { ok: false, warning: PROOF_WARNINGS.SIGNATURE, logScanItems: false };
  if (input.imageCount === 0) return { ok: false, warning: PROOF_WARNINGS.IMAGE, logScanItems: false };
  const delivered = input.scanItems.filter((item) => item.deliveredByDriver === true).length;
  if (input.scanItems.length > 0 && delivered < input.scanItems.length) {
    return { ok: false, warning: PROOF_WARNINGS.SCANS, logScanItems: true };
  }
  if (hasPaymentCollection(input.subTypeJobs) && readDecimalPrefix(input.amount) === null) {
    return { ok: false, warning: PROOF_WARNINGS.PAYMENT, logScanItems: false };
  }
  return { ok: true };
}

/** The `payment_collected` sent: the amount when it reads as 0 or more, else null. */
export function paymentCollected(amount: string): number | null {
  const value = readDecimalPrefix(amount);
  return value !== null && value >= 0 ? value : null;
}
