/*
 * Checks that only ids absent from the previous fetch count as fresh, and that the announcement
 * has its own wording for one job and a numbered one above that.
 */
import { freshJobIds, newDeliveryText } from './newDeliveries';

describe('new deliveries', () => {
  it.each([
    [[1, 2], [1, 2, 3], [3]],
    [[1], [4, 5], [4, 5]],
    [[1, 2], [2], []],
    [[], [7], [7]],
  ])('after %j a fetch of %j brings %j', (known, ids, fresh) => {
    expect([...freshJobIds(new Set(known), ids)]).toEqual(fresh);
  });

  it.each([
    [1, 'New delivery available!'],
    [2, '2 new deliveries available!'],
    [12, '12 new deliveries available!'],
  ])('%j fresh jobs read "%s"', (count, text) => {
    expect(newDeliveryText(count)).toBe(text);
  });
});
