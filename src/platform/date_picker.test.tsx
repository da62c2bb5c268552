// The wheel date picker: its columns follow the format, it starts inside its range and offers nothing outside it.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeBuildContext } from '../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../toolkit/navigator';
import { columnsOf, type DatePickerOptions, WheelDatePicker } from './date_picker';

/**
 * Date counts months from zero, so the range runs from 20 April 1928 to 15 June 2026. Both ends
 * fall inside a month, which lets the tests see the first and last month cut short.
 */
const MIN = new Date(1928, 3, 20, 10, 0);
const MAX = new Date(2026, 5, 15, 10, 0);

/**
 * Mounts a navigator with one page and opens the picker above it. The promise comes back still
 * pending, so a test can work the wheels first and await the answer later.
 */
function open(currentTime: Date, dateFormat = 'MMMM-dd-yyyy') {
  const navigator = new NavigatorController({ '/': () => <span>page</span> });
  void navigator.pushNamed('/');
  render(<NavigatorHost controller={navigator} browserBack={false} />);
  const context = makeBuildContext(
    () => ({ navigator, route: navigator.top, providers: undefined }),
    () => true,
  );
  const options: DatePickerOptions = {
    minTime: MIN,
    maxTime: MAX,
    currentTime,
    dateFormat,
    confirmLabel: 'Confirm',
  };
  let picked: Promise<Date | undefined> = Promise.resolve(undefined);
  // `void` makes the callback return undefined. If act received the promise it would turn
  // asynchronous and wait for a picker that nobody has closed yet.
  act(() => void (picked = new WheelDatePicker().pick(context, options)));
  return { picked, navigator };
}

const wheel = (name: string) => screen.getByRole('listbox', { name });
const selected = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;
const offered = (name: string) =>
  within(wheel(name))
    .getAllByRole('option')
    .map((o) => o.textContent);
const choose = (name: string, text: string) => fireEvent.click(within(wheel(name)).getByText(text));

describe('WheelDatePicker', () => {
  // The last two dates lie outside the range, so they land on its nearest end.
  it.each([
    ['a date inside the range', new Date(1990, 1, 3), ['February', '03', '1990']],
    ['a date after the latest', new Date(2030, 0, 1), ['June', '15', '2026']],
    ['a date before the earliest', new Date(1900, 0, 1), ['April', '20', '1928']],
  ])('starts %s on a day of the range', (_case, current, shown) => {
    open(current);
    expect([selected('Month'), selected('Day'), selected('Year')]).toEqual(shown);
  });

  it('offers no day after the latest and none before the earliest', () => {
    open(new Date(2026, 5, 1));
    const years = offered('Year');
    expect([years[0], years[years.length - 1]]).toEqual(['1928', '2026']);
    // With 2026 chosen the months stop at June, and in June the days stop at the 15th.
    expect(offered('Month').at(-1)).toBe('June');
    expect(offered('Day').at(-1)).toBe('15');
    choose('Year', '1928');
    expect(offered('Month')[0]).toBe('April');
    // The day is still the 1st here, and 1 April 1928 is before the earliest date, so the choice
    // moves to the 20th.
    choose('Month', 'April');
    expect(offered('Day')[0]).toBe('20');
  });

  it('keeps the day real when the month changes', () => {
    open(new Date(2001, 0, 31));
    choose('Month', 'February');
    // 2001 is not a leap year, so the 31st is cut to the 28th.
    expect([selected('Month'), selected('Day')]).toEqual(['February', '28']);
  });

  it('answers the chosen day on "Confirm" and nothing when closed otherwise', async () => {
    const first = open(new Date(1990, 1, 3));
    choose('Day', '09');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    const date = await first.picked;
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([1990, 1, 9]);
    const second = open(new Date(1990, 1, 3));
    // The second host is rendered into the same document as the first, so the last barrier is the
    // one to click.
    fireEvent.click(screen.getAllByTestId('popup-barrier').at(-1)!);
    await expect(second.picked).resolves.toBeUndefined();
  });
});

describe('columnsOf', () => {
  it.each([
    ['MMMM-dd-yyyy', ['month', 'day', 'year']],
    ['dd/MM/yyyy', ['day', 'month', 'year']],
    ['yyyy-MM-dd', ['year', 'month', 'day']],
  ])('orders the wheels of %s', (format, columns) => {
    expect(columnsOf(format).map((c) => c.column)).toEqual(columns);
  });
});
