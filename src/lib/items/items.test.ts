/*
 * Checks the order in which items are listed by kind and the flattening of item lists that may
 * arrive nested. Items are compared by id only, which makes order and selection easy to read.
 */
import { makeTaskItem } from '@/testing/tasks';

import { sortItemsByItemType } from './sortItemsByItemType';
import { transformItems } from './transformItems';

/**
 * Flags left out become false, so kinds(3, {}) is a plain item.
 */
const kinds = (id: number, flags: Partial<Record<'carton' | 'back' | 'catch' | 'loose', boolean>>) =>
  makeTaskItem(id, {
    is_carton: !!flags.carton,
    is_back_order: !!flags.back,
    is_catch_weight: !!flags.catch,
    is_loose_item: !!flags.loose,
  });

describe('sortItemsByItemType', () => {
  it('orders carton, back order + catch weight, back order, loose, plain', () => {
    // Input order: carton, loose, plain, back order + catch weight, back order.
    const input = [
      kinds(1, { carton: true }),
      kinds(2, { loose: true }),
      kinds(3, {}),
      kinds(4, { back: true, catch: true }),
      kinds(5, { back: true }),
    ];
    // The ids are noted beforehand to prove that sorting leaves the input array in its own order.
    const before = input.map((i) => i.id);
    expect(sortItemsByItemType(input).map((i) => i.id)).toEqual([1, 4, 5, 2, 3]);
    expect(input.map((i) => i.id)).toEqual(before);
  });

  // Ids 6, 1 and 9, 3 are deliberately not ascending, so a sort that fell back on the id would
  // fail.
  it('keeps items equal on every flag in input order', () => {
    const input = [kinds(9, {}), kinds(3, {}), kinds(6, { catch: true }), kinds(1, { catch: true })];
    expect(sortItemsByItemType(input).map((i) => i.id)).toEqual([6, 1, 9, 3]);
  });
});

describe('transformItems', () => {
  const a = makeTaskItem(1);
  const b = makeTaskItem(2);
  // From nested lists only the first element counts: [[a, b], [b]] gives 1 and 2, with the 2
  // coming from the second list.
  it.each([
    ['a plain list as it is', [a, b], [1, 2]],
    ['one-element lists flattened in order', [[b], [a]], [2, 1]],
    ['only the first of each list', [[a, b], [b]], [1, 2]],
    ['nothing for an empty or missing list', [], []],
  ])('%s', (_name, input, expected) => {
    expect(transformItems(input as never).map((i) => i.id)).toEqual(expected);
  });

  it('reads a missing list as empty', () => {
    expect(transformItems(null)).toEqual([]);
  });
});
