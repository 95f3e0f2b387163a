import { type DrawerContentComponentProps, getDrawerStatusFromState } from '@react-navigation/drawer';

import { FilterDrawer } from '@/components/filters/FilterDrawer';

/** The right-hand drawer's body: the task filters. */
export function DrawerContent({ state, navigation }: DrawerContentComponentProps) {
  const isOpen = getDrawerStatusFromState(state) === 'open';
  return <FilterDrawer isOpen={isOpen} onClose={() => navigation.closeDrawer()} />;
}
