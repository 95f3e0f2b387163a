import { useQuery, useReactiveVar } from '@apollo/client';
import { useEffect, useState } from 'react';

import { useIsOffline } from '@/app/state/network';
import { endDateCalendarVar, isFreelancerVar, startDateCalendarVar } from '@/app/state/vars';

import { FIND_ALL_FREELANCE_DRIVER_INCENTIVE } from './documents';
import { readStoredDriver } from './storedDriver';
import { EMPTY_PAYOUT_SUMMARY, type PayoutSummary } from './summary';

export interface FreelanceIncentiveState {
  incentives: PayoutSummary;
  /** True only while a range's first answer is awaited with nothing cached to show. */
  loading: boolean;
}

/**
 * The freelancer's payout for the shared payout range. Sent only online, for a freelancer, with
 * both range ends set; offline the last summary stays on screen.
 */
export function useFreelanceIncentiveHook(): FreelanceIncentiveState {
  const start = useReactiveVar(startDateCalendarVar);
  const end = useReactiveVar(endDateCalendarVar);
  const isFreelancer = useReactiveVar(isFreelancerVar);
  const offline = useIsOffline();
  const wanted = !offline && isFreelancer && Boolean(start) && Boolean(end);

  // The stored record is read before the first query; until then there is nothing to show.
  const [driver, setDriver] = useState<{ id?: number } | 'unread'>('unread');
  useEffect(() => {
    if (!wanted) return;
    let current = true;
    readStoredDriver().then((record) => {
      if (current) setDriver((known) => (known !== 'unread' && known.id === record?.id ? known : { id: record?.id }));
    });
    return () => {
      current = false;
    };
  }, [wanted]);
  const driverId = driver === 'unread' ? undefined : driver.id;

  const skip = !wanted || driverId === undefined;
  const { data, loading } = useQuery(FIND_ALL_FREELANCE_DRIVER_INCENTIVE, {
    variables: { bl_driver_id: driverId ?? 0, start_delivery_date: start, end_delivery_date: end },
    skip,
  });

  const [incentives, setIncentives] = useState<PayoutSummary>(EMPTY_PAYOUT_SUMMARY);
  const waiting = loading && !data;
  useEffect(() => {
    // A skipped query has no answer: keep what was last shown.
    if (skip || waiting) return;
    setIncentives(data?.findAllFreelanceDriverIncentive ?? EMPTY_PAYOUT_SUMMARY);
  }, [skip, waiting, data]);

  return { incentives, loading: wanted && (driver === 'unread' || (!skip && waiting)) };
}
