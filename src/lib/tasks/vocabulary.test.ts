/*
 * Checks how raw delivery types and status names are sorted into the groups that filters and
 * counters use. Delivery types match in any letter case, status names only as written.
 */
import { deliveryGroup, deliveryTypeLabel, statusGroup } from './vocabulary';

describe('task vocabulary', () => {
  it.each([
    ['Point', 'delivery'],
    ['TRIP', 'delivery'],
    ['trip', 'delivery'],
    ['Collection', 'collection'],
    ['Special', 'others'],
    ['', 'others'],
  ])('groups delivery type %p as %s', (type, group) => {
    expect(deliveryGroup(type)).toBe(group);
  });

  it('labels deliveries "Delivery" and keeps other type texts for translation', () => {
    expect(deliveryTypeLabel('pOiNt')).toBe('Delivery');
    expect(deliveryTypeLabel('Collection')).toBe('Collection');
  });

  // Lower-case 'completed' matches no status name exactly, so it falls to 'assigned' just as an
  // unknown name does.
  it.each([
    ['Unassigned', 'unassigned'],
    ['Assigned', 'assigned'],
    ['Started', 'assigned'],
    ['In Progress', 'assigned'],
    ['Completed', 'completed'],
    ['Partially_complete', 'completed'],
    ['Failed', 'failed'],
    ['Cancelled', 'failed'],
    ['completed', 'assigned'],
    ['Something new', 'assigned'],
  ])('counts status %p under %s', (name, group) => {
    expect(statusGroup(name)).toBe(group);
  });
});
