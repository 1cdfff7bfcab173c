/*
 * Checks the wording for each age range, and that offsets and unreadable texts are shown as
 * written. The current time is passed in as a fixed value, so the results do not depend on the day
 * of the run.
 */
import { relativeDate } from './relativeDate';

const now = new Date('2025-03-13T12:00:00Z');
/**
 * Ages are truncated to whole days of 24 hours: 20 hours back falls on the previous date but still
 * reads "Today 16:00", and 167 hours is 6.96 days, so "6d ago".
 */
const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();

describe('relativeDate', () => {
  it.each([
    ['20 hours ago', hoursAgo(20), 'Today 16:00'],
    ['half an hour ago', hoursAgo(0.5), 'Today 11:30'],
    ['30 hours ago', hoursAgo(30), 'Yesterday'],
    ['3 days ago', hoursAgo(72), '3d ago'],
    ['6 days and 23 hours ago', hoursAgo(167), '6d ago'],
    ['8 days ago', '2025-03-05T12:00:00Z', '5/3/25'],
    ['far in the past', '2004-11-20T08:00:00Z', '20/11/04'],
    ['two days ahead', new Date(now.getTime() + 50 * 3_600_000).toISOString(), '-2d ago'],
    ['an offset time, shown as written', '2025-03-13T09:15:00+03:00', 'Today 09:15'],
    ['a short offset, shown as written', '2025-03-13T09:15:00+03', 'Today 09:15'],
    ['a text that is no date', 'last Tuesday', 'last Tuesday'],
    ['no date at all', '', ''],
  ])('%s reads %j', (_case, date, text) => {
    expect(relativeDate(date, now)).toBe(text);
  });
});
