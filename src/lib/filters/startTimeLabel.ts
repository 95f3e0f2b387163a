import type { ActiveFilters } from '@/app/config/filters';

export const ALL_DAY = 'All Day';

/** The start-time button's text: the one chosen range's name, else "All Day". */
export function startTimeLabel(activeFilters: ActiveFilters | null | undefined): string {
  const chosen = (activeFilters?.timeRange ?? []).filter((o) => o.checked);
  return chosen.length === 1 ? chosen[0].name : ALL_DAY;
}
