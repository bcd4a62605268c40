// The account dashboard (last login in local time, the open-orders and order-history fragments,
// the ship-to table) and the account inquiry (hooks, default date, the search).
import { alertMessage } from "../common/alerts";
import { findById, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { curDate } from "../common/dates";
import { laterOnPanel } from "../common/panelDelay";
import type { PageEventHandlers } from "../common/registry";
import { dt, url } from "../common/server";
import { platform } from "../platform";
import { setUpTables } from "./tables";

export const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
export const INQUIRY_EMPTY = "Invoice, PO or Release Number";
const WAIT_MS = 200;

const pad = (n: number) => String(n).padStart(2, "0");
const WHOLE = /^\d+$/;

/**
 * The last login ("D/M/YYYY H:M:S", UTC) as local text ("Dec 25, 2026 9:05:09"); when the pieces
 * make no moment, the value's own pieces with the English month ("Dec 25, 2026 14:05"); the
 * fallback ends at the year when there is no time part. undefined for an empty value.
 */
export function lastLoginText(value: string): string | undefined {
  const parts = String(value ?? "")
    .trim()
    .split(" ");
  const [datePart = "", timePart] = parts;
  if (!datePart) return undefined;
  const [day = "", month = "", year = ""] = datePart.split("/");
  const time = timePart === undefined ? [] : timePart.split(":");
  const monthName = MONTHS[Number(month) - 1] ?? "";
  const fallback = `${monthName} ${day}, ${year}${timePart === undefined ? "" : ` ${timePart}`}`;
  const pieces = [day, month, year, ...time];
  if (time.length !== 3 || !pieces.every((p) => WHOLE.test(p))) return fallback;
  const [d, m, y, h, mi, s] = pieces.map(Number) as [number, number, number, number, number, number];
  const moment = new Date(Date.UTC(y, m - 1, d, h, mi, s));
  if (Number.isNaN(moment.getTime())) return fallback;
  return (
    `${MONTHS[moment.getMonth()]} ${pad(moment.getDate())}, ${moment.getFullYear()} ` +
    `${moment.getHours()}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`
  );
}

/** A fragment of the dashboard is bare markup; a whole page (it carries the page frame) is not one. */
export function isFragment(reply: string): boolean {
  const doc = new DOMParser().parseFromString(reply, "text/html");
  return !doc.getElementById("userLogin");
}

function fragmentInto(panel: HTMLElement | null, id: string, path: string): void {
  platform.queue.enqueue(
    url(`${path}&dt=${dt()}`),
    (reply) => {
      const target = panel ? findById(panel, id) : null;
      if (target && isFragment(reply)) target.innerHTML = reply;
    },
    // A failure leaves the area as it was.
    () => undefined,
  );
}

function dashboard(panel: HTMLElement | null): void {
  if (panel) {
    const text = lastLoginText(valueOf(findById(panel, "divUTC")));
    const local = findById(panel, "divLocal");
    if (text !== undefined && local) local.textContent = text;
  }
  fragmentInto(
    panel,
    "openOrderTable",
    "/OpenOrderSale.action?reqType=webOrder&orderStatus=New&AjaxRequest=Y",
  );
  fragmentInto(panel, "orderHistory", "/OrderHistory?AjaxRequest=Y");
  setUpTables("accountDashboard", panel);
}

export function disableAndSubmit(_submitButton?: unknown): void {
  const panel = platform.screen.activePanel();
  if (!panel) return;
  if (valueOf(findById(panel, "searchBy")) === "") {
    void alertMessage(INQUIRY_EMPTY);
    return;
  }
  const form = findById(panel, "accountInquiryForm");
  void platform.screen.loadUrl(url(`AccountInquiryUnit.action?${serializeForm(form)}`), {
    persist: true,
    back: true,
    transition: "slide",
  });
}

export const dashboardPageEvents: PageEventHandlers = {
  accountDashboard: () => laterOnPanel(WAIT_MS, ({ panel }) => dashboard(panel)),
  accountInquiry: () =>
    laterOnPanel(WAIT_MS, ({ panel }) => {
      curDate();
      panel?.setAttribute("data-load", "accountInquiryReload");
      panel?.setAttribute("data-unload", "accountInquiryUnload");
    }),
};
