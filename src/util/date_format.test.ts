// The date form against date-fns on the two patterns the app writes, across the hours that differ.
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { formatDayMonthYearTime } from './date_format';

const dates = [
  new Date(2024, 0, 5, 0, 0, 0),
  new Date(2024, 0, 5, 0, 30, 9),
  new Date(2024, 6, 31, 11, 59, 59),
  new Date(2024, 11, 31, 12, 0, 0),
  new Date(2025, 1, 28, 13, 4, 5),
  new Date(999, 2, 3, 23, 59, 1),
];

describe('formatDayMonthYearTime', () => {
  it.each(dates)('writes %s as date-fns does', (date) => {
    expect(formatDayMonthYearTime(date, 'HH')).toBe(format(date, 'dd/MM/yyyy HH:mm:ss'));
    expect(formatDayMonthYearTime(date, 'hh')).toBe(format(date, 'dd/MM/yyyy hh:mm:ss'));
  });
});
