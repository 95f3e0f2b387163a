/*
 * Checks the quantity logic without drawing a screen: which message a text gets, which quantities
 * are sent and what the provisional answer looks like. The cases follow one value along that path,
 * from typed text through the edited list to the request and its local answer.
 */
import { asReceivedItemsResult, receivedItemsAnswer } from '@/api/tasks/actions/receivedItemsAnswer';

import { QUANTITY_MESSAGES, quantityMessage } from './quantityRule';
import { type EditedItem, receivedItemsOf, withTypedQuantity } from './receivedItems';

describe('quantityMessage', () => {
  // Texts are matched as whole numbers before any comparison, so '2.5' is not a number rather than
  // a 2. A leading plus is accepted, and '5' of 5 shows that the upper limit is included.
  it.each([
    ['', 5, QUANTITY_MESSAGES.REQUIRED],
    ['2.5', 5, QUANTITY_MESSAGES.NOT_A_NUMBER],
    ['abc', 5, QUANTITY_MESSAGES.NOT_A_NUMBER],
    ['-2', 5, QUANTITY_MESSAGES.NEGATIVE],
    ['7', 5, QUANTITY_MESSAGES.TOO_LARGE],
    ['+3', 5, true],
    ['5', 5, true],
    ['0', 5, true],
  ])('%j of %p ordered: %p', (text, ordered, expected) => {
    expect(quantityMessage(text, ordered)).toBe(expected);
  });
});

/**
 * The updated flag decides whether the received number counts: with false, a received 0 means
 * nothing was recorded.
 */
const item = (id: number, quantity: number, received: number, updated: boolean): EditedItem => ({
  id,
  product_name: `Item ${id}`,
  quantity,
  received_quantity: received,
  is_received_quantity_updated: updated,
});

describe('received items sent', () => {
  it('without edits: every item, the ordered quantity or the one recorded before', () => {
    // Item 1 sends its ordered 5 and ignores the 0; item 2 is flagged as updated and sends its
    // recorded 2.
    expect(receivedItemsOf([item(1, 5, 0, false), item(2, 4, 2, true)])).toEqual([
      { id: 1, qty: 5 },
      { id: 2, qty: 2 },
    ]);
  });

  it('an edited item goes as typed, also when it breaks a rule', () => {
    // Typing sets the flag as well, so '7' replaces the ordered 5 although it is too large, and it
    // stays a text.
    const items = withTypedQuantity([item(1, 5, 0, false), item(2, 4, 4, false)], 1, '7');
    expect(receivedItemsOf(items)).toEqual([
      { id: 1, qty: '7' },
      { id: 2, qty: 4 },
    ]);
  });

  it('the provisional answer holds each item as a one-element list with its whole number', () => {
    const variables = {
      driver_id: 5,
      task_id: 9,
      received_items: [
        { id: 1, qty: '3' },
        { id: 2, qty: 4 },
      ],
    };
    // Names and ordered quantities come from the second argument, as the variables carry only ids
    // and quantities. The text '3' becomes the number 3.
    const answer = receivedItemsAnswer(variables, [item(1, 5, 0, false), item(2, 4, 0, false)]);
    expect(answer).toEqual({
      updateDriverTaskReceivedItems: {
        __typename: 'DriverTask',
        id: 9,
        items: [
          [
            {
              __typename: 'BlTasks',
              id: 1,
              product_name: 'Item 1',
              quantity: 5,
              received_quantity: 3,
              is_received_quantity_updated: true,
            },
          ],
          [
            {
              __typename: 'BlTasks',
              id: 2,
              product_name: 'Item 2',
              quantity: 4,
              received_quantity: 4,
              is_received_quantity_updated: true,
            },
          ],
        ],
      },
    });
    // toBe asks for the same object, so the check must hand the answer through and not a copy.
    expect(asReceivedItemsResult(answer)).toBe(answer);
  });
});
