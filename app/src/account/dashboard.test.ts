/*
 * Checks the last-login text, the dashboard's delayed fill and the account inquiry's hooks and
 * search. Page events do their work 200 ms later, so those tests use fake timers: they fire the
 * event, advance the clock and, for the dashboard, flush the fake platform so that the queued
 * requests are answered. The login text depends on the process's time zone, which the tests set
 * before any date is formatted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { INQUIRY_EMPTY, dashboardPageEvents, disableAndSubmit, lastLoginText } from "./dashboard";
import * as dates from "../common/dates";

const fake = () => platform as FakePlatform;
const zone = process.env.TZ;

describe("the last login in local time", () => {
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The day comes first, so 7/3 is 7 March. Bogota is five hours behind UTC, which takes 03:04 on
  // 1 January back to 22:04 on 31 December. Out-of-range numbers roll over: 32 December is 1
  // January, and 23:59:60 adds one more day. A time without three whole-number parts is shown as
  // given, with no zone shift, and words after the time are dropped.
  it.each([
    ["25/12/2026 14:05:09", "America/Bogota", "Dec 25, 2026 9:05:09"],
    ["01/01/2026 03:04:05", "America/Bogota", "Dec 31, 2025 22:04:05"],
    ["25/12/2026 20:00:00", "Asia/Kolkata", "Dec 26, 2026 1:30:00"],
    ["7/3/2026 8:9:5", "Africa/Lagos", "Mar 07, 2026 9:09:05"],
    ["32/12/2026 23:59:60", "UTC", "Jan 02, 2027 0:00:00"],
    ["25/12/2026 14:05:09 UTC extra", "UTC", "Dec 25, 2026 14:05:09"],
    ["25/12/2026 14:05", "America/Bogota", "Dec 25, 2026 14:05"],
    ["25/12/2026 14:xx:09", "UTC", "Dec 25, 2026 14:xx:09"],
    ["25/12/2026", "UTC", "Dec 25, 2026"],
    ["", "UTC", undefined],
  ])("%j at %s reads %j", (value, tz, expected) => {
    process.env.TZ = tz;
    expect(lastLoginText(value)).toBe(expected);
  });
});

describe("the dashboard", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With null the hidden input is absent; with "" it is there but empty. Both must leave the local
  // text alone.
  const dashboardPage = (utc: string | null) =>
    showTestPanel(`${utc === null ? "" : `<input type="hidden" id="divUTC" value="${utc}" />`}
      <span id="divLocal">as the page had it</span><div id="openOrderTable">old open</div><div id="orderHistory">old history</div>
      <table class="madshipaddress"><thead><tr><th>Ship-to</th><th>City</th></tr></thead><tbody><tr><td>Main</td><td>X</td></tr></tbody></table>`);

  it("shows the login, fills both areas of the panel that fired it, and sets up its ship-to table", async () => {
    process.env.TZ = "UTC";
    const panel = dashboardPage("25/12/2026 14:05:09");
    fake().serve("OpenOrderSale.action", "<table><tr><td>SO-1</td></tr></table>");
    fake().serve("OrderHistory", "<table><tr><td><b>SO-0</b></td></tr></table>");
    dashboardPageEvents.accountDashboard(new Event("accountDashboard"));
    // Another panel is shown before the wait ends, so the checks below prove that the results go
    // to the panel that fired the event, not to the active one.
    showTestPanel("<p>elsewhere</p>");
    // The order matters: the clock has to run first, because the two requests are queued only when
    // the wait is over.
    await vi.advanceTimersByTimeAsync(200);
    await fake().flush();
    expect(panel.querySelector("#divLocal")?.textContent).toBe("Dec 25, 2026 14:05:09");
    expect(panel.querySelector("#openOrderTable")?.textContent).toBe("SO-1");
    expect(panel.querySelector("#orderHistory b")?.textContent).toBe("SO-0");
    const [open, history] = fake().requests.map((r) => r.url);
    // The double slash arises because this path brings its own leading slash. The dt value
    // changes, so the pattern only asks that it is not empty.
    expect(open).toMatch(
      /^https:\/\/store\.test\/\/OpenOrderSale\.action\?reqType=webOrder&orderStatus=New&AjaxRequest=Y&dt=./,
    );
    expect(history).toMatch(/^https:\/\/store\.test\/\/OrderHistory\?AjaxRequest=Y&dt=./);
    // The markup above has no tabHeader, so finding one shows that the table setup ran on this
    // panel.
    expect(panel.querySelector(".tabHeader label")?.textContent).toBe("Search ");
    expect(panel.querySelector(".tabHeader input")?.getAttribute("type")).toBe("text");
    process.env.TZ = zone;
  });

  // "drop" ends in the failure callback, which does nothing. The second reply does arrive, but its
  // userLogin element marks it as a whole page, so it is not put into the area.
  it.each([
    ["a missing last login and failures", null, "drop"],
    ["an empty last login and whole pages", "", '<input id="userLogin" value="false" /><p>Sign in</p>'],
  ])("leaves the areas as they were with %s", async (_label, utc, reply) => {
    const panel = dashboardPage(utc);
    fake().serve("OpenOrderSale.action", reply);
    fake().serve("OrderHistory", reply);
    dashboardPageEvents.accountDashboard(new Event("accountDashboard"));
    await vi.advanceTimersByTimeAsync(200);
    await fake().flush();
    expect(panel.querySelector("#divLocal")?.textContent).toBe("as the page had it");
    expect(panel.querySelector("#openOrderTable")?.textContent).toBe("old open");
    expect(panel.querySelector("#orderHistory")?.textContent).toBe("old history");
    expect(fake().dialogs.calls).toEqual([]);
  });
});

describe("the account inquiry", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sets its hooks and asks for today's date 200 ms after its event", async () => {
    // The replacement does nothing, so the test sees only whether and when the date is asked for.
    const curDate = vi.spyOn(dates, "curDate").mockImplementation(() => undefined);
    const panel = showTestPanel('<form id="accountInquiryForm"><input id="reqDate" /></form>');
    dashboardPageEvents.accountInquiry(new Event("accountInquiry"));
    // Stops one millisecond short of the wait, so the next step pins the delay to exactly 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(curDate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(curDate).toHaveBeenCalledOnce();
    expect([panel.getAttribute("data-load"), panel.getAttribute("data-unload")]).toEqual([
      "accountInquiryReload",
      "accountInquiryUnload",
    ]);
  });

  it.each([
    ["", 0, [INQUIRY_EMPTY]],
    ["INV 7", 1, []],
  ])("searching by %j opens %d page(s)", (searchBy, pages, messages) => {
    showTestPanel(`<form id="accountInquiryForm"><input id="searchBy" name="searchBy" value="${searchBy}" />
      <input name="reqDate" value="03/07/2026" /></form>`);
    disableAndSubmit(null);
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(messages);
    const urls = fake().requests.map((r) => r.url);
    // The query is built from the controls' names, with the blank written as %20 and each slash as
    // %2F. An empty search sends no request at all.
    expect(urls).toEqual(
      pages ? ["https://store.test/AccountInquiryUnit.action?searchBy=INV%207&reqDate=03%2F07%2F2026"] : [],
    );
  });
});
