/** The small task answer of a lifecycle step, as its optimistic result writes it into the cache. */
export function taskStatusAnswer(taskId: number, status: string) {
  return {
    __typename: 'DriverTask' as const,
    id: taskId,
    status: { __typename: 'BlTaskStatuses' as const, name: status },
  };
}
