import {
  type ExecutionResult,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLNamedType,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLSchema,
  getNamedType,
  isEnumType,
  isObjectType,
  isScalarType,
  Kind,
  type OperationDefinitionNode,
  OperationTypeNode,
  type SelectionSetNode,
  specifiedScalarTypes,
  visit,
} from 'graphql';
import { type CompiledQuery, compileQuery, isCompiledQuery } from 'graphql-jit';
import type { TaskModel } from '../db/taskStore';
import type { RequestContext } from '../graphql/context';
import { PURE_OUTPUT_SCALARS } from '../graphql/scalars';
import type { PreparedRequest } from './prepare';

/** Root fields whose list entries are the kept task records themselves, unchanged: the day list's tasks. */
const RECORD_LISTS: Record<string, string> = { allTasksByDriver: 'tasks' };
const TASK_TYPE = 'DriverTask';

/** The kept record of a task as last committed, or undefined when none is kept. */
export type KeptTask = (id: number) => TaskModel | undefined;

/** A list of task records in an answer, `data[root][list]`, and how one of its entries is written. */
interface ListPath {
  root: string;
  list: string;
  /** The entry's selection run on one record, as the list would run it on each. */
  one: CompiledQuery;
  /** Each entry's JSON per kept record: the path fixes the selection, the record the data. */
  pieces: WeakMap<TaskModel, Buffer>;
}

/** An operation with its record lists asking only for ids, and how each list's entries are written. */
interface Plan {
  ids: CompiledQuery;
  lists: ListPath[];
}

type Part = string | Buffer;

/** Built from pieces; to be run whole (no record list, a record not kept); or not clean, for Yoga to answer. */
export type PiecedAnswer = { kind: 'built'; bytes: Buffer } | { kind: 'whole' } | { kind: 'unclean' };

/**
 * Day lists built from one JSON piece per task, kept per task record, so a list answered after one
 * write runs and encodes one task instead of all of them. A record is replaced whenever anything it
 * shows changes, and a piece depends on nothing but the record and the selection, as long as every field
 * below the task is read as stored: no resolver, no argument, no directive, only scalars whose output is
 * their value. A kept piece is used only for the driver who holds the task; other entries (a
 * freelancer's open jobs) are written afresh.
 */
export class TaskFragments {
  private readonly plans = new WeakMap<OperationDefinitionNode, Plan | null>();
  /** A schema whose one root field hands back its root value as a task: an entry run on its own. */
  private readonly oneTask: GraphQLSchema | undefined;

  constructor(private readonly schema: GraphQLSchema) {
    const task = schema.getType(TASK_TYPE);
    this.oneTask =
      isObjectType(task) && readsAsStored(task)
        ? new GraphQLSchema({
            query: new GraphQLObjectType({
              name: 'Query',
              fields: { task: { type: new GraphQLNonNull(task), resolve: (record: unknown) => record } },
            }),
          })
        : undefined;
  }

  /**
   * The answer's bytes, as JSON.stringify would write the whole result. Synchronous from the read to the
   * last byte, so no write comes between the records and their pieces.
   */
  answer(
    prepared: PreparedRequest,
    context: RequestContext,
    driverId: number,
    kept: () => KeptTask | undefined,
  ): PiecedAnswer {
    const whole = { kind: 'whole' } as const;
    const plan = this.planOf(prepared);
    if (!plan) return whole;
    const ran = plan.ids.query(undefined, context, prepared.params.variables ?? {});
    if (ran instanceof Promise) return whole;
    const result = ran as ExecutionResult;
    if (!clean(result)) return { kind: 'unclean' };
    const reader = kept();
    if (!reader || !isPlainObject(result) || !isPlainObject(result.data)) return whole;
    const parts: Part[] = [];
    const data = result.data;
    let complete = true;
    writeObject(result, parts, (key, value) => {
      if (key !== 'data' || value !== data) return false;
      writeObject(data, parts, (root, entry) => {
        const here = plan.lists.filter((l) => l.root === root);
        if (here.length === 0 || !isPlainObject(entry)) return false;
        writeObject(entry, parts, (name, items) => {
          const path = here.find((l) => l.list === name);
          if (!path || !Array.isArray(items)) return false;
          parts.push('[');
          items.forEach((item, i) => {
            if (i > 0) parts.push(',');
            const piece = complete ? pieceOf(item, path, driverId, reader, context) : undefined;
            if (piece) parts.push(piece);
            else complete = false;
          });
          parts.push(']');
          return true;
        });
        return true;
      });
      return true;
    });
    if (!complete) return whole;
    return { kind: 'built', bytes: Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : p))) };
  }

  private planOf(prepared: PreparedRequest): Plan | undefined {
    if (!this.oneTask) return undefined;
    let plan = this.plans.get(prepared.operation);
    if (plan === undefined) {
      plan = makePlan(this.schema, this.oneTask, prepared);
      this.plans.set(prepared.operation, plan);
    }
    return plan ?? undefined;
  }
}

function pieceOf(
  item: unknown,
  path: ListPath,
  driverId: number,
  kept: KeptTask,
  context: RequestContext,
): Buffer | undefined {
  const id = isPlainObject(item) ? item.id : undefined;
  const record = typeof id === 'number' ? kept(id) : undefined;
  if (!record) return undefined;
  const own = record.driverId === driverId;
  const known = own ? path.pieces.get(record) : undefined;
  if (known) return known;
  const ran = path.one.query(record, context, {});
  if (ran instanceof Promise) return undefined;
  const result = ran as ExecutionResult<{ task: unknown }>;
  if (!clean(result) || !result.data) return undefined;
  const piece = Buffer.from(JSON.stringify(result.data.task));
  if (own) path.pieces.set(record, piece);
  return piece;
}

const clean = (result: ExecutionResult) =>
  result.errors === undefined && result.extensions === undefined && result.data != null;

/**
 * Writes an object as JSON.stringify does (own enumerable keys in order; undefined, functions and
 * symbols left out); `inner` may write a member's value itself and then answers true.
 */
function writeObject(
  value: Record<string, unknown>,
  parts: Part[],
  inner: (key: string, member: unknown) => boolean,
): void {
  parts.push('{');
  let first = true;
  for (const key of Object.keys(value)) {
    const member = value[key];
    if (member === undefined || typeof member === 'function' || typeof member === 'symbol') continue;
    parts.push(`${first ? '' : ','}${JSON.stringify(key)}:`);
    first = false;
    if (!inner(key, member)) parts.push(JSON.stringify(member));
  }
  parts.push('}');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && !('toJSON' in value);
}

const ID_ONLY: SelectionSetNode = {
  kind: Kind.SELECTION_SET,
  selections: [{ kind: Kind.FIELD, name: { kind: Kind.NAME, value: 'id' } }],
};

/**
 * The record lists of plain selections, where root fields and their list field are named directly,
 * each key once. Anything else (fragments at those levels, a key named twice, any directive, which may
 * hang on a variable) is run whole.
 */
function makePlan(schema: GraphQLSchema, oneTask: GraphQLSchema, prepared: PreparedRequest): Plan | null {
  const { document, operation } = prepared;
  let directive = false;
  visit(document, {
    Directive() {
      directive = true;
    },
  });
  const roots = fieldsOf(operation.selectionSet);
  // A key named twice merges its selections, which a piece made from one of them would miss.
  if (directive || !roots || !uniqueKeys(roots)) return null;
  const fragments = document.definitions.filter(
    (d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION,
  );
  const lists: ListPath[] = [];
  const reducedRoots = roots.map((root): FieldNode => {
    const listName = RECORD_LISTS[root.name.value];
    const members = root.selectionSet && fieldsOf(root.selectionSet);
    if (!listName || !root.selectionSet || !members || !uniqueKeys(members)) return root;
    const reducedMembers = members.map((member): FieldNode => {
      if (member.name.value !== listName || !member.selectionSet) return member;
      const one = compileQuery(oneTask, {
        kind: Kind.DOCUMENT,
        definitions: [
          {
            kind: Kind.OPERATION_DEFINITION,
            operation: OperationTypeNode.QUERY,
            selectionSet: {
              kind: Kind.SELECTION_SET,
              selections: [
                { kind: Kind.FIELD, name: { kind: Kind.NAME, value: 'task' }, selectionSet: member.selectionSet },
              ],
            },
          },
          ...fragments,
        ],
      });
      if (!isCompiledQuery(one)) return member;
      lists.push({ root: keyOf(root), list: keyOf(member), one, pieces: new WeakMap() });
      return { ...member, selectionSet: ID_ONLY };
    });
    return { ...root, selectionSet: { ...root.selectionSet, selections: reducedMembers } };
  });
  if (lists.length === 0) return null;
  const ids = compileQuery(
    schema,
    {
      kind: Kind.DOCUMENT,
      definitions: [
        { ...operation, selectionSet: { ...operation.selectionSet, selections: reducedRoots } },
        ...fragments,
      ],
    },
    prepared.params.operationName,
  );
  return isCompiledQuery(ids) ? { ids, lists } : null;
}

function fieldsOf(set: SelectionSetNode): FieldNode[] | undefined {
  const fields: FieldNode[] = [];
  for (const selection of set.selections) {
    if (selection.kind !== Kind.FIELD) return undefined;
    fields.push(selection);
  }
  return fields;
}

const keyOf = (field: FieldNode) => field.alias?.value ?? field.name.value;
const uniqueKeys = (fields: FieldNode[]) => new Set(fields.map(keyOf)).size === fields.length;

const BUILT_IN_SCALARS = new Set(specifiedScalarTypes.map((t) => t.name));

/** Whether every field below a type is read straight off the record, so its JSON follows from the record. */
function readsAsStored(type: GraphQLNamedType, seen = new Set<string>()): boolean {
  if (seen.has(type.name)) return true;
  seen.add(type.name);
  if (isEnumType(type)) return true;
  if (isScalarType(type)) return BUILT_IN_SCALARS.has(type.name) || PURE_OUTPUT_SCALARS.has(type.name);
  if (!isObjectType(type)) return false;
  return Object.values(type.getFields()).every(
    (field) => field.resolve === undefined && field.args.length === 0 && readsAsStored(getNamedType(field.type), seen),
  );
}
