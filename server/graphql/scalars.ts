import { GraphQLError, GraphQLScalarType, Kind, type ValueNode } from 'graphql';

const invalid = (message: string) =>
  new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT', http: { status: 200 } } });

/** Whole numbers or texts of whole numbers ("7", "+3"), at least 0. */
export function parseQuantity(value: unknown): number {
  let n: number;
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw invalid(`A quantity must be a whole number, not ${value}`);
    n = value;
  } else if (typeof value === 'string') {
    if (!/^[+-]?\d{1,9}$/.test(value)) throw invalid(`A quantity must be a whole number, not "${value.slice(0, 20)}"`);
    n = Number.parseInt(value, 10);
  } else {
    throw invalid('A quantity must be a whole number');
  }
  if (n < 0) throw invalid('A quantity cannot be negative');
  if (!Number.isSafeInteger(n)) throw invalid('A quantity is too large');
  return n;
}

export const ItemQuantity = new GraphQLScalarType({
  name: 'ItemQuantity',
  serialize: (value) => value,
  parseValue: parseQuantity,
  parseLiteral(ast: ValueNode) {
    if (ast.kind === Kind.INT) return parseQuantity(Number(ast.value));
    if (ast.kind === Kind.STRING) return parseQuantity(ast.value);
    throw invalid('A quantity must be a whole number');
  },
});

/** Output-only position record; it is never taken as input. */
export const LatLng = new GraphQLScalarType({
  name: 'LatLng',
  serialize: (value) => value,
  parseValue() {
    throw invalid('LatLng is not accepted as input');
  },
  parseLiteral() {
    throw invalid('LatLng is not accepted as input');
  },
});

/** Custom scalars whose output is the stored value itself, so an answer holding them follows from the data. */
export const PURE_OUTPUT_SCALARS: ReadonlySet<string> = new Set([ItemQuantity.name, LatLng.name]);
