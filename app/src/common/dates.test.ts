/*
 * Checks the date formatters, the delayed filling of required-date fields and the pickers against
 * a fake platform and small hand-built pages. Time zone and clock are pinned, so the expected days
 * hold on any machine. The fill tests move a fake timer up to and past each delay, then read the
 * fields panel by panel. The picker tests queue answers on the fake widget first, open a picker,
 * and then look at the recorded requests and the field.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import {
  OrderdatePicker,
  OrderdatePickerIcon,
  checkOutDateformat,
  checkoutCurDate,
  checkoutPickerIcon,
  curDate,
  dateformat,
  datePickerShow,
} from "./dates";
import { pageEvents } from "../shell";

const fake = () => platform as FakePlatform;

// A zone behind UTC, so that a formatter reading UTC fields gives the wrong day in the evening.
const zone = process.env.TZ;
// Set at module level because the table's dates are built while the describe bodies run, which is
// before any hook could set the zone.
process.env.TZ = "America/Chicago";
afterAll(() => {
  process.env.TZ = zone;
});

describe("dateformat and checkOutDateformat", () => {
  // Rows worth knowing: 03:30 UTC on 6 January is 21:30 on the 5th in Chicago, so the 5th is
  // expected. The day text 2026-03-01 must be read as a local day, since the built-in parser takes
  // it as UTC midnight and would give 28 February here. 02/30/2026 would roll over to 2 March, and
  // the parts check turns it into an empty text instead.
  it.each([
    ["the fifth of January", new Date(2026, 0, 5), "01/05/2026"],
    ["the last day of the year", new Date(2026, 11, 31, 12), "12/31/2026"],
    ["a day from 10 on", new Date(2026, 9, 10), "10/10/2026"],
    ["a minute before midnight", new Date(2026, 1, 28, 23, 59, 59, 999), "02/28/2026"],
    ["midnight at a month's start", new Date(2026, 2, 1, 0, 0, 0), "03/01/2026"],
    ["a leap day", new Date(2028, 1, 29), "02/29/2028"],
    ["an evening that is already tomorrow in UTC", new Date("2026-01-06T03:30:00Z"), "01/05/2026"],
    ["a point in time in milliseconds", new Date(2026, 6, 4, 8).getTime(), "07/04/2026"],
    ["its own output", "01/05/2026", "01/05/2026"],
    ["a short US text", "1/5/2026", "01/05/2026"],
    ["a day text", "2026-03-01", "03/01/2026"],
    ["a server's long date text", "Mar 1, 2026", "03/01/2026"],
    ["nothing", undefined, ""],
    ["null", null, ""],
    ["an empty text", "", ""],
    ["a text that is no date", "soon", ""],
    ["a day that does not exist", "02/30/2026", ""],
    ["an invalid date", new Date(Number.NaN), ""],
  ])("%s", (_name, input, expected) => {
    expect(dateformat(input)).toBe(expected);
    expect(checkOutDateformat(input)).toBe(expected);
  });
});

describe("today into #reqDate", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "Date"] });
    // 23:45 in Chicago is already 21 May in UTC, so a fill that used UTC fields would write the
    // wrong day.
    vi.setSystemTime(new Date(2026, 4, 20, 23, 45));
    // The id repeats on purpose, within one panel and across panels: a plain lookup by id would
    // reach just the first field.
    document.body.innerHTML = `<div id="content">
      <div class="panel" id="first"><input id="reqDate"><form><input id="reqDate"></form></div>
      <div class="panel" id="second"><input id="reqDate" value=""><input id="other"></div>
      <div class="panel" id="none"><input id="other" value="keep"></div>
    </div>`;
    platform.screen.showPanel("first");
  });
  afterEach(() => vi.useRealTimers());

  const fields = (panel: string) =>
    Array.from(document.getElementById(panel)!.querySelectorAll<HTMLInputElement>("input")).filter(
      (i) => i.id === "reqDate",
    );

  it.each([
    ["curDate", () => curDate(), 3000],
    ["checkoutCurDate", () => checkoutCurDate(), 500],
    ["the curDate event", () => pageEvents.curDate(new Event("checkout")), 3000],
    ["the checkoutCurDate event", () => pageEvents.checkoutCurDate(new Event("quotereqDates")), 500],
  ])("%s fills every empty one of the active panel after its delay", async (_name, call, delay) => {
    call();
    // For a 3000 ms delay the fields must still be empty at 2999 ms and filled one millisecond
    // later, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(fields("first").map((f) => f.value)).toEqual(["", ""]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fields("first").map((f) => f.value)).toEqual(["05/20/2026", "05/20/2026"]);
    expect(fields("second")[0].value).toBe("");
  });

  it("keeps a date the user typed within the delay", async () => {
    curDate();
    // Typed after the call but before the timer fires, so emptiness has to be judged at the moment
    // of filling.
    fields("first")[1].value = "06/01/2026";
    await vi.advanceTimersByTimeAsync(3000);
    expect(fields("first").map((f) => f.value)).toEqual(["05/20/2026", "06/01/2026"]);
  });

  it("fills the page that fired it, also when another one is shown by then, and leaves a panel without one alone", async () => {
    checkoutCurDate();
    // The panel is settled when the call is made: the first one gets the date although the second
    // is on screen when the timer fires.
    platform.screen.showPanel("second");
    await vi.advanceTimersByTimeAsync(500);
    expect(fields("first")[0].value).toBe("05/20/2026");
    expect(fields("second")[0].value).toBe("");

    curDate();
    platform.screen.showPanel("none");
    await vi.advanceTimersByTimeAsync(3000);
    expect(document.getElementById("none")!.innerHTML).not.toContain("05/20/2026");
  });
});

describe("the date pickers", () => {
  const now = new Date(2026, 4, 20, 15, 30);
  // The bound is the day's midnight while the picker opens on 15:30, so passing the current moment
  // as the bound would fail the comparison.
  const today = new Date(2026, 4, 20);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    // The first icon directly follows the field because an icon's picker writes to the element
    // just before it; the second icon is alone in its span.
    document.body.innerHTML = `<div id="content"><div class="panel" id="checkout">
      <input type="radio" name="shipVia" id="ourTruckRadio">
      <input type="radio" name="shipVia" id="pickUp">
      <input id="field" value="old"><i id="icon"></i>
      <span><i id="alone"></i></span>
    </div></div>`;
    platform.screen.showPanel("checkout");
  });
  afterEach(() => vi.useRealTimers());

  const field = () => document.getElementById("field") as HTMLInputElement;
  const icon = () => document.getElementById("icon")!;
  const picker = () => fake().widgets.datePicker;

  it.each([
    ["datePickerShow", () => datePickerShow(field()), { minDate: today }],
    ["OrderdatePicker", () => OrderdatePicker(field()), { maxDate: today }],
    ["OrderdatePickerIcon", () => OrderdatePickerIcon(icon()), { maxDate: today }],
  ])("%s opens on now with its bound and writes the chosen day", async (_name, open, bound) => {
    picker().answers.push(new Date(2026, 6, 4));
    await open();
    expect(picker().requests).toEqual([{ date: now, mode: "date", ...bound }]);
    expect(field().value).toBe("07/04/2026");
  });

  it.each([
    ["dismissed", null],
    ["an invalid date", new Date(Number.NaN)],
  ])("a picker %s leaves the field as it was", async (_name, answer) => {
    // Two answers are queued because two pickers open below, one from the field and one from the
    // icon.
    picker().answers.push(answer, answer);
    await datePickerShow(field());
    await OrderdatePickerIcon(icon());
    expect(field().value).toBe("old");
  });

  it("the field pickers take the focus from the field", async () => {
    field().focus();
    // The blur comes before the picker opens, so the count is one per call whatever the picker
    // answers.
    const blur = vi.spyOn(field(), "blur");
    await datePickerShow(field());
    await OrderdatePicker(field());
    expect(blur).toHaveBeenCalledTimes(2);
  });

  it("checkoutPickerIcon opens only while our truck is chosen", async () => {
    await checkoutPickerIcon(icon());
    (document.getElementById("pickUp") as HTMLInputElement).checked = true;
    await checkoutPickerIcon(icon());
    expect(picker().requests).toHaveLength(0);

    // Both radios share a name, so checking this one unchecks the other. The two earlier calls
    // left no request, hence exactly one is expected now.
    (document.getElementById("ourTruckRadio") as HTMLInputElement).checked = true;
    picker().answers.push(new Date(2026, 4, 22));
    await checkoutPickerIcon(icon());
    expect(picker().requests).toEqual([{ date: now, mode: "date", minDate: today }]);
    expect(field().value).toBe("05/22/2026");
  });

  it("an icon without an element before it writes nothing", async () => {
    // The picker still opens and returns a day; with no element before the icon, the write step
    // simply returns.
    picker().answers.push(new Date(2026, 4, 1));
    await OrderdatePickerIcon(document.getElementById("alone")!);
    expect(picker().requests).toHaveLength(1);
    expect(document.getElementById("checkout")!.textContent).not.toContain("05/01/2026");
  });
});
