import type { ReactElement } from 'react';
import type { FlatListProps } from 'react-native';
import { FlatList, RefreshControl } from 'react-native';

export interface RefreshableListProps<T> extends Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> {
  /** Shows the refresh indicator. */
  refreshing: boolean;
  /** Runs when the driver pulls the list down from its top. */
  onRefresh: () => void;
  indicatorColor: string;
}

/** A list that refreshes when pulled down from its top: the system control on phones, a touch drag in the browser. */
export type RefreshableListComponent = <T>(props: RefreshableListProps<T>) => ReactElement;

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
