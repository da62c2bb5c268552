import { two } from './util';

/**
 * "dd/MM/yyyy HH:mm:ss" (or with `hh`, the 12-hour clock without a day period) in local time. These
 * patterns are plain two-digit fields, so the date's own fields write them: a list row writes one per
 * draw, and the platform's Intl took a good part of that draw.
 */
export function formatDayMonthYearTime(date: Date, clock: 'HH' | 'hh'): string {
  const hours = date.getHours();
  // hh counts 12, 1, ..., 11 in each half of the day.
  const hour = clock === 'HH' ? hours : hours % 12 === 0 ? 12 : hours % 12;
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${year} ${two(hour)}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
