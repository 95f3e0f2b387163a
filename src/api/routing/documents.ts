import gql from 'graphql-tag';

export const GET_TASK_ORDER_SMART_ROUTING = gql`
  query getTaskOrderSmartRouting(
    $bl_driver_id: Int!
    $start_delivery_date: String!
    $end_delivery_date: String!
    $driver_latitude: Float!
    $driver_longitude: Float!
    $driver_time: String!
  ) {
    taskOrderSmartRouting(
      bl_driver_id: $bl_driver_id
      start_delivery_date: $start_delivery_date
      end_delivery_date: $end_delivery_date
      driver_latitude: $driver_latitude
      driver_longitude: $driver_longitude
      driver_time: $driver_time
    ) {
      taskIds
    }
  }
`;

export interface TaskOrderSmartRoutingVariables {
  bl_driver_id: number;
  start_delivery_date: string;
  end_delivery_date: string;
  driver_latitude: number;
  driver_longitude: number;
  /** Device local time of day, "HH:mm". */
  driver_time: string;
}

export interface TaskOrderSmartRoutingResult {
  /** Task ids in visiting order, or delivery postal codes as integers for Singapore. */
  taskOrderSmartRouting: { __typename?: 'TaskOrderSmartRouting'; taskIds: number[] | null } | null;
}
