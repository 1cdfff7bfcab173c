/*
 * Checks that statuses map to colour tokens whatever their letter case, and that the resulting
 * colours stay distinct in both themes.
 */
import { statusColorToken } from './orderStatus';
import { themes } from '../../core/ui/theme';

describe('statusColorToken', () => {
  it.each([
    ['Confirmed', 'statusConfirmed'],
    ['Preparing', 'statusPreparing'],
    ['on_the_way', 'statusOnTheWay'],
    ['DELIVERING', 'statusOnTheWay'],
    ['delivered', 'statusDelivered'],
    ['On the way', 'statusOther'],
    ['Verifying', 'statusOther'],
    ['Pending', 'statusOther'],
  ])('%s is %s', (status, token) => {
    expect(statusColorToken(status)).toBe(token);
  });

  it.each(['light', 'dark'] as const)('tells the four named stages and every other status apart by colour (%s)', (brightness) => {
    // Here 'pending' takes the default branch and so stands for every unnamed status.
    const colours = ['confirmed', 'preparing', 'on_the_way', 'delivered', 'pending'].map(
      (status) => themes[brightness].colors[statusColorToken(status)],
    );
    // A set drops duplicates, so two equal colours would give 4 instead of 5.
    expect(new Set(colours).size).toBe(colours.length);
  });
});
