import type { CSSProperties } from 'react';
import type { ToastGravity, ToastLength } from '../platform/toast';
import { cssColor, type Argb } from './style';
import { setUtilHost, type UtilHost, utilHost } from './util_host_slot';

export type { UtilHost } from './util_host_slot';

// Kept in its own module so the first screen loads it without the rest of this one.
export { assetUrl } from './asset_url';

type Clock = { hour: number; minute: number; second: number; pieces: number };

/** Signals a text that cannot be read, so the caller gives the input back unchanged. */
class Unreadable extends Error {}

const decimal = /^\d+$/;

function readInt(text: string): number {
  if (!decimal.test(text)) throw new Unreadable(text);
  return Number(text);
}

/** The written hour in 24-hour form: "pm" lifts 1 to 11 by 12, "am" takes 12 to 0, anything else stays. */
function toDayHour(hour: number, marker: string): number {
  if (marker.includes('pm')) return hour >= 1 && hour <= 11 ? hour + 12 : hour;
  if (marker.includes('am')) return hour === 12 ? 0 : hour;
  return hour;
}

function stripMarker(text: string): string {
  return text.toLowerCase().replaceAll(' ', '').replaceAll('am', '').replaceAll('pm', '');
}

/** Reads "h:mm" or "h:mm:ss" with an optional am/pm marker; undefined for any other number of pieces. */
function readClock(text: string): Clock | undefined {
  const pieces = text.split(':');
  if (pieces.length === 2) {
    const marker = pieces[1].toLowerCase();
    return {
      hour: toDayHour(readInt(pieces[0]), marker),
      minute: readInt(stripMarker(pieces[1])),
      second: 0,
      pieces: 2,
    };
  }
  if (pieces.length === 3) {
    const marker = pieces[2].toLowerCase();
    return {
      hour: toDayHour(readInt(pieces[0]), marker),
      minute: readInt(pieces[1]),
      second: readInt(stripMarker(pieces[2])),
      pieces: 3,
    };
  }
  return undefined;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function isRealDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** A number as at least two digits: "05", "12". */
export const two = (value: number): string => Util.formatNumber(String(value), 2);

export type TextStyleArgs = { size?: number | null; weight?: number | null; color?: Argb | null };

/** Small shared services of every screen: date texts, zero-fill, device id, e-mail pattern, toasts, styles. */
export class Util {
  private static _colors: Argb[] | undefined;

  /** The 16 sender colours of the chat; one shared list that the chat page reorders in place. */
  static get colors(): Argb[] {
    Util._colors ??= [
      0xffd50000, 0xffc51162, 0xffaa00ff, 0xff6200ea, 0xff304ffe, 0xff2962ff, 0xff0091ea, 0xff00b8d4,
      0xff00bfa5, 0xff00c853, 0xff64dd17, 0xffaeea00, 0xffffd600, 0xffffab00, 0xffff6d00, 0xffdd2c00,
    ];
    return Util._colors;
  }

  /** "day/month/year h:mm[:ss] [am|pm]" (or year-month-day) as "MM/dd/yyyy HH:mm:ss"; "" or the input unchanged. */
  static convertDateTime(text: string): string;
  static convertDateTime(text: string | null | undefined): string | null | undefined;
  static convertDateTime(text: string | null | undefined): string | null | undefined {
    try {
      if (typeof text !== 'string') return text;
      const parts = text.split(' ');
      if (parts.length < 2) return '';
      const clock = readClock(parts[1] + (parts[2] ?? ''));
      if (clock === undefined) return '';
      const pieces = parts[0].split(/\/|-/);
      if (pieces.length < 3) return text;
      if (pieces[0].length === 4 && pieces[2].length === 2) [pieces[0], pieces[2]] = [pieces[2], pieces[0]];
      const day = readInt(pieces[0]);
      const month = readInt(pieces[1]);
      const year = readInt(pieces[2]);
      // A text that names no real moment is shown as it came rather than rolled into another date.
      if (!isRealDate(year, month, day) || clock.hour > 23 || clock.minute > 59 || clock.second > 59)
        return text;
      return `${two(month)}/${two(day)}/${year} ${two(clock.hour)}:${two(clock.minute)}:${two(clock.second)}`;
    } catch (error) {
      if (error instanceof Unreadable) return text;
      throw error;
    }
  }

  /** "h:mm[:ss] [am|pm]" as "HH:mm[:ss]"; "" or the input unchanged. */
  static convertTime(text: string): string;
  static convertTime(text: string | null | undefined): string | null | undefined;
  static convertTime(text: string | null | undefined): string | null | undefined {
    try {
      if (typeof text !== 'string') return text;
      const clock = readClock(text);
      if (clock === undefined) return '';
      const head = `${two(clock.hour % 24)}:${two(clock.minute)}`;
      return clock.pieces === 3 ? `${head}:${two(clock.second)}` : head;
    } catch (error) {
      if (error instanceof Unreadable) return text;
      throw error;
    }
  }

  /** The text with "0" put in front until it is `width` long. */
  static formatNumber(text: string, width: number): string {
    return text.padStart(width, '0');
  }

  /**
   * A server's milliseconds since 1970 as a date, or none when the value is not a number or lies beyond what
   * a date can hold (formatting such a date throws, and one bad record must not blank a screen).
   */
  static dateFromMillis(value: unknown): Date | undefined {
    if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }

  /** "MM/dd/yyyy"; today's date when no valid date is given. */
  static dateToString(date?: Date | null): string {
    const d = date && !Number.isNaN(date.getTime()) ? date : new Date();
    return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${String(d.getFullYear()).padStart(4, '0')}`;
  }

  /** Reads "M/d/yyyy" (one digit or more each, text after the year ignored) as local midnight; now otherwise. */
  static stringToDate(text: string | null | undefined): Date {
    const match = /^(\d+)\/(\d+)\/(\d+)/.exec(text ?? '');
    if (match === null) return new Date();
    const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
    // Month 13 or day 32 names no date: fall back to now instead of rolling into the next year or month.
    if (!isRealDate(year, month, day)) return new Date();
    const date = new Date(2000, month - 1, day);
    date.setFullYear(year);
    return date;
  }

  /** Gives Util the host services it reaches; util sits below the platform floor, so it cannot import them. */
  static setHost(services: UtilHost): void {
    setUtilHost(services);
  }

  /** The identifier of this device or installation, read anew on every call. */
  static getDeviceId(): Promise<string> {
    return utilHost().getDeviceId();
  }

  static readonly emailPattern =
    "[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?";

  /** A new e-mail pattern that must match the whole text, in any letter case. */
  static regEmail(): RegExp {
    return new RegExp(`^(?:${Util.emailPattern})$`, 'i');
  }

  static showToast(
    message: string,
    {
      gravity = 'bottom',
      timeInSecForIos = 1,
      toastLength = 'long',
    }: { gravity?: ToastGravity; timeInSecForIos?: number; toastLength?: ToastLength } = {},
  ): void {
    utilHost().showToast(message, { gravity, length: toastLength, timeInSecForIos, textColor: 0xff000000 });
  }

  /** A text style of the given size, weight and colour; everything else comes from the surrounding style. */
  static styleText({ size, weight, color }: TextStyleArgs = {}): CSSProperties {
    const style: CSSProperties = { fontSize: size ?? 14, fontWeight: weight ?? 400 };
    if (color !== undefined && color !== null) style.color = cssColor(color);
    return style;
  }

  static styleWeight({ size, weight }: Omit<TextStyleArgs, 'color'> = {}): CSSProperties {
    return { fontSize: size ?? 14, fontWeight: weight ?? 400 };
  }
}
