/*
 * Posts lines to the quick cart request and parses the HTML that comes back, checking which group
 * each line lands in and how it is echoed. Two items found in the catalogue carry the cases, one
 * that accepts any whole quantity from 1 and one with a real minimum and interval. They are picked
 * once, after the store is built, and shared by the tests.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, testStore, type TestStore } from "../../test/inject";
import type { Item } from "../data/types";

let store: TestStore;
let plain: Item;
let ruled: Item;

beforeAll(async () => {
  store = await testStore();
  plain = store.ctx.data.items.find((i) => i.price > 0 && i.minOrderQty === 1 && i.orderInterval === 1)!;
  // Both values above 1 matter to the cases below: one less than the minimum is still a whole
  // number from 1, so it meets the minimum rule, and one more than the minimum always misses the
  // interval.
  ruled = store.ctx.data.items.find((i) => i.price > 0 && i.minOrderQty > 1 && i.orderInterval > 1)!;
});

/**
 * Sends the lines as JSON inside a form field, so a quantity reaches the store as the text, number
 * or null that the test gave.
 */
async function send(lines: unknown[], cookie?: string) {
  const body = new URLSearchParams({ jsonString: JSON.stringify({ itemDataList: lines }) }).toString();
  return store.app.inject({
    method: "POST",
    url: "/QuickOrderPadPage.action?processType=Combine&date=x",
    payload: body,
    headers: { "content-type": "application/x-www-form-urlencoded", ...(cookie ? { cookie } : {}) },
  });
}

describe("the quick cart request", () => {
  it("is refused without a sign-in", async () => {
    // Uses a session that exists but has no user, so the refusal comes from the missing sign-in
    // and not from a missing cookie.
    const res = await send([{ keyword: plain.partNumber, qty: "1" }], await store.newSession());
    expect(res.statusCode).toBe(401);
  });

  it("answers found lines, then exceptions with their reasons, then no matches, echoing each line", async () => {
    const cookie = await store.signedIn("pat@demo.halvarin.test");
    // The unmatched line is posted first and the found one second, so the headings show grouping
    // and not posting order. The lower-case keyword must still find its part.
    const res = await send(
      [
        { keyword: "NO-SUCH-PART", qty: "1" },
        { keyword: plain.partNumber.toLowerCase(), qty: 3 },
        { keyword: plain.partNumber, qty: "0" },
        { keyword: plain.partNumber, qty: "2.5" },
        { keyword: plain.partNumber, qty: null },
        { keyword: ruled.partNumber, qty: String(ruled.minOrderQty - 1) },
        { keyword: ruled.partNumber, qty: String(ruled.minOrderQty + 1) },
      ],
      cookie,
    );
    expect(res.statusCode).toBe(200);
    const reply = parsePanel(res.body);
    expect(Array.from(reply.querySelectorAll(".itemHeading")).map((h) => h.textContent)).toEqual([
      "Items Found",
      "Items With Exceptions",
      "No Matches",
    ]);
    const found = reply.querySelector(".hs-qoFound")!;
    expect([
      found.getAttribute("data-qty"),
      found.querySelector<HTMLInputElement>("[name=idList]")?.dataset.itemid,
    ]).toEqual(["3", String(plain.itemId)]);
    // The echoed quantity is the JSON form of what was posted: text keeps its quotes, while null
    // and numbers stand bare. Within the group the exceptions keep their posted order.
    expect(
      Array.from(reply.querySelectorAll(".hs-qoException")).map((e) => [
        e.getAttribute("data-qty"),
        e.querySelector(".hs-qoReason")?.textContent,
      ]),
    ).toEqual([
      ['"0"', "The quantity must be a whole number from 1."],
      ['"2.5"', "The quantity must be a whole number from 1."],
      ["null", "No quantity was given."],
      [`"${ruled.minOrderQty - 1}"`, `The minimum order quantity is ${ruled.minOrderQty}.`],
      [
        `"${ruled.minOrderQty + 1}"`,
        `Order in multiples of ${ruled.orderInterval} from ${ruled.minOrderQty}.`,
      ],
    ]);
    expect(reply.querySelector(".hs-qoNoMatch")?.getAttribute("data-keyword")).toBe('"NO-SUCH-PART"');
  });

  it("shows a part asked for twice in two rows, each box with an id of its own for its label", async () => {
    const cookie = await store.signedIn("pat@demo.halvarin.test");
    const res = await send(
      [
        { keyword: plain.partNumber, qty: "2" },
        { keyword: plain.partNumber, qty: "3" },
      ],
      cookie,
    );
    const rows = Array.from(parsePanel(res.body).querySelectorAll(".hs-qoFound"));
    expect(
      rows.map((row) => {
        const box = row.querySelector<HTMLInputElement>("[name=idList]")!;
        // The first row keeps the plain id and the second adds a suffix, while the item id in the
        // data attribute stays the same for both.
        return [box.id, row.querySelector("label")?.getAttribute("for"), box.dataset.itemid];
      }),
    ).toEqual([
      [`selectItemCheckbox_${plain.itemId}`, `selectItemCheckbox_${plain.itemId}`, String(plain.itemId)],
      [`selectItemCheckbox_${plain.itemId}_2`, `selectItemCheckbox_${plain.itemId}_2`, String(plain.itemId)],
    ]);
    // Looked up inside each row, so 2 and 3 prove that the two lines were not merged into one of
    // 5.
    expect(
      rows.map((row) => row.querySelector<HTMLInputElement>(`[id="itemTxtQty${plain.itemId}"]`)?.value),
    ).toEqual(["2", "3"]);
  });
});
