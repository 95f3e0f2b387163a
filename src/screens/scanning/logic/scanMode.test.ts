/*
 * Checks the pure rules behind the scanning screen: how route parameters become a mode, which
 * labels that mode keeps, how they are counted, and what a scanned code confirms. The tests pass
 * labels from makeLabel straight into the functions, so no rendering or server is involved. Unless
 * overridden, those labels belong to job 40, which the job filter and the delivery plan rely on.
 */
import type { LabelScanFlag, TaskAddScanParams } from '@/app/navigation/types';
import { makeLabel } from '@/testing/labels';

import { planDelivery } from './deliveryPlan';
import { labelsOfMode, scanCount, scanModeOf } from './scanMode';

const label = makeLabel;

describe('mode from the route', () => {
  // The action name must match exactly, including case. An empty flag list falls back to the
  // default, since requiring no flags would count every label as scanned.
  it.each<[string, TaskAddScanParams, ReturnType<typeof scanModeOf>]>([
    ['no parameters (header button)', undefined, { kind: 'assign', jobId: undefined, filterBy: ['packedByDriver'] }],
    [
      'the proof form',
      { jobId: 40, filterScanItemsBy: ['deliveredByDriver'], actionAfterScan: 'markAsDelivered' },
      { kind: 'delivery', jobId: 40, filterBy: ['deliveredByDriver'] },
    ],
    [
      'another action',
      { actionAfterScan: 'markAsPacked' },
      { kind: 'assign', jobId: undefined, filterBy: ['packedByDriver'] },
    ],
    [
      'other case',
      { actionAfterScan: 'MarkAsDelivered' },
      { kind: 'assign', jobId: undefined, filterBy: ['packedByDriver'] },
    ],
    [
      'an empty flag list',
      { jobId: 3, filterScanItemsBy: [] },
      { kind: 'assign', jobId: 3, filterBy: ['packedByDriver'] },
    ],
  ])('%s', (_case, params, expected) => {
    // toEqual treats an undefined property like an absent one, so these rows do not tell a missing
    // jobId from an undefined one.
    expect(scanModeOf(params)).toEqual(expected);
  });

  it('a job id narrows the labels to that job; none keeps the whole day', () => {
    const day = [label(1), label(2, { job_id: 41 }), label(3)];
    expect(labelsOfMode(day, 40).map((l) => l.id)).toEqual([1, 3]);
    expect(labelsOfMode(day, undefined).map((l) => l.id)).toEqual([1, 2, 3]);
  });
});

describe('counts', () => {
  // Labels 1 and 2 are packed, 1 and 3 delivered, so each flag alone gives 2, and both together
  // leave only label 1.
  const labels = [
    label(1, { packedByDriver: true, deliveredByDriver: true }),
    label(2, { packedByDriver: true }),
    label(3, { deliveredByDriver: true }),
    label(4),
  ];
  it.each<[LabelScanFlag[], number]>([
    [['packedByDriver'], 2],
    [['deliveredByDriver'], 2],
    // Only packed is not scanned when both flags count.
    [['packedByDriver', 'deliveredByDriver'], 1],
  ])('%j: %i of 4', (flags, scanned) => {
    expect(scanCount(labels, flags)).toEqual({ scanned, total: 4 });
  });

  it('no labels: 0 of 0', () => {
    expect(scanCount([], ['packedByDriver'])).toEqual({ scanned: 0, total: 0 });
  });
});

describe('delivery plan', () => {
  const labels = [label(1, { barcode: 'XK7' }), label(2, { barcode: 'AQ9A' }), label(3, { barcode: 'XK7' })];

  it('marks every matching label and sends the code as scanned for the first label`s job and day', () => {
    // The scan has an A on each side while the stored code is bare; labels 1 and 3 still match,
    // and the request keeps the code in its scanned form.
    const plan = planDelivery(labels, 'AXK7A', 5);
    expect(plan?.matching.map((l) => l.id)).toEqual([1, 3]);
    expect(plan?.variables).toEqual({ blDriverId: 5, jobId: 40, barcode: 'AXK7A', deliveryDate: '2026-12-24' });
  });

  it.each([
    ['stored wrapped, scanned bare', 'Q9', [2]],
    ['case differs', 'aXK7a', null],
    ['no such code', 'ZZ', null],
  ])('%s', (_case, code, ids) => {
    // A missing plan becomes null here, so rows without a match can expect null instead of an id
    // list.
    expect(planDelivery(labels, code, 5)?.matching.map((l) => l.id) ?? null).toEqual(ids);
  });

  it('an empty list is a failure', () => {
    expect(planDelivery([], 'XK7', 5)).toBeNull();
  });
});
