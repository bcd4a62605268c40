// Date work of the events calendar: month lengths, names and the texts the store's pages read.
// Grid dates are the device's local calendar days.
import { getWeek } from "./times";

export const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

export const DAY_NAMES = ["Su", "Mo", "Tu", "We", "Th", "Fr", "Sa"] as const;

const SHORT_DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
const WEEK_NAMES = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"] as const;

/** Days of a month (0-based): day 32 falls early in the next month. */
export function daysInMonth(year: number, month: number): number {
  return 32 - new Date(year, month, 32).getDate();
}

/** A whole number given as a number or as decimal digits (leading zeros allowed). */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  if (typeof value === "string" && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/** "January" for 1 … "December" for 12; "" for anything else. */
export function GetMonthName(month: unknown): string {
  const n = wholeNumber(month);
  return n !== undefined && n >= 1 && n <= 12 ? MONTH_NAMES[n - 1] : "";
}

/** "Monday" for 1 … "Sunday" for 7; "" for anything else. */
export function GetWeekName(day: unknown): string {
  const n = wholeNumber(day);
  return n !== undefined && n >= 1 && n <= 7 ? WEEK_NAMES[n - 1] : "";
}

/** A date, or the instant a number or a text names (digits are milliseconds); undefined when unreadable. */
function toDate(value: unknown): Date | undefined {
  let date: Date | undefined;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === "number") date = new Date(value);
  else if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) date = new Date(Number(value));
  else if (typeof value === "string" && value.trim()) date = new Date(value);
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

const LONG_DATE: Intl.DateTimeFormatOptions = {
  weekday: "long",
  month: "long",
  day: "2-digit",
  year: "numeric",
};

/** "Monday, July 03, 2017": the weekday, the month, the day in two digits and the year. */
export function longDate(date: Date, timeZone?: string): string {
  return new Intl.DateTimeFormat("en-US", timeZone ? { ...LONG_DATE, timeZone } : LONG_DATE).format(date);
}

/** The store pages' date formatter, in the device's zone; "" for something that names no instant. */
export function eventDateformat(value: unknown): string {
  const date = toDate(value);
  return date ? longDate(date) : "";
}

/** The month number "1" … "12" and the short weekday name, which the store's scripts read off dates. */
export function installDateFunctions(): void {
  const proto = Date.prototype as unknown as Record<string, unknown>;
  if (typeof proto.getMonthName !== "function") {
    Object.defineProperty(Date.prototype, "getMonthName", {
      configurable: true,
      writable: true,
      value(this: Date) {
        return String(this.getMonth() + 1);
      },
    });
  }
  if (typeof proto.getWeek !== "function") {
    Object.defineProperty(Date.prototype, "getWeek", {
      configurable: true,
      writable: true,
      value(this: Date) {
        return getWeek(this);
      },
    });
  }
  if (typeof proto.getDayName !== "function") {
    Object.defineProperty(Date.prototype, "getDayName", {
      configurable: true,
      writable: true,
      value(this: Date) {
        return SHORT_DAYS[this.getDay()];
      },
    });
  }
}

/** getUrlParams: the query's keys and values as they stand, the last of a key winning. */
export function getUrlParams(address: string): Record<string, string> {
  const params = Object.create(null) as Record<string, string>;
  const piece = /[?&]+([^=&]+)=([^&]*)/g;
  for (const match of String(address).matchAll(piece)) params[match[1]] = match[2];
  return params;
}
