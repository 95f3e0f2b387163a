import type { TypedDocumentNode } from '@apollo/client';
import gql from 'graphql-tag';

import type { GetTaskOrderSmartRoutingQuery, GetTaskOrderSmartRoutingQueryVariables } from '@/api/generated/graphql';

export const GET_TASK_ORDER_SMART_ROUTING: TypedDocumentNode<
  GetTaskOrderSmartRoutingQuery,
  GetTaskOrderSmartRoutingQueryVariables
> = gql`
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

/** `driver_time` is the device's local time of day, "HH:mm". */
export type TaskOrderSmartRoutingVariables = GetTaskOrderSmartRoutingQueryVariables;
/** Task ids in visiting order, or delivery postal codes as integers for Singapore. */
export type TaskOrderSmartRoutingResult = GetTaskOrderSmartRoutingQuery;
