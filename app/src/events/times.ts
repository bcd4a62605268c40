// An event's times in its own zone: a fixed offset from its record, so its wall clock is the
// instant moved by that offset and read in UTC fields. The device's zone counts only for today
// and now.
import { longDate } from "./dates";
import type { CalendarEvent } from "./records";

const HOUR_MS = 3_600_000;
const SHORT_DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;

/** The zone in hours: timezoneOffset / 100 ("-530" is -5.3); -5 when absent, null or no number. */
export function zoneHours(record: Pick<CalendarEvent, "timezoneOffset">): number {
  const raw = record.timezoneOffset;
  if (raw === null || raw === undefined || (typeof raw === "string" && raw.trim() === "")) return -5;
  const n = Number(raw);
  return Number.isFinite(n) ? n / 100 : -5;
}

/** A whole number of milliseconds from a number or a text of digits; undefined otherwise. */
export function wholeInstant(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === "string" && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

export interface WallClock {
  /** The instant moved into the zone: read only through UTC fields. */
  shifted: Date;
  year: number;
  month: number;
  day: number;
  weekday: number;
  hours: number;
  minutes: number;
}

export function wallClock(instant: number, hours: number): WallClock {
  const shifted = new Date(instant + Math.round(hours * HOUR_MS));
  return {
    shifted,
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth(),
    day: shifted.getUTCDate(),
    weekday: shifted.getUTCDay(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
  };
}

/** "9:30 AM", "12:05 AM", "12:00 PM". */
function clockText(hours: number, minutes: number): string {
  const suffix = hours >= 12 ? "PM" : "AM";
  return `${hours % 12 || 12}:${String(minutes).padStart(2, "0")} ${suffix}`;
}

/** The 12-hour time of a date in the device's zone. */
export function formatAMPM(date: Date): string {
  return clockText(date.getHours(), date.getMinutes());
}

export const wallTime = (w: WallClock) => clockText(w.hours, w.minutes);
/** "Fri., 3/31/2017" */
export const weekdayText = (w: WallClock) => `${SHORT_DAYS[w.weekday]}., ${w.month + 1}/${w.day}/${w.year}`;
/** "31/3/2017" */
export const dayFirstText = (w: WallClock) => `${w.day}/${w.month + 1}/${w.year}`;
/** "Monday, July 03, 2017" */
export const wallDate = (w: WallClock) => longDate(w.shifted, "UTC");
export const sameWeekday = (a: WallClock, b: WallClock) => a.weekday === b.weekday;

/** The wall clock with its zone, as a datetime attribute holds it: 2017-03-01T10:00:00-05:00. */
export function isoText(w: WallClock, hours: number): string {
  const pad = (n: number, len = 2) => String(Math.trunc(n)).padStart(len, "0");
  const total = Math.round(Math.abs(hours) * 60);
  const sign = hours < 0 ? "-" : "+";
  return (
    `${pad(w.year, 4)}-${pad(w.month + 1)}-${pad(w.day)}T${pad(w.hours)}:${pad(w.minutes)}:00` +
    `${sign}${pad(total / 60)}:${pad(total % 60)}`
  );
}

/** The ISO 8601 week of a calendar day, with the year it belongs to. */
export function isoWeek(year: number, month: number, day: number): { week: number; year: number } {
  const date = new Date(Date.UTC(year, month, day));
  const weekday = (date.getUTCDay() + 6) % 7;
  const thursday = new Date(date.getTime() + (3 - weekday) * 86_400_000);
  const weekYear = thursday.getUTCFullYear();
  const jan4 = new Date(Date.UTC(weekYear, 0, 4));
  const firstThursday = new Date(jan4.getTime() + (3 - ((jan4.getUTCDay() + 6) % 7)) * 86_400_000);
  return {
    week: 1 + Math.round((thursday.getTime() - firstThursday.getTime()) / (7 * 86_400_000)),
    year: weekYear,
  };
}

/** The ISO week number of a date's calendar day in the device's zone. */
export function getWeek(date: Date): number {
  return isoWeek(date.getFullYear(), date.getMonth(), date.getDate()).week;
}
