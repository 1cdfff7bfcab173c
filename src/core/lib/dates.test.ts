/*
 * Checks the date labels, the default delivery times and the plan-day choices against fixed
 * moments: cases pass their own `now`, so the day of the run does not matter. Dates are built and
 * compared by local fields, which keeps the results the same in any time zone. The language is
 * shared state: the first groups set none and need English in force, while the last group switches
 * to Kiswahili before each of its tests.
 */
import { LanguageSetting } from '../i18n';
import {
  defaultDeliveryDate,
  deliveryDateLabel,
  orderDateText,
  parseDateTime,
  placedText,
  planDayLabel,
  planDays,
  scheduledArrivalText,
  togglePlanDay,
} from './dates';

/**
 * Takes the month counted from 1, as the expected texts write it, where `Date` counts from 0:
 * `at(2025, 3, 3)` is 3 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('deliveryDateLabel', () => {
  const now = at(2025, 3, 3, 10);
  // "Today" and "Tomorrow" need the same month and year as `now`, so 4 March 2026 gets its weekday
  // although its day is one more than 3. A past day gets its weekday too, and unreadable or empty
  // text reads like no value.
  it.each([
    [undefined, 'As soon as possible'],
    [null, 'As soon as possible'],
    ['2025-03-03 18:00:00', 'Today'],
    ['2025-03-04 08:00:00', 'Tomorrow'],
    ['2025-03-05 08:00:00', 'Wed, Mar 5'],
    ['2025-03-02 08:00:00', 'Sun, Mar 2'],
    ['2026-03-04 08:00:00', 'Wed, Mar 4'],
    ['next tuesday', 'As soon as possible'],
    ['', 'As soon as possible'],
  ])('%s reads %s', (value, label) => {
    expect(deliveryDateLabel(value, now)).toBe(label);
  });

  // "Tomorrow" is decided by day number within one month; from 31 March, 1 April is in another
  // month and takes the weekday form.
  it('does not call the first of the next month "Tomorrow"', () => {
    expect(deliveryDateLabel('2025-04-01 08:00:00', at(2025, 3, 31, 20))).toBe('Tue, Apr 1');
  });

  // The "Z" is dropped before parsing. Converted instead, 08:05 UTC would be 23:05 on 3 March for
  // a device nine hours behind.
  it('reads a UTC time by the day it was written with', () => {
    expect(deliveryDateLabel('2025-03-04T08:05:00Z', at(2025, 3, 1))).toBe('Tue, Mar 4');
  });
});

describe('parseDateTime', () => {
  // Each form of zone, and none at all, must give the same local fields; comparing instants would
  // tie the test to the device's zone.
  it.each([
    '2025-03-01T18:05:00+03',
    '2025-03-01T18:05:00+0300',
    '2025-03-01T18:05:00+03:00',
    '2025-03-01T18:05:00-05',
    '2025-03-01T18:05:00Z',
    '2025-03-01T18:05:00.250Z',
    '2025-03-01 18:05:00',
  ])('reads %s by the time it was written with', (text) => {
    const date = parseDateTime(text)!;
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2025, 3, 1, 18, 5]);
  });

  // The closing "-01" looks like an hour offset, but a zone counts only after a time of day, so
  // the whole text is parsed, to local midnight.
  it('reads a bare date as that day', () => {
    const date = parseDateTime('2025-03-01')!;
    expect([date.getDate(), date.getHours()]).toEqual([1, 0]);
  });
});

describe('order review dates', () => {
  // Morning lasts through 11:59. The last row also crosses a month end: 31 March plus a day is 1
  // April.
  it.each([
    [at(2025, 3, 7, 0, 0), at(2025, 3, 7, 18)],
    [at(2025, 3, 7, 11, 59), at(2025, 3, 7, 18)],
    [at(2025, 3, 7, 12, 0), at(2025, 3, 8, 8)],
    [at(2025, 3, 31, 23, 59), at(2025, 4, 1, 8)],
  ])('at %s the default arrival is %s', (now, expected) => {
    expect(defaultDeliveryDate(now)).toEqual(expected);
  });

  // From noon the window moves on a day: Friday the 7th drops out and Wednesday the 12th comes in,
  // so there are still five.
  it.each([
    [at(2025, 3, 7, 11, 59), ['Today', 'Tomorrow', 'Sun, 9 Mar', 'Mon, 10 Mar', 'Tue, 11 Mar']],
    [at(2025, 3, 7, 12, 0), ['Tomorrow', 'Sun, 9 Mar', 'Mon, 10 Mar', 'Tue, 11 Mar', 'Wed, 12 Mar']],
  ])('the plan days at %s read %j', (now, labels) => {
    expect(planDays(now).map((day) => planDayLabel(day, now))).toEqual(labels);
  });

  // Days are matched by calendar day, not by time: a tap on 7 March at 00:00 finds the date at
  // 18:00.
  it('adds a day at 08:00, keeps the list sorted and never removes the last date', () => {
    const only = [at(2025, 3, 7, 18)];
    expect(togglePlanDay(only, at(2025, 3, 7))).toEqual(only);
    const two = togglePlanDay(only, at(2025, 3, 9));
    expect(two).toEqual([at(2025, 3, 7, 18), at(2025, 3, 9, 8)]);
    // The new date is appended and then sorted, so the earlier day has to come out first.
    expect(togglePlanDay([at(2025, 3, 9, 8)], at(2025, 3, 8))).toEqual([at(2025, 3, 8, 8), at(2025, 3, 9, 8)]);
    expect(togglePlanDay(two, at(2025, 3, 7))).toEqual([at(2025, 3, 9, 8)]);
  });

  it('writes the texts the screens and the order request use', () => {
    expect(scheduledArrivalText(at(2025, 3, 7, 18))).toBe('7 Mar @ 18:00');
    expect(scheduledArrivalText(at(2025, 3, 8, 8))).toBe('8 Mar @ 08:00');
    expect(orderDateText(at(2025, 3, 1, 18))).toBe('2025-03-01 18:00:00');
    expect(placedText(at(2025, 3, 5, 9), at(2025, 4, 1))).toBe('Placed: 5/3/2025');
    // Without a value the label falls back to `now`; in the line above, `now` is ignored because
    // the value reads.
    expect(placedText(undefined, at(2025, 12, 25))).toBe('Placed: 25/12/2025');
  });
});

describe('date labels in Kiswahili', () => {
  // The arrow returns what `set` returns, so Jest waits for the switch before the test runs.
  beforeEach(() => LanguageSetting.set('sw'));
  // A Monday morning.
  const now = at(2025, 3, 3, 10);

  // The labels are wrapped in functions because the rows are built while tests are collected,
  // before `beforeEach` has set Kiswahili.
  it.each([
    ['an active order without a day', () => deliveryDateLabel(undefined, now), 'Haraka iwezekanavyo'],
    ['an active order whose day does not read', () => deliveryDateLabel('next tuesday', now), 'Haraka iwezekanavyo'],
    ['an active order today', () => deliveryDateLabel('2025-03-03 18:00:00', now), 'Leo'],
    ['an active order tomorrow', () => deliveryDateLabel('2025-03-04 08:00:00', now), 'Kesho'],
    ['an active order later', () => deliveryDateLabel('2025-03-05 08:00:00', now), 'Jumatano, 5 Mac'],
    ['the first of the next month', () => deliveryDateLabel('2025-04-01 08:00:00', at(2025, 3, 31, 20)), 'Jumanne, 1 Apr'],
    ['a plan day today', () => planDayLabel(at(2025, 3, 3), now), 'Leo'],
    ['a plan day tomorrow', () => planDayLabel(at(2025, 3, 4), now), 'Kesho'],
    ['a later plan day', () => planDayLabel(at(2025, 3, 7), now), 'Ijumaa, 7 Mac'],
    ['the arrival', () => scheduledArrivalText(at(2025, 3, 7, 18)), '7 Mac saa 18:00'],
    ['a morning arrival in August', () => scheduledArrivalText(at(2025, 8, 8, 8)), '8 Ago saa 08:00'],
    ['the day an invoice was placed', () => placedText('2025-03-05 09:00:00', now), 'Iliagizwa: 5/3/2025'],
  ])('%s reads as Tanzanians write it', (_case, label, expected) => {
    expect(label()).toBe(expected);
  });

  // 2 to 8 March 2025 runs from Sunday to Saturday, covering each weekday name once.
  it.each([
    [2, 'Jumapili'],
    [3, 'Jumatatu'],
    [4, 'Jumanne'],
    [5, 'Jumatano'],
    [6, 'Alhamisi'],
    [7, 'Ijumaa'],
    [8, 'Jumamosi'],
  ])('names day %i of March %s', (day, weekday) => {
    // A `now` in February keeps these days clear of "Leo" and "Kesho".
    expect(planDayLabel(at(2025, 3, day), at(2025, 2, 1))).toBe(`${weekday}, ${day} Mac`);
  });

  // The same call is made before and after the switch: a label is worked out on each call, so its
  // words and its day-month order both follow the language.
  it('goes back to the English labels with the language', async () => {
    expect(deliveryDateLabel('2025-03-05 08:00:00', now)).toBe('Jumatano, 5 Mac');
    await LanguageSetting.set('en');
    expect(deliveryDateLabel('2025-03-05 08:00:00', now)).toBe('Wed, Mar 5');
    expect(scheduledArrivalText(at(2025, 3, 7, 18))).toBe('7 Mar @ 18:00');
  });
});
