import {
  type ArgumentNode,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLField,
  type GraphQLNamedType,
  type GraphQLSchema,
  getNamedType,
  getNullableType,
  isListType,
  isObjectType,
  isInterfaceType,
  Kind,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { daysBetween, isDateText } from '../../domain/time';

export interface ListCostOptions {
  /** Entries assumed for a list whose length nothing tells. */
  listSize: number;
  /** Entries assumed per day of a date range (tasks of a busy day). */
  perDay: number;
  /** Longest range the resolvers answer, assumed when the range cannot be read. */
  maxDays: number;
  /** Lists ("Type.field") below a range that hold one entry per day, each with that day's tasks. */
  dayLists: ReadonlySet<string>;
}

export const LIST_COST_DEFAULTS: ListCostOptions = {
  listSize: 10,
  perDay: 40,
  maxDays: 366,
  dayLists: new Set(['FreelanceDriverIncentive.groupedByDeliveryDate']),
};

/**
 * An estimate of the answer's size in fields: each field counts 1, a list multiplies what it holds by
 * its expected length, and the first list below a field with a date range holds that many days of
 * tasks (or one entry per day, whose own list holds the day's tasks). Runs before validation, so unknown fields count nothing and fragment cycles end.
 */
export function operationCost(
  schema: GraphQLSchema,
  document: DocumentNode,
  operation: OperationDefinitionNode,
  variables: Record<string, unknown> | undefined,
  options: ListCostOptions = LIST_COST_DEFAULTS,
): number {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const def of document.definitions) if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
  // A fragment's cost depends on its own selections and the range above it; kept so repeats cost no time.
  const memo = new Map<string, number>();
  const inProgress = new Set<string>();

  const textOf = (args: readonly ArgumentNode[] | undefined, name: string): string | undefined => {
    const arg = args?.find((a) => a.name.value === name);
    if (!arg) return undefined;
    if (arg.value.kind === Kind.STRING) return arg.value.value;
    if (arg.value.kind === Kind.VARIABLE) {
      const value = variables?.[arg.value.name.value];
      return typeof value === 'string' ? value : undefined;
    }
    return undefined;
  };

  const rangeDays = (args: readonly ArgumentNode[] | undefined): number | undefined => {
    if (!args?.some((a) => a.name.value === 'start_delivery_date')) return undefined;
    const start = textOf(args, 'start_delivery_date');
    const end = textOf(args, 'end_delivery_date');
    if (!start || !end || !isDateText(start) || !isDateText(end)) return options.maxDays;
    return Math.min(options.maxDays, Math.max(1, daysBetween(start, end) + 1));
  };

  /** `next`: the length of the next list down, when a range above has told it. */
  const costOf = (set: SelectionSetNode, type: GraphQLNamedType | undefined, next: number | undefined): number => {
    if (!type || !(isObjectType(type) || isInterfaceType(type))) return 0;
    const fields = type.getFields() as Record<string, GraphQLField<unknown, unknown>>;
    let total = 0;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        const def = fields[selection.name.value];
        if (!def) continue;
        const days = rangeDays(selection.arguments);
        const told = days !== undefined ? days * options.perDay : next;
        let size = 1;
        let below = told;
        if (isListType(getNullableType(def.type))) {
          const byDay = told !== undefined && options.dayLists.has(`${type.name}.${def.name}`);
          size = byDay ? (told as number) / options.perDay : (told ?? options.listSize);
          below = byDay ? options.perDay : undefined;
        }
        const children = selection.selectionSet ? costOf(selection.selectionSet, getNamedType(def.type), below) : 0;
        total += size * (1 + children);
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        const inner = selection.typeCondition ? schema.getType(selection.typeCondition.name.value) : type;
        total += costOf(selection.selectionSet, inner ?? undefined, next);
      } else {
        const name = selection.name.value;
        const key = `${name}@${next ?? ''}`;
        const known = memo.get(key);
        if (known !== undefined) {
          total += known;
          continue;
        }
        const fragment = fragments.get(name);
        if (!fragment || inProgress.has(name)) continue;
        inProgress.add(name);
        const cost = costOf(
          fragment.selectionSet,
          schema.getType(fragment.typeCondition.name.value) ?? undefined,
          next,
        );
        inProgress.delete(name);
        memo.set(key, cost);
        total += cost;
      }
      if (!Number.isFinite(total)) return Number.POSITIVE_INFINITY;
    }
    return total;
  };

  const root =
    operation.operation === 'mutation'
      ? schema.getMutationType()
      : operation.operation === 'subscription'
        ? schema.getSubscriptionType()
        : schema.getQueryType();
  return costOf(operation.selectionSet, root ?? undefined, undefined);
}
