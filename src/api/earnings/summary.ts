import type { FreelanceDriverIncentive, FreelanceIncentiveGroup, PayoutTask } from './documents';

/** A freelancer's payout for a range. */
export type PayoutSummary = FreelanceDriverIncentive;
export type PayoutGroup = FreelanceIncentiveGroup;
export type { PayoutTask };

/** Shown before any answer and whenever an answer carries no summary. */
export const EMPTY_PAYOUT_SUMMARY: PayoutSummary = Object.freeze({
  __typename: 'FreelanceDriverIncentive',
  total_jobs: 0,
  display_total_incentive: '0',
  currency_symbol: '',
  total_incentive: 0,
  groupedByDeliveryDate: [],
});
