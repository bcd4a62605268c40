// The store's own account of a placed order, read back from its pages: the confirmation, the
// order's page in the history, and its row in the history list.
import { expect, type Page } from "@playwright/test";

export interface ConfirmedLine {
  part: string;
  qty: number;
  /** The line's amount as the confirmation prints it. */
  amount: number;
}

export interface Confirmation {
  id: string;
  shippingMethod: string;
  /** "Pick up at" or "Ships from". */
  branchLabel: string;
  branch: string;
  /** The ship-to block's text, lines joined by " / "; empty without one. */
  shipTo: string;
  paidBy: string;
  lines: ConfirmedLine[];
  subtotal: number;
  discount: number;
  tax: number;
  total: number;
}

export interface HistoryLine {
  part: string;
  qty: number;
  uom: string;
  price: number;
}

export interface HistoryOrder {
  lines: HistoryLine[];
  shipTo: string;
  shipMethod: string;
  branch: string;
  total: number;
  /** The Total column of the order's row in the history list. */
  listTotal: number;
}

/** "$12,383.80" → 12383.8; NaN when there is no amount. */
export function amountOf(text: string): number {
  const m = /-?\$\s*([\d,]+\.\d{2})/.exec(text);
  return m ? Number(m[1].replace(/,/g, "")) : NaN;
}

/** The confirmation page of an order: the store's page for a signed-in account, the panel shown for a guest. */
export async function readConfirmation(page: Page, html: string): Promise<Confirmation> {
  const raw = await page.evaluate((text) => {
    const doc = new DOMParser().parseFromString(text, "text/html");
    const textOf = (sel: string) => doc.querySelector(sel)?.textContent?.replace(/\s+/g, " ").trim() ?? "";
    const paras = Array.from(doc.querySelectorAll("p")).map(
      (p) => p.textContent?.replace(/\s+/g, " ").trim() ?? "",
    );
    const branchPara = doc.querySelector("#shipFromBranch")?.closest("p")?.textContent ?? "";
    const shipTo = doc.querySelector("#orderShipTo");
    return {
      id: textOf("#salesOrderId"),
      shippingMethod: textOf("#shippingMethod"),
      branchLabel: branchPara.split(":")[0]?.trim() ?? "",
      branch: textOf("#shipFromBranch"),
      shipTo: shipTo
        ? Array.from(shipTo.children.length ? shipTo.children : [shipTo])
            .map((e) => e.textContent?.replace(/\s+/g, " ").trim() ?? "")
            .filter(Boolean)
            .join(" / ")
        : "",
      paidBy: paras.find((p) => p.startsWith("Paid by")) ?? "",
      lines: Array.from(doc.querySelectorAll(".hs-orderLines li")).map((li) => ({
        text: li.textContent?.replace(/\s+/g, " ").trim() ?? "",
        qty: li.querySelector(".hs-orderQty")?.textContent ?? "",
      })),
      subtotal: paras.find((p) => p.startsWith("Subtotal")) ?? "",
      discount: paras.find((p) => p.startsWith("Discount")) ?? "",
      tax: paras.find((p) => p.startsWith("Tax")) ?? "",
      total: textOf("#orderTotal"),
    };
  }, html);
  return {
    ...raw,
    lines: raw.lines.map((l) => {
      const amounts = l.text.match(/\$[\d,]+\.\d{2}/g) ?? [];
      return {
        part: l.text.split(" · ")[0] ?? "",
        qty: Number(l.qty),
        amount: amountOf(amounts.at(-1) ?? ""),
      };
    }),
    subtotal: amountOf(raw.subtotal),
    discount: raw.discount ? amountOf(raw.discount) : 0,
    tax: amountOf(raw.tax),
    total: amountOf(raw.total),
  };
}

/** The store's confirmation page of a signed-in account's order. */
export async function storeConfirmation(page: Page, id: string): Promise<Confirmation> {
  const res = await page.request.get(`/orderConfirmation.action?salesOrderId=${id}`);
  expect(res.ok()).toBeTruthy();
  return readConfirmation(page, await res.text());
}

/**
 * Where the history list is read: its ship-to side (the session's ship-to's orders, as the list
 * opens) or its bill-to side (every order of the account), behind the account's pass code if any.
 */
export type HistorySide = { side: "ship-to" } | { side: "bill-to"; passCode?: string };

/** The order's page in the account's history, and its row's total in the history list. */
export async function storeHistory(
  page: Page,
  id: string,
  where: HistorySide = { side: "ship-to" },
): Promise<HistoryOrder> {
  const detail = await (await page.request.get(`/OrderDetail?orderNo=${id}`)).text();
  if (where.side === "bill-to" && where.passCode) {
    const passed = await page.request.post("/checkBillToPassCodeUnit.action", {
      form: { passCode: where.passCode },
    });
    expect(await passed.text(), "the bill-to pass code").toMatch(/^0\|/);
  }
  const list = await (
    await page.request.get(where.side === "bill-to" ? "/OrderHistory?entityIDType=Bill" : "/OrderHistory")
  ).text();
  const raw = await page.evaluate(
    ([detailHtml, listHtml, orderId]) => {
      const parse = (t: string) => new DOMParser().parseFromString(t, "text/html");
      const doc = parse(detailHtml);
      const squeeze = (s: string | null | undefined) => (s ?? "").replace(/\s+/g, " ").trim();
      const shipTo = doc.querySelector("#orderShipTo");
      const table = parse(listHtml).querySelector("#orderListTable");
      const totalAt = Array.from(table?.querySelectorAll("thead th") ?? []).findIndex(
        (th) => squeeze(th.textContent) === "Total",
      );
      const row = Array.from(table?.querySelectorAll("tbody tr") ?? []).find(
        (tr) => squeeze(tr.querySelector("td")?.textContent) === orderId,
      );
      return {
        lines: Array.from(doc.querySelectorAll(".hs-orderLine .hs-orderLineInfo")).map((info) =>
          Array.from(info.querySelectorAll("span")).map((s) => squeeze(s.textContent)),
        ),
        shipTo: shipTo
          ? Array.from(shipTo.children.length ? shipTo.children : [shipTo])
              .map((e) => squeeze(e.textContent))
              .filter(Boolean)
              .join(" / ")
          : "",
        shipMethod: squeeze(doc.querySelector("#orderShipMethod")?.textContent),
        branch: squeeze(doc.querySelector("#shipFromBranch")?.textContent),
        total: squeeze(doc.querySelector(".hs-orderTotal")?.textContent),
        listTotal: row && totalAt >= 0 ? squeeze(row.querySelectorAll("td")[totalAt]?.textContent) : "",
      };
    },
    [detail, list, id] as const,
  );
  return {
    lines: raw.lines.map((spans) => {
      const part = (spans.find((s) => s.startsWith("Part #")) ?? "").replace(/^Part #\s*/, "");
      const qty = /Qty\s+(\d+)\s+(\S+)/.exec(spans.find((s) => s.startsWith("Qty")) ?? "");
      return {
        part,
        qty: Number(qty?.[1] ?? NaN),
        uom: qty?.[2] ?? "",
        price: amountOf(spans.find((s) => s.startsWith("Qty")) ?? ""),
      };
    }),
    shipTo: raw.shipTo,
    shipMethod: raw.shipMethod,
    branch: raw.branch,
    total: amountOf(raw.total),
    listTotal: amountOf(raw.listTotal),
  };
}
