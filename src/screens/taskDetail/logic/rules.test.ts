/*
 * Checks the task screen's pure rules with tables of inputs and expected results, without
 * rendering anything. Most tables pair an ordinary value with its near misses, such as another
 * letter case, an empty string, null or the number 0, because the rules differ in how strictly
 * they compare. The small builders near the end supply sub-jobs and payment schedules for the
 * additional-task blocks.
 */
import type { PaymentSchedule, SubTypeJob } from '@/api/tasks/types';

import { acceptFailureWarning } from './acceptFailure';
import { cleanAmountInput } from './amountInput';
import { additionalBlocks, chooserCoordinates, showsCustomerPhone, statusCardText, statusPayout } from './cardRules';
import { telAddress, whatsappAddress } from './contactAddresses';
import { lifecycleControl, showsProofForm } from './lifecycle';
import { localisedText } from './localisedText';
import { isRemarkRequired } from './remarkRule';

describe('lifecycle control', () => {
  // The open status matches in any letter case but gives a control only to a freelancer, while
  // "assigned" and "started" in lower case give none. An unknown or empty status falls through to
  // null rather than throwing.
  it.each([
    ['Unassigned', true, 'accept'],
    ['UNASSIGNED', true, 'accept'],
    ['unassigned', true, 'accept'],
    ['Unassigned', false, null],
    ['unassigned', false, null],
    ['Assigned', false, 'start'],
    ['Assigned', true, 'start'],
    // Only the open-job test ignores case.
    ['assigned', true, null],
    ['Started', false, 'arrive'],
    ['started', false, null],
    ['In Progress', true, 'twoWay'],
    ['Completed', false, null],
    ['Partially_complete', false, null],
    ['Failed', false, null],
    ['Cancelled', true, null],
    ['Something New', false, null],
    ['', true, null],
  ])('%p for a freelancer=%p shows %p', (status, freelancer, control) => {
    expect(lifecycleControl(status, freelancer)).toBe(control);
  });

  // The form rule looks for words inside the status, so "In Progress" matches through "Progress".
  // "Failed" contains none of the words, so a failed task shows no form.
  it.each([
    ['In Progress', true],
    ['Completed', true],
    ['Partially_complete', true],
    ['Started', false],
    ['Failed', false],
  ])('proof form for %p: %p', (status, shown) => {
    expect(showsProofForm(status)).toBe(shown);
  });
});

describe('accept failure texts', () => {
  // The server's text may carry words before or after the known phrase, as in the second row, and
  // still be recognised. The last value tells whether a known phrase was found or the general
  // warning was used.
  it.each([
    ['Job is no longer available', 'Task is no longer available', true],
    ['Error: Job is no longer available, someone took it', 'Task is no longer available', true],
    [
      'Unable to assign job because daily limit for the number of jobs reached (5)',
      'Unable to accept more tasks because daily limit for the number of jobs has been reached',
      true,
    ],
    // Case matters: containment is of the exact text.
    ['job is no longer available', 'Failed in Accepting Task', false],
    ['Network request failed', 'Failed in Accepting Task', false],
  ])('%p → %p', (failure, warning, known) => {
    expect(acceptFailureWarning(failure)).toEqual({ warning, known });
  });
});

describe('remark rule', () => {
  // Ids 7 and 20 require a remark whatever the label says, and the English label does so whatever
  // the id. Any non-empty remark, even a single blank, settles the matter first. Id 0 with no
  // label means no reason is picked yet, so nothing is required.
  it.each([
    [7, 'Shop Closed', '', true],
    [20, 'Anything', '', true],
    [3, 'Other Reason', '', true],
    // In Malay the label is translated, so only the ids catch it.
    [3, 'Sebab Lain', '', false],
    [7, 'Other Reason', ' ', false],
    [20, 'Other Reason', 'Gate locked\n', false],
    [2, 'Shop Closed', '', false],
    [0, undefined, '', false],
  ])('reason %p labelled %p with remark %j: required %p', (reasonId, label, remark, required) => {
    expect(isRemarkRequired({ reasonId, label, remark })).toBe(required);
  });
});

describe('collected amount input', () => {
  // In "1,000,5" only the first comma turns into a point and the second is dropped, which leaves
  // "1.0005" rather than a thousand. The digit limit cuts the whole part alone: "12345678901.5"
  // keeps its first nine digits and then ".5".
  it.each([
    ['12,50', '12.50'],
    ['1.2.3', '1.2'],
    ['1,000,5', '1.0005'],
    ['-3a4b', '34'],
    ['$ 7.', '7.'],
    ['', ''],
    [',5', '.5'],
    // The server takes at most 1e9: nine whole digits always stay below it.
    ['999999999.99', '999999999.99'],
    ['1000000000', '100000000'],
    ['12345678901.5', '123456789.5'],
  ])('%p → %p', (typed, kept) => {
    expect(cleanAmountInput(typed)).toBe(kept);
  });
});

describe('delivery instruction and remarks language', () => {
  // An empty Chinese text counts as absent, like null. With Chinese off, the Chinese text is not
  // used as a fallback, so the last row gives an empty string.
  it.each([
    [true, '请放门口', 'Leave at door', '请放门口\nLeave at door'],
    [true, '请放门口', null, '请放门口'],
    [true, null, 'Leave at door', 'Leave at door'],
    [true, '', 'Leave at door', 'Leave at door'],
    [false, '请放门口', 'Leave at door', 'Leave at door'],
    [false, '请放门口', null, ''],
  ])('chinese=%p cn=%p plain=%p → %p', (chinese, cn, plain, shown) => {
    expect(localisedText(chinese, cn, plain)).toBe(shown);
  });
});

describe('contact addresses', () => {
  it('encodes a hostile number so it cannot add parameters or change the target', () => {
    // Carries the characters that have a meaning in an address: "&" and "=" could add a parameter,
    // "#" could cut the rest off, and "?" and "/" could shift its parts.
    const hostile = '+65 1234&text=pay now#x?y=1/..';
    const wa = whatsappAddress(hostile);
    expect(wa).toBe('whatsapp://send?text=Type%20something&phone=%2B65%201234%26text%3Dpay%20now%23x%3Fy%3D1%2F..');
    // Cutting at the first "?" is enough, as the one in the number is encoded as %3F. Had its "&"
    // got through, a second "text" key would show up in the list below.
    const params = new URLSearchParams(wa.slice(wa.indexOf('?') + 1));
    expect([...params.keys()]).toEqual(['text', 'phone']);
    expect(params.get('phone')).toBe(hostile);
    expect(params.get('text')).toBe('Type something');

    expect(telAddress('+6512;ext=9#*')).toBe('tel:%2B6512%3Bext%3D9%23*');
    // Skips the four characters of "tel:" and decodes the rest, which shows that encoding loses
    // nothing of the number.
    expect(decodeURIComponent(telAddress(hostile).slice(4))).toBe(hostile);
  });

  it('an absent number gives an empty value', () => {
    expect(telAddress(null)).toBe('tel:');
    expect(whatsappAddress(undefined)).toBe('whatsapp://send?text=Type%20something&phone=');
  });
});

describe('card rules', () => {
  // Only the number 0 counts as missing; the string "0" is present, so the last row opens the
  // chooser. One missing half is enough to keep it closed.
  it.each([
    [{ lat: 1.3, lng: 103.8 }, true],
    [{ lat: '1.3', lng: '103.8' }, true],
    [{ lat: 0, lng: 103.8 }, false],
    [{ lat: 1.3, lng: '' }, false],
    [null, false],
    [{ lat: '0', lng: '0' }, true],
  ])('chooser opens for %j: %p', (latlng, opens) => {
    expect(chooserCoordinates(latlng as never) !== null).toBe(opens);
  });

  // The phone row is hidden by exact match on two statuses, so "assigned" in lower case is not
  // recognised and the row shows.
  it.each([
    ['Unassigned', false],
    ['Assigned', false],
    ['Started', true],
    ['In Progress', true],
    ['assigned', true],
  ])('phone row for %p: %p', (status, shown) => {
    expect(showsCustomerPhone(status)).toBe(shown);
  });

  // Both conditions are needed for "Available": an open status in any case, and a freelancer.
  // Otherwise the status passes through unchanged.
  it.each([
    ['Unassigned', true, 'Available'],
    ['UNASSIGNED', true, 'Available'],
    ['Unassigned', false, 'Unassigned'],
    ['Assigned', true, 'Assigned'],
  ])('status card for %p, freelancer %p: %p', (status, freelancer, text) => {
    expect(statusCardText(status, freelancer)).toBe(text);
  });

  // A driver who is not a freelancer gets null even with a payout set. "No incentive" wins over
  // the "$5" in the last row, and an empty payout gives null rather than an empty text.
  it.each([
    [false, false, '$5', 'x', null],
    [true, false, '$5', 'x', { kind: 'payout', text: '$5' }],
    [true, false, '', 'x', null],
    [true, true, '$5', 'Re-delivery', { kind: 'noPayout', remarks: 'Re-delivery' }],
  ])('payout: freelance %p, no incentive %p, payout %p', (freelance, none, payout, remarks, expected) => {
    expect(statusPayout(freelance, none, payout, remarks)).toEqual(expected);
  });

  // The code doubles as the name, and the detail, which carries the amount of a payment
  // collection, is null unless given.
  const sub = (code: string, detail: string | null = null) =>
    ({
      job_id: 1,
      job_sub_type_id: 1,
      job_detail: detail,
      job_detail_cn: null,
      jobSubType: { name: code, code },
    }) as SubTypeJob;
  const schedule = (amount: number) => ({ payment_amount: amount, approval_status: null }) as PaymentSchedule;

  // The input has a payment on either side of the basket job. The basket job moves to the front,
  // the payments keep their own order, an empty detail reads as "0", and the schedule's 99 appears
  // nowhere.
  it('puts payment collections last and ignores the schedule when one exists', () => {
    const { blocks, collectionRequired } = additionalBlocks(
      [sub('payment_collection', '120.5'), sub('return_basket'), sub('payment_collection', '')],
      schedule(99),
    );
    expect(collectionRequired).toBe(true);
    expect(blocks.map((b) => (b.kind === 'payment' ? `payment ${b.amount}` : b.kind))).toEqual([
      'subJob',
      'payment 120.5',
      'payment 0',
    ]);
  });

  // The schedule's number 40 comes out as the text "40". With neither jobs nor a schedule, a
  // single block remains, so the list is not empty.
  it('without a payment collection: the schedule amount, or a collected field alone', () => {
    expect(additionalBlocks([sub('return_invoice')], schedule(40))).toEqual({
      blocks: [
        { kind: 'subJob', job: sub('return_invoice') },
        { kind: 'schedule', amount: '40' },
      ],
      collectionRequired: false,
    });
    expect(additionalBlocks(null, null)).toEqual({ blocks: [{ kind: 'collectOnly' }], collectionRequired: false });
  });
});
