/*
 * Passes the list props through to FlatList and attaches the system RefreshControl. The single
 * indicator colour is given twice because Android reads colors and iOS reads tintColor.
 */
import { FlatList, RefreshControl } from 'react-native';

import type { RefreshableListComponent, RefreshableListProps } from './RefreshableList.types';

export const RefreshableList = function RefreshableList<T>({
  refreshing,
  onRefresh,
  indicatorColor,
  ...list
}: RefreshableListProps<T>) {
  return (
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[indicatorColor]}
          tintColor={indicatorColor}
          testID="pull-refresh-indicator"
        />
      }
    />
  );
} satisfies RefreshableListComponent;
