/**
 * "dd/MM/yyyy HH:mm:ss" (or with `hh`, the 12-hour clock without a day period) in local time, by the
 * platform's Intl rather than a date library: these patterns are plain two-digit fields.
 */
export function formatDayMonthYearTime(date: Date, clock: 'HH' | 'hh'): string {
  const parts = formatter(clock).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}/${part('month')}/${part('year').padStart(4, '0')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(clock: 'HH' | 'hh'): Intl.DateTimeFormat {
  let f = formatters.get(clock);
  if (f === undefined) {
    f = new Intl.DateTimeFormat('en-GB', {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      // h23 is 00-23 and h12 is 01-12, as the patterns' HH and hh.
      hourCycle: clock === 'HH' ? 'h23' : 'h12',
    });
    formatters.set(clock, f);
  }
  return f;
}
