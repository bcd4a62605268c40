// Dates as the store's forms write them (MM/DD/YYYY, local time), today's date for required-date
// fields, and the date pickers that date fields and their calendar icons open.
import { allById } from "./dom";
import { platform } from "../platform";
import { laterOnPanel } from "./panelDelay";

const pad = (n: number) => String(n).padStart(2, "0");

/** A local calendar day from its parts; null when the parts name no real day. */
function localDay(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** Reads a date text: MM/DD/YYYY and YYYY-MM-DD as local days, anything else as the web view reads it. */
function readDate(text: string): Date | null {
  const us = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\b/.exec(text);
  if (us) return localDay(Number(us[3]), Number(us[1]), Number(us[2]));
  const iso = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text);
  if (iso) return localDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** MM/DD/YYYY in local time; "" for a missing or empty date, or a text that reads as no date. */
export function dateformat(date?: unknown): string {
  if (date === undefined || date === null || date === "") return "";
  let value: Date | null;
  if (date instanceof Date) value = Number.isNaN(date.getTime()) ? null : date;
  else if (typeof date === "number") value = new Date(date);
  else if (typeof date === "string") value = readDate(date);
  else return "";
  if (!value || Number.isNaN(value.getTime())) return "";
  return `${pad(value.getMonth() + 1)}/${pad(value.getDate())}/${value.getFullYear()}`;
}

export function checkOutDateformat(date?: unknown): string {
  return dateformat(date);
}

/** Puts today into the active panel's empty #reqDate fields; one the user already filled is kept. */
function fillRequiredDates(format: (d: Date) => string): void {
  const panel = platform.screen.activePanel();
  if (!panel) return;
  const today = format(new Date());
  for (const field of allById("reqDate", panel)) {
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) continue;
    if (field.value.trim() === "") field.value = today;
  }
}

export function curDate(): void {
  laterOnPanel(3000, () => fillRequiredDates(dateformat));
}

export function checkoutCurDate(): void {
  laterOnPanel(500, () => fillRequiredDates(checkOutDateformat));
}

type Bound = "earliest" | "latest";

/** Opens the picker with today as the earliest or latest day; null when it was dismissed. */
async function pickDay(bound: Bound): Promise<Date | null> {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const day = await platform.widgets.datePicker.show({
    date: now,
    mode: "date",
    ...(bound === "earliest" ? { minDate: today } : { maxDate: today }),
  });
  if (!(day instanceof Date) || Number.isNaN(day.getTime())) return null;
  return day;
}

function write(target: Element | null | undefined, day: Date): void {
  if (!target) return;
  const text = dateformat(day);
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) target.value = text;
  else target.textContent = text;
}

async function pickInto(field: HTMLElement | null | undefined, bound: Bound): Promise<void> {
  field?.blur?.();
  const day = await pickDay(bound);
  if (day) write(field, day);
}

async function pickBeside(icon: HTMLElement | null | undefined, bound: Bound): Promise<void> {
  const day = await pickDay(bound);
  if (day) write(icon?.previousElementSibling, day);
}

/** A future date for the field. */
export function datePickerShow(field: HTMLElement): Promise<void> {
  return pickInto(field, "earliest");
}

/** A past date for the field. */
export function OrderdatePicker(field: HTMLElement): Promise<void> {
  return pickInto(field, "latest");
}

/** The checkout's delivery date: only while our truck delivers. */
export async function checkoutPickerIcon(icon: HTMLElement): Promise<void> {
  const panel = platform.screen.activePanel();
  if (!panel) return;
  const selected = allById("ourTruckRadio", panel).filter(
    (el) => el instanceof HTMLInputElement && el.checked,
  );
  for (const _radio of selected) await pickBeside(icon, "earliest");
}

export function OrderdatePickerIcon(icon: HTMLElement): Promise<void> {
  return pickBeside(icon, "latest");
}
