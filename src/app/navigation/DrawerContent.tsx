import { type DrawerContentComponentProps, getDrawerStatusFromState } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';

import { FilterDrawer } from '@/components/filters/FilterDrawer';
import { whenIdle } from '@/lib/idle/whenIdle';

/**
 * The right-hand drawer's body: the task filters. The closed panel is drawn once the app is idle
 * (or when first opened, if sooner), so a start draws the day's list before a panel nobody sees.
 */
export function DrawerContent({ state, navigation }: DrawerContentComponentProps) {
  const isOpen = getDrawerStatusFromState(state) === 'open';
  const [drawn, setDrawn] = useState(isOpen);
  if (isOpen && !drawn) setDrawn(true);
  useEffect(() => (drawn ? undefined : whenIdle(() => setDrawn(true))), [drawn]);
  return drawn ? <FilterDrawer isOpen={isOpen} onClose={() => navigation.closeDrawer()} /> : null;
}
