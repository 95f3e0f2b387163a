import { type ObservableSubscription, useApolloClient } from '@apollo/client';
import { useCallback, useEffect, useRef, useState } from 'react';

import { consoleLogger } from '@/app/logging';
import { currentMonthRange } from '@/lib/earnings/payoutRange';

import {
  type DriverTaskIncentivesTable,
  FIND_ALL_FREELANCE_DRIVER_INCENTIVE,
  FIND_DRIVER_TASK_INCENTIVES_TABLE,
} from './documents';
import { readStoredDriver, type StoredDriver } from './storedDriver';
import type { PayoutSummary } from './summary';

export type ProfileIncentives =
  | { kind: 'payout'; summary: PayoutSummary }
  | { kind: 'table'; table: DriverTaskIncentivesTable };

export interface ProfileIncentivesState {
  /** The stored sign-in record; undefined until read, or when none is stored. */
  profile?: StoredDriver;
  /** Undefined until an answer with data came; an answer without data keeps the previous. */
  incentives?: ProfileIncentives;
  /** Reads the record again and sends this month's earnings query (cached answer first, then the server's). */
  refresh: () => void;
}

const log = consoleLogger('Profile_Incentives');

/**
 * The profile's earnings: a freelancer's payout for this month by day, or another driver's
 * incentive table. `isFreelancer` is the flag as the screen first saw it.
 */
export function useProfileIncentives(isFreelancer: boolean): ProfileIncentivesState {
  const client = useApolloClient();
  const [profile, setProfile] = useState<StoredDriver>();
  const [incentives, setIncentives] = useState<ProfileIncentives>();
  const watching = useRef<ObservableSubscription | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      watching.current?.unsubscribe();
      watching.current = undefined;
    };
  }, []);

  const refresh = useCallback(() => {
    readStoredDriver().then((driver) => {
      if (!mounted.current || !driver) return;
      setProfile(driver);
      watching.current?.unsubscribe();
      const failed = (error: unknown) => log.warn('Earnings query failed', error);
      if (isFreelancer) {
        const range = currentMonthRange();
        watching.current = client
          .watchQuery({
            query: FIND_ALL_FREELANCE_DRIVER_INCENTIVE,
            variables: { bl_driver_id: driver.id, start_delivery_date: range.start, end_delivery_date: range.end },
          })
          .subscribe({
            next: ({ data }) => {
              const summary = data?.findAllFreelanceDriverIncentive;
              if (summary) setIncentives({ kind: 'payout', summary });
            },
            error: failed,
          });
      } else {
        watching.current = client
          .watchQuery({
            query: FIND_DRIVER_TASK_INCENTIVES_TABLE,
            variables: { bl_driver_id: driver.id },
          })
          .subscribe({
            next: ({ data }) => {
              const table = data?.findDriverTaskIncentivesTable;
              if (table && (table.rows?.length ?? 0) > 0) setIncentives({ kind: 'table', table });
            },
            error: failed,
          });
      }
    });
  }, [client, isFreelancer]);

  return { profile, incentives, refresh };
}
