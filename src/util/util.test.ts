// Util: date and time texts, zero-fill, dates by pattern, e-mail pattern, toasts, device id, styles, sender colours.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceIdService, setDeviceIdService } from '../platform/device_id';
import { FakeToastService, setToastService } from '../platform/toast';
import { Util } from './util';

describe('Util.convertDateTime', () => {
  // A date is read day first, or year first when written that way, and comes out month first on a
  // 24-hour clock with seconds filled in as 00. With a day period, 8 pm becomes 20, while 12 pm
  // stays 12 and 12 am becomes 00. Failures come in two kinds: a missing time or a wrong number of
  // time parts gives the empty text, while parts that can't be read or name no real moment return
  // the input.
  it.each([
    ['25/12/2020 08:30:00', '12/25/2020 08:30:00'],
    ['25/12/2020 08:30:00 PM', '12/25/2020 20:30:00'],
    ['25/12/2020 8:30 pm', '12/25/2020 20:30:00'],
    ['25/12/2020 8:30 AM', '12/25/2020 08:30:00'],
    ['2020-12-25 20:30', '12/25/2020 20:30:00'],
    ['01/01/2021 05:00:00', '01/01/2021 05:00:00'],
    ['25/12/2020 12:15 pm', '12/25/2020 12:15:00'],
    ['25/12/2020 12:15 am', '12/25/2020 00:15:00'],
    ['25/12/2020 00:15', '12/25/2020 00:15:00'],
    ['5-1-2021 7:05:09', '01/05/2021 07:05:09'],
    ['29/02/2020 10:00', '02/29/2020 10:00:00'],
    ['25/12/2020 8:30 pm trailing words', '12/25/2020 20:30:00'],
    // Shapes that give the empty text.
    ['25/12/2020', ''],
    ['25/12/2020 8', ''],
    ['25/12/2020 1:2:3:4', ''],
    // Faults give the input back unchanged.
    ['25/12/2020 aa:30', '25/12/2020 aa:30'],
    ['2020-12-25 20:30:15.123', '2020-12-25 20:30:15.123'],
    ['25/12 08:30', '25/12 08:30'],
    // Texts that name no real date or time are not rolled over into another one.
    ['12/25/2020 08:30', '12/25/2020 08:30'],
    ['29/02/2021 10:00', '29/02/2021 10:00'],
    ['32/01/2021 10:00', '32/01/2021 10:00'],
    ['25/12/2020 24:00', '25/12/2020 24:00'],
    ['25/12/2020 10:75', '25/12/2020 10:75'],
  ])('%s gives "%s"', (input, expected) => {
    expect(Util.convertDateTime(input)).toBe(expected);
  });

  it('gives no text back when given none', () => {
    // The two absent values stay distinct: null comes back as null and undefined as undefined.
    expect(Util.convertDateTime(null)).toBeNull();
    expect(Util.convertDateTime(undefined)).toBeUndefined();
  });
});

describe('Util.convertTime', () => {
  // Unlike convertDateTime, seconds appear only if they were given: "8:30 pm" gives "20:30" but
  // "9:41:07 PM" gives "21:41:07". An hour already past 12 isn't shifted again, so "13:10 pm"
  // stays 13:10 rather than becoming 25:10.
  it.each([
    ['8:30 pm', '20:30'],
    ['8:30 am', '08:30'],
    ['12:05 pm', '12:05'],
    ['12:05 am', '00:05'],
    ['20:15:09', '20:15:09'],
    ['0:00', '00:00'],
    ['9:41:07 PM', '21:41:07'],
    ['13:10 pm', '13:10'],
    ['abc', ''],
    ['1:2:3:4', ''],
    ['x:30', 'x:30'],
    ['8:3x', '8:3x'],
  ])('%s gives "%s"', (input, expected) => {
    expect(Util.convertTime(input)).toBe(expected);
  });
});

describe('Util.formatNumber', () => {
  // Zeros are added on the left up to the width; a longer text is kept whole, not cut.
  it.each([
    ['7', 2, '07'],
    ['12', 2, '12'],
    ['123', 2, '123'],
    ['', 3, '000'],
  ])('%s to width %i gives %s', (text, width, expected) => {
    expect(Util.formatNumber(text, width)).toBe(expected);
  });
});

describe('dates by the pattern MM/dd/yyyy', () => {
  // Months count from 0 in a Date, so 4 is May and the fallback text below reads 05/17/2024.
  const now = new Date(2024, 4, 17, 9, 45, 12);
  beforeEach(() => {
    // Freezing the clock lets the fallbacks to the current time be compared exactly, to the
    // millisecond.
    vi.useFakeTimers({ now });
  });
  afterEach(() => {
    // The real clock must return after each test, or later tests would run on the frozen one.
    vi.useRealTimers();
  });

  // A missing date and an invalid Date both fall back to today.
  it.each([
    [new Date(2021, 0, 5, 23, 59), '01/05/2021'],
    [new Date(1999, 11, 31), '12/31/1999'],
    [null, '05/17/2024'],
    [undefined, '05/17/2024'],
    [new Date(Number.NaN), '05/17/2024'],
  ])('dateToString(%s) gives %s', (date, expected) => {
    expect(Util.dateToString(date)).toBe(expected);
  });

  // Months and days may have one digit, and text after the year is ignored. The expected month is
  // the zero-based index.
  it.each([
    ['01/05/2021', [2021, 0, 5]],
    ['1/5/2021', [2021, 0, 5]],
    ['12/31/1999 and more', [1999, 11, 31]],
    ['02/29/2020', [2020, 1, 29]],
  ])('stringToDate(%s) reads a local midnight', (text, [year, month, day]) => {
    const date = Util.stringToDate(text);
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, month, day]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([0, 0, 0]);
  });

  // An unreadable text gives the frozen moment with its 09:45:12, not midnight. "02/30/2021" lands
  // here too, rather than rolling over to 2 March as the Date constructor would.
  it.each(['', 'not a date', '01-05-2021', '/05/2021', '13/01/2021', '02/30/2021', null])(
    'stringToDate(%s) gives the current date and time',
    (text) => {
      expect(Util.stringToDate(text).getTime()).toBe(now.getTime());
    },
  );

  it('reads back what it writes', () => {
    const date = new Date(2023, 6, 4);
    // The round trip is exact only because the date starts at local midnight; the written text
    // carries no time of day.
    expect(Util.stringToDate(Util.dateToString(date)).getTime()).toBe(date.getTime());
  });
});

describe('Util.regEmail', () => {
  it('is the 133-character address pattern', () => {
    // Pinning the length catches a slip in the pattern that the samples below might not reveal.
    expect(Util.emailPattern).toHaveLength(133);
  });

  // The whole text must match, so trailing words fail. The host needs a dot, and its labels may
  // hold a hyphen inside but not at either end.
  it.each([
    ['john.doe@mail.example.com', true],
    ["a!#$%&'*+/=?^_`{|}~-b@x.io", true],
    ['John.Doe@Example.COM', true],
    ['user@my-host.org', true],
    ['plainaddress', false],
    ['user@host', false],
    ['user@-host.com', false],
    ['user@host-.com', false],
    ['two words@mail.com', false],
    ['user@mail.com and more', false],
    ['.user@mail.com', false],
  ])('%s matches: %s', (text, matches) => {
    expect(Util.regEmail().test(text)).toBe(matches);
  });

  it('gives a new pattern on every call', () => {
    // A RegExp carries a mutable lastIndex, so separate objects keep one caller's changes from
    // reaching another.
    expect(Util.regEmail()).not.toBe(Util.regEmail());
  });
});

describe('Util.showToast', () => {
  it('shows a long notice at the bottom, 1 second on iOS, in black text, unless told otherwise', () => {
    const toasts = new FakeToastService();
    // The fake must be installed before the calls, as it is what records them.
    setToastService(toasts);
    Util.showToast('Congratulation, You got 5 coins');
    Util.showToast('Top', { gravity: 'top', toastLength: 'short', timeInSecForIos: 3 });
    expect(toasts.shown).toEqual([
      {
        message: 'Congratulation, You got 5 coins',
        options: { gravity: 'bottom', length: 'long', timeInSecForIos: 1, textColor: 0xff000000 },
      },
      {
        message: 'Top',
        options: { gravity: 'top', length: 'short', timeInSecForIos: 3, textColor: 0xff000000 },
      },
    ]);
  });
});

describe('Util.getDeviceId', () => {
  it('reads the identifier anew on every call', async () => {
    const service = new FakeDeviceIdService('first');
    setDeviceIdService(service);
    expect(await Util.getDeviceId()).toBe('first');
    // Changing the same service's id shows that no earlier answer is kept.
    service.id = 'second';
    expect(await Util.getDeviceId()).toBe('second');
  });

  it('fails when the device cannot give its identifier', async () => {
    // The rejection reaches the caller with its message; no substitute identifier is made up.
    setDeviceIdService({ getDeviceId: () => Promise.reject(new Error('no device information')) });
    await expect(Util.getDeviceId()).rejects.toThrow('no device information');
  });
});

describe('text styles', () => {
  // Null counts as left out, giving size 14 and weight 400. The alpha moves from the front of the
  // number to the end of the text: 0x80ffffff becomes #ffffff80.
  it.each([
    [{}, { fontSize: 14, fontWeight: 400 }],
    [
      { size: null, weight: null, color: null },
      { fontSize: 14, fontWeight: 400 },
    ],
    [
      { size: 22, weight: 700, color: 0xfffec601 },
      { fontSize: 22, fontWeight: 700, color: '#fec601' },
    ],
    [{ color: 0x80ffffff }, { fontSize: 14, fontWeight: 400, color: '#ffffff80' }],
  ])('styleText(%o) gives %o', (args, expected) => {
    expect(Util.styleText(args)).toEqual(expected);
  });

  it('styleWeight sets size and weight only', () => {
    expect(Util.styleWeight()).toEqual({ fontSize: 14, fontWeight: 400 });
    expect(Util.styleWeight({ size: 12, weight: 600 })).toEqual({ fontSize: 12, fontWeight: 600 });
  });
});

describe('Util.colors', () => {
  it('starts as the 16 accent colours and stays one shared list', () => {
    const colors = Util.colors;
    expect(colors).toHaveLength(16);
    expect([colors[0], colors[9], colors[15]]).toEqual([0xffd50000, 0xff00c853, 0xffdd2c00]);
    // Reversing works in place, so the next read of Util.colors must show the last colour first.
    colors.reverse();
    expect(Util.colors).toBe(colors);
    expect(Util.colors[0]).toBe(0xffdd2c00);
    // The second reverse restores the order, since the list is shared with whatever reads it next.
    colors.reverse();
  });
});

describe('Util.dateFromMillis', () => {
  // A Date holds at most 8,640,000,000,000,000 ms either side of 1970, so one more gives
  // undefined. Numeric text is refused, not converted.
  it.each<[unknown, number | undefined]>([
    [0, 0],
    [1704067200000, 1704067200000],
    [8640000000000000, 8640000000000000],
    [-8640000000000000, -8640000000000000],
    [8640000000000001, undefined],
    [1e16, undefined],
    [1797867759061000000, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['1704067200000', undefined],
    [null, undefined],
  ])('%s gives the time %s', (value, time) => {
    // An invalid Date would give NaN here, so expecting undefined proves that no Date was returned
    // at all.
    expect(Util.dateFromMillis(value)?.getTime()).toBe(time);
  });
});
