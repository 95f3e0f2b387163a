/*
 * Pins down the proof checks made before a task is completed, the amount that is sent and the
 * returned-item test. The checkTaskProof cases start from one passing input and change only the
 * fields under test, so a warning can be traced to that change. Rows that break two rules at once
 * fix the order in which the checks run.
 */
import { checkTaskProof, PROOF_WARNINGS, paymentCollected, type TaskProofInput } from './checkTaskProof';
import { hasReturnedItem } from './hasReturnedItem';

const delivered = (yes: boolean) => ({ deliveredByDriver: yes });
const payment = [{ jobSubType: { code: 'payment_collection' } }];
/**
 * Passes every check as it stands. The empty amount is fine here because there is no payment
 * collection job, and an empty scan list counts as nothing left to scan.
 */
const complete: TaskProofInput = { hasSignature: true, imageCount: 1, scanItems: [], subTypeJobs: [], amount: '' };

describe('checkTaskProof', () => {
  // Blanks alone fail the payment check because the amount pattern needs at least one digit after
  // them, so readDecimalPrefix gives null.
  it.each([
    [
      'neither signature nor image: only the signature is asked for',
      { hasSignature: false, imageCount: 0 },
      PROOF_WARNINGS.SIGNATURE,
    ],
    ['a signature but no image', { imageCount: 0 }, PROOF_WARNINGS.IMAGE],
    // Scans come before the payment: two of three delivered and no amount asks for the scans.
    [
      'two of three labels delivered, amount missing',
      { scanItems: [delivered(true), delivered(true), delivered(false)], subTypeJobs: payment },
      PROOF_WARNINGS.SCANS,
    ],
    [
      'all scans done, payment collection with an empty amount',
      { scanItems: [delivered(true)], subTypeJobs: payment },
      PROOF_WARNINGS.PAYMENT,
    ],
    ['payment collection with blanks only', { subTypeJobs: payment, amount: '   ' }, PROOF_WARNINGS.PAYMENT],
  ] as const)('%s', (_, change, warning) => {
    // Only ok and warning are compared here; logScanItems is covered by its own case further down.
    expect(checkTaskProof({ ...complete, ...change })).toEqual(expect.objectContaining({ ok: false, warning }));
  });

  // An amount of '0' reads as the number 0, which is not null and so passes; a plain truthiness
  // test would refuse it. '5.' passes because the pattern allows a point with no digits after it.
  it.each([
    ['no labels and no payment collection', {}],
    ['an empty amount without payment collection', { subTypeJobs: [{ jobSubType: { code: 'return_invoice' } }] }],
    ['payment collection with 0', { subTypeJobs: payment, amount: '0' }],
    ['payment collection with "5."', { subTypeJobs: payment, amount: '5.' }],
    ['every label delivered', { scanItems: [delivered(true), delivered(true)] }],
  ] as const)('passes: %s', (_, change) => {
    expect(checkTaskProof({ ...complete, ...change })).toEqual({ ok: true });
  });

  it('asks for the scan items to be logged only for the scan warning', () => {
    expect(checkTaskProof({ ...complete, scanItems: [delivered(false)] })).toEqual({
      ok: false,
      warning: PROOF_WARNINGS.SCANS,
      logScanItems: true,
    });
  });
});

describe('paymentCollected', () => {
  // Zero has to be sent as 0, not null, since null stands for no readable amount. In ' 7.25' the
  // leading blank is matched outside the captured group, so '7.25' is what gets parsed.
  it.each([
    ['0', 0],
    ['', null],
    ['5.', 5],
    ['12.50', 12.5],
    [' 7.25', 7.25],
  ])('%j sends %p', (amount, sent) => {
    expect(paymentCollected(amount)).toBe(sent);
  });
});

describe('hasReturnedItem', () => {
  // Receiving 3 of 5 counts as a return only when the updated flag is set. One short item is
  // enough: 0 of 4 decides the mixed row although the other item is full at 2 of 2.
  it.each([
    ['a recorded short quantity', [{ quantity: 5, received_quantity: 3, is_received_quantity_updated: true }], true],
    [
      'a short quantity never recorded',
      [{ quantity: 5, received_quantity: 3, is_received_quantity_updated: false }],
      false,
    ],
    ['everything received', [{ quantity: 5, received_quantity: 5, is_received_quantity_updated: true }], false],
    [
      'one short among full ones',
      [
        { quantity: 2, received_quantity: 2, is_received_quantity_updated: true },
        { quantity: 4, received_quantity: 0, is_received_quantity_updated: true },
      ],
      true,
    ],
    ['no items', [], false],
  ] as const)('%s: %p', (_, items, expected) => {
    expect(hasReturnedItem(items)).toBe(expected);
  });
});
