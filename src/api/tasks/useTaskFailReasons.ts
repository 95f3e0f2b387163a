import { useQuery } from '@apollo/client';

import { ALL_TASK_FAIL_REASONS, type AllTaskFailReasonsResult, type TaskFailReason } from './documents';

/**
 * The server's fail reasons: the cached answer first, then the server's. Undefined while loading,
 * after an error or when the list is empty, so the caller keeps what it had.
 */
export function useTaskFailReasons(): TaskFailReason[] | undefined {
  const { data, loading } = useQuery<AllTaskFailReasonsResult>(ALL_TASK_FAIL_REASONS, {
    fetchPolicy: 'cache-and-network',
  });
  const reasons = data?.allTaskFailReasons?.reasons;
  if (loading || !Array.isArray(reasons) || reasons.length === 0) return undefined;
  return reasons;
}
