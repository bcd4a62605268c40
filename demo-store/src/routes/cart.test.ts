/*
 * Sends requests straight into one server built for the whole run and checks the cart, the add of
 * several items and the order pages by the short answers and the HTML that come back. A client
 * holds one session's cookie, so the steps of a test build on one cart while the carts of other
 * tests stay apart. Items are picked from the loaded catalogue by their price, units and quantity
 * rule, and the URL and record builders turn them into the requests the store's pages send. Steps
 * within a test are in a fixed order, because line ids and cart counts follow from the adds before
 * them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../server";
import type { StoreContext } from "../context";
import type { Item } from "../data/types";
import { histories } from "./account";
import { parsePanel } from "../../test/inject";

/** The quantity a cart page shows for a part. */
const cartQty = (page: string, part: string) =>
  parsePanel(page).querySelector<HTMLInputElement>(`[id="textQty_${part}"]`)?.value;

let app: FastifyInstance;
let ctx: StoreContext;

// The server and its catalogue exist once this hook has run, which is after the describe bodies
// and the it.each tables are evaluated. Whatever reads ctx at that earlier point would find it
// undefined, so the item finders are functions called inside tests.
beforeAll(async () => {
  ({ app, ctx } = await buildServer({ appDir: "/nonexistent" }));
});

/** A client with its own session cookie. */
function client() {
  // Empty until the first reply sets a cookie. Requests of one client must be awaited one after
  // another: one sent before the first reply is back goes out without the session's cookie.
  let cookie = "";
  const send = async (method: "GET" | "POST", url: string, payload?: string) => {
    const res = await app.inject({
      method,
      url,
      payload,
      headers: {
        cookie,
        ...(payload === undefined ? {} : { "content-type": "application/x-www-form-urlencoded" }),
      },
    });
    // The header is a string for one cookie and an array for several. The first cookie alone is
    // kept, cut at its first semicolon so that attributes such as Path are not sent back; a reply
    // that sets none leaves the held cookie as it is.
    const set = res.headers["set-cookie"];
    const first = Array.isArray(set) ? set[0] : set;
    if (first) cookie = first.split(";")[0]!;
    return res;
  };
  return {
    get: (url: string) => send("GET", url),
    post: (url: string, body: string) => send("POST", url, body),
  };
}

/** An amount in cents as the store's pages write it ("$1,234.50"). */
const dollars = (cents: number) =>
  `$${(cents / 100).toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * A minimum and interval of 1 let every whole quantity from 1 pass the store's rule, so tests may
 * add any number. The search gives the same item on each call; with no match the first property
 * read would throw.
 */
const plainItem = (): Item =>
  ctx.data.items.find((i) => i.price > 0 && i.minOrderQty === 1 && i.orderInterval === 1)!;
/**
 * Both limits matter here: a minimum above 1 leaves room for a whole quantity that is too low, and
 * an interval above 1 makes the minimum plus 1 miss the step. With minimum 10 and interval 5, 9 is
 * too low and 11 leaves a remainder of 1.
 */
const ruledItem = (): Item =>
  ctx.data.items.find((i) => i.price > 0 && i.minOrderQty > 1 && i.orderInterval > 1)!;
/** A plain item sold in a second, larger unit. */
const casedItem = (): Item =>
  ctx.data.items.find(
    (i) => i.price > 0 && i.minOrderQty === 1 && i.orderInterval === 1 && i.units.length > 1,
  )!;
/**
 * Takes the first unit whose name differs from the item's own; the sizes are not compared.
 */
const bigUnit = (item: Item) => item.units.find((u) => u.uom !== item.uom)!.uom;

/**
 * Without a uom the field is left out, and the store falls back to the item's own unit. The
 * minimum and interval are sent as 1 for every item, yet the add route judges by the catalogue, so
 * an item with a stricter rule is still refused.
 */
function addUrl(item: Item, qty: number, update = false, uom?: string): string {
  return `/addToCartPage.action?productIdList=${item.itemId}&qty=${qty}&itemPriceId=${item.itemPriceId}&partNumber=${encodeURIComponent(item.partNumber)}${uom === undefined ? "" : `&uom=${encodeURIComponent(uom)}`}&minOrdQty=1&ordQtyInter=1${update ? "&update=update" : ""}&dt=x`;
}

const checkUrl = (item: Item, uom = item.uom) =>
  `/checkCartItemsPage.action?productIdList=${item.itemId}&qty=1&itemPriceId=${item.itemPriceId}&partNumber=${encodeURIComponent(item.partNumber)}&uom=${uom}&dt=x`;

/** The cart page's lines: part, unit and quantity. */
async function cartLines(c: ReturnType<typeof client>) {
  const page = parsePanel((await c.get("/shoppingCartPage.action")).body);
  // Removes the "Part #" label but keeps the unit written after the part number, so one string
  // tells apart two lines of the same item in different units.
  return Array.from(page.querySelectorAll(".cartLine")).map((line) => ({
    part: line
      .querySelector(".cartLinePart")
      ?.textContent?.replace(/^\s*Part #\s*/, "")
      .trim(),
    qty: line.querySelector<HTMLInputElement>(".cartQty")?.value,
  }));
}

describe("the demo store's cart", () => {
  it("answers the already-in-cart check, adds, combines and separates", async () => {
    const c = client();
    const item = plainItem();
    expect((await c.get(checkUrl(item))).body).toBe(
      `0|${item.itemPriceId}|${item.itemId}|${item.uom}|${item.partNumber}`,
    );
    // The first field of a successful add is the number of lines in the cart, not a fixed status
    // word, so it is 1 here and grows only when a new line is made.
    expect((await c.get(addUrl(item, 2))).body).toBe("1|Item added to cart|");
    expect((await c.get(checkUrl(item))).body.split("|")[0]).toBe("-1");
    // With update set, the 3 join the existing 2 and the count stays at 1. The next add leaves
    // update out and so becomes a second line, although item and unit are the same.
    expect((await c.get(addUrl(item, 3, true))).body).toBe("1|Item added to cart|");
    expect((await c.get(addUrl(item, 1))).body).toBe("2|Item added to cart|");
    // The doubled slash is deliberate in the request: the cart page has to answer under that path
    // as well.
    const page = (await c.get("//shoppingCartPage.action")).body;
    expect(page).toContain('id="layoutName" value="CartPage"');
    expect(page).toContain('id="checkCartCount" value="2"');
    // The field appears once per cart line, so two matches mean two lines; the value 5 checked
    // next is the combined 2 + 3.
    expect(page.match(/name="idList1"/g)).toHaveLength(2);
    expect(page).toContain('value="5"');
  });

  it("adds one item in the unit asked for; Separate / Combine is asked of a line in that unit", async () => {
    const c = client();
    const item = casedItem();
    const unit = bigUnit(item);
    expect((await c.get(addUrl(item, 1, false, unit))).body).toBe("1|Item added to cart|");
    // A line in another unit is not the same line: no question, and Combine has nothing to join.
    expect((await c.get(checkUrl(item))).body.split("|")[0]).toBe("0");
    expect((await c.get(checkUrl(item, unit))).body.split("|")[0]).toBe("-1");
    // Update is set here, but no line in the item's own unit exists yet, so this makes a new one.
    // The following call finds the line in the other unit and raises it from 1 to 4.
    await c.get(addUrl(item, 2, true, item.uom));
    await c.get(addUrl(item, 3, true, unit));
    expect(await cartLines(c)).toEqual([
      { part: `${item.partNumber} · ${unit}`, qty: "4" },
      { part: `${item.partNumber} · ${item.uom}`, qty: "2" },
    ]);
  });

  // Each case holds a function for its URL, since the table is built before the catalogue is
  // loaded.
  it.each([
    {
      name: "a unit the item is not sold in",
      url: () => addUrl(casedItem(), 1, false, "ZZ"),
    },
    {
      name: "a call-for-price item",
      // The route looks at the price before the quantity and unit, so an otherwise acceptable
      // request for 1 is still turned down.
      url: () => {
        const item = ctx.data.items.find((i) => i.price <= 0 && i.minOrderQty === 1)!;
        return addUrl(item, 1);
      },
    },
    {
      name: "an unknown item",
      url: () => "/addToCartPage.action?productIdList=999999&qty=1&itemPriceId=1&partNumber=x",
    },
    { name: "a quantity of 0", url: () => addUrl(plainItem(), 0) },
    { name: "a quantity under the minimum", url: () => addUrl(ruledItem(), ruledItem().minOrderQty - 1) },
  ])("refuses $name with -1 and a message", async ({ url }) => {
    const res = await client().get(url());
    // A refusal reads "-1|0|message"; the middle field is skipped.
    const [status, , message] = res.body.split("|");
    expect(status).toBe("-1");
    expect(message).not.toBe("");
  });

  it("checks, updates and deletes cart lines", async () => {
    const c = client();
    const item = ruledItem();
    const other = plainItem();
    // In a fresh session the lines are numbered 1 and 2 in the order of these adds. The names
    // qty_1, qty_2 and comment_2 and the ids sent below depend on that order.
    await c.get(addUrl(item, item.minOrderQty));
    await c.get(addUrl(other, 1));
    const bad = item.minOrderQty + 1;
    expect((await c.post("/checkMinOrderQtyPage.action", `qty_1=${bad}&qty_2=1`)).body).toContain(
      `Item# ${item.partNumber} has to be ordered in multiples of ${item.orderInterval}`,
    );
    // A quantity of 0 means removal and is not held against the item's minimum, so the check has
    // nothing to report and answers with an empty body.
    expect((await c.post("/checkMinOrderQtyPage.action", "qty_1=0&qty_2=4")).body).toBe("");
    const updated = (await c.post("/updateShoppingCartPage.action", "qty_1=0&qty_2=4&comment_2=Dock%203"))
      .body;
    expect(updated).toContain('id="checkCartCount" value="1"');
    expect(updated).toContain('value="Dock 3"');

    expect(
      (await c.post("/refreshShoppingCartPage.action", "updateId=2&itemQty=6&lineItemCommentRef=")).body,
    ).toBe("success");
    expect(
      (await c.post("/refreshShoppingCartPage.action", "updateId=99&itemQty=6&lineItemCommentRef=")).body,
    ).not.toBe("success");
    const afterDelete = (await c.get("/deleteCartItemPage.action?lineId=2")).body;
    expect(afterDelete).toContain('id="checkCartCount" value="0"');
    expect(afterDelete).toContain("Your cart is empty.");
  });

  it("the guest's save answers success only when every typed quantity was saved", async () => {
    const c = client();
    const item = ruledItem();
    const other = plainItem();
    await c.get(addUrl(item, item.minOrderQty));
    await c.get(addUrl(other, 1));
    // The reqType in the query, not in the body, makes the route answer with a word instead of the
    // cart page.
    const save = (body: string) =>
      c.post("/updateShoppingCartPage.action?reqType=updatecartcontent", body).then((r) => r.body);
    // One quantity the rule refuses: its words, and neither line changes.
    expect(await save(`qty_1=${item.minOrderQty + 1}&qty_2=3`)).toContain(
      `Item# ${item.partNumber} has to be ordered in multiples of ${item.orderInterval}`,
    );
    // The 3 for the second line was acceptable by itself, yet it was not stored: the whole form is
    // judged before any line is changed.
    expect((await cartLines(c)).map((l) => l.qty)).toEqual([String(item.minOrderQty), "1"]);
    // The minimum plus one interval is the next quantity the rule accepts: with 10 and 5, 15 is 5
    // above the minimum and leaves no remainder.
    expect(await save(`qty_1=${item.minOrderQty + item.orderInterval}&qty_2=3`)).toBe("success");
    expect((await cartLines(c)).map((l) => l.qty)).toEqual([
      String(item.minOrderQty + item.orderInterval),
      "3",
    ]);
  });

  it("writes its line totals and subtotal with thousands separated, as the store's other pages do", async () => {
    const c = client();
    const item = ctx.data.items.find((i) => i.minOrderQty === 1 && i.orderInterval === 1 && i.price >= 20)!;
    // Picks the smallest quantity that brings the total to at least $1,234.50, so a thousands
    // separator has to appear. At $24.95 that is 50, for $1,247.50; the price floor of 20 above
    // keeps the quantity at 62 or less.
    const qty = Math.ceil(1234.5 / item.price);
    await c.get(addUrl(item, qty));
    const page = parsePanel((await c.get("/shoppingCartPage.action")).body);
    // The unit price is rounded to whole cents before it is multiplied, which keeps floating-point
    // error out of the expected total.
    const cents = Math.round(item.price * 100) * qty;
    // With a single line in the cart, its total and the subtotal must be the same amount, so both
    // go through the same checks. A missing element yields undefined and fails the match.
    const amounts = [page.querySelector(".cartLineTotal"), page.querySelector("#cartSubtotal")];
    for (const amount of amounts) {
      expect(amount?.textContent).toMatch(/^\$\d{1,3}(,\d{3})+\.\d{2}$/);
      expect(Math.round(Number(amount?.textContent?.replace(/[$,]/g, "")) * 100)).toBe(cents);
    }
  });

  it("keeps each session's cart apart and empties it with delete-all", async () => {
    const a = client();
    const b = client();
    await a.get(addUrl(plainItem(), 1));
    expect((await b.get("/shoppingCartPage.action")).body).toContain('id="checkCartCount" value="0"');
    expect((await a.get("/deleteCartItemPage.action?all=Y")).body).toContain('id="checkCartCount" value="0"');
  });

  it("writes part numbers with blanks, slashes and points into the page's ids and calls safely", async () => {
    const c = client();
    const spaced = ctx.data.items.find(
      (i) => /\s/.test(i.partNumber) && i.minOrderQty === 1 && i.orderInterval === 1,
    )!;
    await c.get(addUrl(spaced, 1));
    const page = (await c.get("/shoppingCartPage.action")).body;
    // The page's ids carry one underscore for each run of blanks, while the other characters of
    // the part number stay as they are.
    const key = spaced.partNumber.replace(/\s+/g, "_");
    expect(page).toContain(`id="textQty_${key}"`);
    // The raw HTML is compared, not a parsed page, so the quotes of the call inside the attribute
    // appear as entities.
    expect(page).toContain(`refreshShoppingCart(&quot;1&quot;,&quot;${key}&quot;)`);
  });
});

describe("adding several items at once", () => {
  const v2 = (c: ReturnType<typeof client>, list: unknown) =>
    c.post(
      "/addToCartV2Page.action",
      `jsonData=${encodeURIComponent(JSON.stringify({ itemDataList: list }))}`,
    );
  // The extra fields are spread last, so a test can add a unit, a price or a request type, or
  // override what the item supplied. The quantity is untyped so that numbers, text and
  // unacceptable values can be sent.
  const record = (item: Item, qty: unknown, extra: Record<string, unknown> = {}) => ({
    partNumber: item.partNumber,
    itemId: String(item.itemId),
    itemPriceId: String(item.itemPriceId),
    qty,
    orderInterval: item.orderInterval,
    MinimumOrderQuantity: item.minOrderQty,
    ...extra,
  });
  const items = () =>
    ctx.data.items.filter((i) => i.minOrderQty === 1 && i.orderInterval === 1 && i.price > 0);

  it("adds each item under the store's rule and offers the choice for one in the cart", async () => {
    const c = client();
    const [a, b, d] = items();
    const callForPrice = ctx.data.items.find((i) => i.price === 0)!;
    await c.get(addUrl(a, 1));
    // One request meets four outcomes: a is already in the cart and waits for a choice, b is
    // added, the third has no price, and 2.5 is not a whole number. The count of 2 is therefore
    // a's old line plus b.
    const res = await v2(c, [record(a, "2"), record(b, 3), record(callForPrice, "1"), record(d, "2.5")]);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('class="mulAddTocartWrap"');
    expect(res.body).toContain(`id="multipleItemCart_${a.itemId}"`);
    expect(res.body).toContain(`id="dataForCOS${a.itemId}"`);
    expect(res.body).toMatch(/data-requestype="separate"[\s\S]*data-requestype="combine"/);
    expect(res.body).toContain("Call for price");
    expect(res.body).toContain("Please enter a valid quantity.");
    expect(res.body).toContain('<span id="cartCountRefresh">2 items</span>');

    // A request type on the first record turns the request into the answer to a choice. Combining
    // raises a's line from 1 to 3 and leaves two lines; the separate request after it makes a
    // third.
    const combine = await v2(c, [{ ...record(a, "2"), requestType: "combine" }]);
    expect(combine.body).toContain('class="mulAddtoCartStatus"');
    expect(combine.body).toContain('<span id="cartCountRefresh" hidden>(2)</span>');
    const separate = await v2(c, [{ ...record(a, "2"), requestType: "separate" }]);
    expect(separate.body).toContain("(3)");
    const cart = (await c.get("/shoppingCartPage.action")).body;
    expect(cart).toContain('id="checkCartCount" value="3"');
  });

  const cased = () =>
    ctx.data.items.find(
      (i) => i.price > 0 && i.minOrderQty === 1 && i.orderInterval === 1 && i.units.length > 1,
    )!;

  // The two cases take different paths through the route: the mere presence of unitPrice marks a
  // record as coming from a product group page. Both must store the same unit and charge the
  // catalogue's price for it.
  it.each([
    ["a first add", (item: Item, uom: string) => [record(item, "2", { uom })]],
    [
      "a product group page's lines",
      (item: Item, uom: string) => [record(item, "2", { uom, unitPrice: item.price.toFixed(2) })],
    ],
  ])("%s goes into the cart in the unit sent, priced for that unit", async (_l, list) => {
    const c = client();
    const item = cased();
    const other = item.units.find((u) => u.uom !== item.uom)!;
    await v2(c, list(item, other.uom));
    const page = parsePanel((await c.get("/shoppingCartPage.action")).body);
    const line = page.querySelector(".cartLine")!;
    expect(line.querySelector(".cartLinePart")?.textContent).toContain(`· ${other.uom}`);
    expect(line.querySelector<HTMLInputElement>(".cartQty")?.value).toBe("2");
    // The catalogue price is for the item's own unit and is multiplied by how many of those the
    // other unit holds. At $2.50 and 12 to a case, one case is 3,000 cents and two are $60.00.
    expect(line.querySelector(".cartLineTotal")?.textContent).toBe(
      dollars(Math.round(item.price * other.qty * 100) * 2),
    );
  });

  it("refuses a unit the item is not sold in, and combines only with a line in the same unit", async () => {
    const c = client();
    const item = cased();
    const other = item.units.find((u) => u.uom !== item.uom)!.uom;
    const refused = await v2(c, [record(item, "1", { uom: "XX" })]);
    expect(refused.body).toContain("This unit is not sold for this item.");
    await v2(c, [record(item, "1", { uom: item.uom })]);
    // No line in this unit exists, so combine falls back to adding one with quantity 3. The line
    // in the item's own unit must stay at 1.
    const combine = await v2(c, [{ ...record(item, "3"), uom: other, requestType: "combine" }]);
    expect(combine.body).toContain("(2)");
    const page = parsePanel((await c.get("/shoppingCartPage.action")).body);
    const units = Array.from(page.querySelectorAll(".cartLine")).map((l) => [
      l.querySelector(".cartLinePart")?.textContent?.split("· ")[1]?.trim(),
      l.querySelector<HTMLInputElement>(".cartQty")?.value,
    ]);
    expect(units).toEqual([
      [item.uom, "1"],
      [other, "3"],
    ]);
  });

  it("rows of one item in one request: each its own line, or one choice for their sum when it is in the cart", async () => {
    const c = client();
    const [a, b] = items();
    // The route notes what the cart holds before it handles the rows, so the second row does not
    // take the first for an earlier cart line and both are added.
    await v2(c, [record(a, "2"), record(a, "3")]);
    let page = parsePanel((await c.get("/shoppingCartPage.action")).body);
    expect(Array.from(page.querySelectorAll<HTMLInputElement>(".cartQty")).map((q) => q.value)).toEqual([
      "2",
      "3",
    ]);
    // The item is now in the cart from the earlier request, so its rows of 4 and 1 merge into one
    // choice for 5, even with another item's row between them.
    const again = parsePanel((await v2(c, [record(a, "4"), record(b, "1"), record(a, "1")])).body);
    expect(again.querySelectorAll(`[id="multipleItemCart_${a.itemId}"]`)).toHaveLength(1);
    expect(again.querySelector(`[id="dataForCOS${a.itemId}"]`)?.getAttribute("data-qty")).toBe("5");
    page = parsePanel((await c.get("/shoppingCartPage.action")).body);
    // The two earlier lines plus the new one for b; the open choice adds nothing until it is
    // answered.
    expect(page.querySelectorAll(".cartLine")).toHaveLength(3);
  });

  it("a product group page's lines: priced and judged by the store alone, all or none, a plain answer", async () => {
    const c = client();
    const [a] = items();
    const ruled = ruledItem();
    // The page's price, minimum and interval are the page's word only: lowered, they change nothing.
    const forged = (item: Item, qty: number) =>
      record(item, qty, { orderInterval: 1, MinimumOrderQuantity: 1, uom: item.uom, unitPrice: "0.01" });
    // The first line is acceptable and the second is one short of its minimum. One problem holds
    // back the whole request, so the cart stays empty.
    const refused = await v2(c, [forged(a, 2), forged(ruled, ruled.minOrderQty - 1)]);
    expect(refused.statusCode).toBe(200);
    expect(refused.body).toBe(
      `Item# ${ruled.partNumber} has to be ordered in multiples of ${ruled.orderInterval} and Min. Order Quantity is : ${ruled.minOrderQty}`,
    );
    expect((await c.get("/shoppingCartPage.action")).body).toContain('id="checkCartCount" value="0"');
    // The item id is valid here, but the part number must belong to the same item, so the record
    // counts as not found. Each record's problem is reported, joined by a bar.
    const unknown = await v2(c, [{ ...forged(a, 2), partNumber: "NOPE" }, forged(a, 0)]);
    expect(unknown.body).toBe(`Part NOPE not found|Item# ${a.partNumber}: please enter a valid quantity`);

    expect((await v2(c, [forged(a, 2), forged(ruled, ruled.minOrderQty)])).body).toBe("");
    // Unlike the selection pop-up's rows, these lines ask no Separate / Combine question: the 3 go
    // straight onto the 2 already there.
    expect((await v2(c, [forged(a, 3)])).body).toBe("");
    const cart = (await c.get("/shoppingCartPage.action")).body;
    expect(cart).toContain('id="checkCartCount" value="2"');
    // An item already in the cart takes the new quantity into its line.
    expect(cartQty(cart, a.partNumber)).toBe("5");
    // Five at the catalogue price, not at the 0.01 sent. The expected text has no thousands
    // separator, so it suits an item whose five cost less than $1,000.
    expect(cart).toContain(`$${(a.price * 5).toFixed(2)}`);
  });

  it.each([
    ["no jsonData", "x=1"],
    ["text that is no JSON", "jsonData=oops"],
    ["no list", `jsonData=${encodeURIComponent('{"itemDataList":{}}')}`],
    ["an empty list", `jsonData=${encodeURIComponent('{"itemDataList":[]}')}`],
  ])("refuses %s with a short message and changes nothing", async (_l, body) => {
    const c = client();
    const res = await c.post("/addToCartV2Page.action", body);
    expect(res.statusCode).toBe(400);
    expect(res.body).toMatch(/itemDataList/);
    expect((await c.get("/shoppingCartPage.action")).body).toContain('id="checkCartCount" value="0"');
  });
});

describe("order pages", () => {
  // The tests treat U100's orders as this login's own and U300's as someone else's, so the login
  // and those ids have to stay matched.
  const login = (c: ReturnType<typeof client>) =>
    c.post("/doLogin.action", "loginId=pat%40demo.halvarin.test&loginPassword=demo1234&rememberMe=2");
  const orderOf = (userId: string) => histories(ctx).get(userId)!.orders[0].orderNumber;

  it("shows the signed-in account's own orders with the re-order form, styled or plain", async () => {
    const c = client();
    const own = orderOf("U100");
    // Before signing in, even the order that will later be shown is answered with the sign-in
    // request.
    expect((await c.get(`/OrderDetail?orderNo=${own}`)).body).toContain("Please sign in");
    await login(c);
    const styled = (await c.get(`/OrderDetail?orderNo=${own}`)).body;
    expect(styled).toContain('id="reOrderForm"');
    expect(styled).toContain('onclick="testcheckbox(this)"');
    expect(styled).toContain('onclick="OpenOrdercheckboxAll()"');
    const plain = (await c.get(`//OrderDetail?orderNo=${own}&boxes=plain`)).body;
    expect(plain).toContain('onclick="eachCheckBoxOrderpage()"');
    expect(plain).toContain('onclick="checked_cond_androidOrder(this)"');
    // Another account's order is not shown.
    expect((await c.get(`/OrderDetail?orderNo=${orderOf("U300")}`)).body).toContain("could not be found");
  });

  it("re-orders the ticked lines of the account's own order: as a sale, changing nothing, and into the cart", async () => {
    const c = client();
    // At least two lines are needed so that one line, or both, can be ticked.
    const order = histories(ctx)
      .get("U100")!
      .orders.find((o) => o.lines.length >= 2)!;
    const [first, second] = order.lines;
    // The same string serves as a POST body and as a query string. Called without lines it names
    // the order alone, which is the case of nothing ticked.
    const form = (orderNo: string, ...lines: typeof order.lines) =>
      [`orderNo=${orderNo}`, ...lines.map((l) => `reOrderItem=${l.itemId}`)].join("&");
    expect((await c.post("/ReOrderSale.action", form(order.orderNumber, first))).body).toContain(
      "Please sign in to re-order.",
    );
    await login(c);
    const sale = (await c.post("/ReOrderSale.action", form(order.orderNumber, first, second))).body;
    expect(sale).toContain('id="layoutName" value="ReOrderSalePage"');
    expect(sale.match(/class="hs-reOrderLine"/g)).toHaveLength(2);
    expect(sale).toContain(
      `ReOrderCartPage.action?orderNo=${order.orderNumber}&amp;reOrderItem=${first.itemId}`,
    );
    expect((await c.get("/shoppingCartPage.action")).body).toContain('id="checkCartCount" value="0"');

    // Two refusals: a line ticked under another account's order, and the account's own order with
    // no line ticked. Neither may leave anything in the cart, or the count of 1 expected
    // afterwards would be off.
    for (const refused of [form(orderOf("U300"), first), form(order.orderNumber)]) {
      const page = (await c.get(`/ReOrderCartPage.action?${refused}`)).body;
      expect(page).toContain('data-refused="true"');
      expect(page).toContain('id="checkCartCount" value="0"');
    }
    const cart = (await c.get(`//ReOrderCartPage.action?${form(order.orderNumber, second)}`)).body;
    expect(cart).toContain('id="layoutName" value="CartPage"');
    expect(cart).toContain('id="checkCartCount" value="1"');
    // The request names only the order and the item, so the quantity has to come from the stored
    // order line.
    expect(cartQty(cart, second.partNumber)).toBe(String(second.qty));
  });
});
