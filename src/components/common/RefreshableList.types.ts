import type { ReactElement } from 'react';
import type { FlatListProps } from 'react-native';

export interface RefreshableListProps<T> extends Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> {
  /** Shows the refresh indicator. */
  refreshing: boolean;
  /** Runs when the driver pulls the list down from its top. */
  onRefresh: () => void;
  indicatorColor: string;
}

/** A list that refreshes when pulled down from its top: the system control on phones, a touch drag in the browser. */
export type RefreshableListComponent = <T>(props: RefreshableListProps<T>) => ReactElement;
