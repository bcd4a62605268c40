// Every choice a customer makes, walked through every road that carries it to a placed order, and
// read back from the store's own pages: the confirmation, the order's page in the history and its
// row in the history list. The table below is the road map for any change to cart or checkout:
// a new choice or road gets its rows here, and a road that cannot carry a choice says so in its row.
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import type { Item } from "../demo-store/src/data/types";
import { unitSize } from "../demo-store/src/data/units";
import { DEMO_BILL_TO_PASS_CODES } from "../demo-store/src/data/account";
import { activePanel, openApp, storePayments } from "./helpers";
import { PLENTY } from "./checkoutRoad";
import { openQuickOrder } from "./quickOrderRoad";
import {
  byGuest,
  bySinglePage,
  byWizard,
  callForPriceTries,
  cartRoads,
  confirmedOrder,
  fromCart,
  OPENS_CHECKOUT,
  signInChoosing,
  type CartChoices,
  type CartRoad,
  type CheckoutChoices,
  type Line,
} from "./choiceRoads";
import { readConfirmation, storeConfirmation, storeHistory } from "./orderReadBack";

const data = generateStore();
const part = (pn: string) => data.items.find((i) => i.partNumber === pn)!;
const account = (login: string) => data.accounts.find((a) => a.loginId.startsWith(`${login}@`))!;
const branch = (name: string) => data.branches.find((b) => b.name === name)!;

/** An item sold by the each and by the case of 44, without quantity breaks. */
const CASED = part("BV.10030.28");
/** An item quoted cheaper from 10 on. */
const BROKEN = part("BV10004");
const DEFAULT_BRANCH = data.branches[0];

const ONE_CASE: Line[] = [{ item: CASED, uom: "CS", qty: 1 }];
const TEN_AT_A_BREAK: Line[] = [{ item: BROKEN, qty: 10 }];
const TWO_PLAIN: Line[] = [{ item: PLENTY, qty: 2 }];
const EACH_THEN_CASE: Line[] = [
  { item: CASED, qty: 1 },
  { item: CASED, uom: "CS", qty: 1 },
];
const CASE_AND_TEN: Line[] = [...ONE_CASE, ...TEN_AT_A_BREAK];

/**
 * The faults of issue 47 that rows still meet. A row naming one is expected to fail with its reason;
 * once the fault is mended, delete its entry here and the compiler points at the rows to flip.
 */
const FAULTS = {} as const;
type Fault = keyof typeof FAULTS;

type Checkout = "wizard" | "single-page form" | "guest checkout";

interface Row {
  /** The choice under test, in the customer's words. */
  choice: string;
  road: CartRoad;
  checkout: Checkout;
  pay: CheckoutChoices["pay"];
  /** Who: pat unless told; an account that must choose names its ship-to at sign-in. */
  as?: { login: "pat" | "lee" | "sam"; signInShipTo?: string };
  lines: Line[];
  /** Choices made on the cart page; the cart's ship method is UPS GROUND unless told. */
  cart?: CartChoices;
  /**
   * Choices made in the checkout itself. The wizard's ship method is ticked there as on the cart,
   * unless the row leaves it to the cart.
   */
  at?: Omit<CheckoutChoices, "pay">;
  /** A pick-up branch chosen on the Delivery options page before shopping, by its name. */
  deliveryPage?: string;
  leaveShipViaToCart?: true;
  /** The road cannot carry the choice: why, in plain words. The row is listed, not run. */
  cannot?: string;
  faults?: Fault[];
}

const wizardPO = { checkout: "wizard", pay: "PO" } as const;

// prettier-ignore
const ROWS: Row[] = [
  // ---- a unit: one case of 44 ----
  { choice: "a case", road: "a tile's Add", ...wizardPO, lines: ONE_CASE },
  { choice: "a case", road: "the priced listing's Add", ...wizardPO, lines: ONE_CASE },
  { choice: "an each, then a case, in one visit", road: "a tile's Add", ...wizardPO, lines: EACH_THEN_CASE },
  { choice: "a case", road: "ticks, Add selected", ...wizardPO, lines: ONE_CASE },
  { choice: "a case and ten at a break", road: "ticks, Add selected", ...wizardPO, lines: CASE_AND_TEN },
  { choice: "a case", road: "the product page", ...wizardPO, lines: ONE_CASE,
    cannot: "the product page offers no unit choice: it adds in the item's own unit" },
  { choice: "a case", road: "quick order", ...wizardPO, lines: ONE_CASE,
    cannot: "the quick order card has no unit choice: each part goes in its own unit" },
  { choice: "a case", road: "a product group", ...wizardPO, lines: ONE_CASE },
  { choice: "a case", road: "a saved cart", ...wizardPO, lines: ONE_CASE },
  { choice: "a case", road: "re-order from history", ...wizardPO, lines: ONE_CASE },
  { choice: "a case", road: "the Reorder Pad", ...wizardPO, lines: ONE_CASE },
  { choice: "a case", road: "re-order as a sale", ...wizardPO, lines: ONE_CASE },

  // ---- a quantity at a price break: ten, quoted cheaper from ten ----
  { choice: "ten at a break", road: "a tile's Add", ...wizardPO, lines: TEN_AT_A_BREAK },
  { choice: "ten at a break", road: "the priced listing's Add", ...wizardPO, lines: TEN_AT_A_BREAK },
  { choice: "ten at a break", road: "ticks, Add selected", ...wizardPO, lines: TEN_AT_A_BREAK },
  { choice: "ten at a break", road: "the product page", ...wizardPO, lines: TEN_AT_A_BREAK },
  { choice: "ten at a break", road: "quick order", ...wizardPO, lines: TEN_AT_A_BREAK },
  { choice: "ten at a break", road: "a product group", ...wizardPO, lines: TEN_AT_A_BREAK },
  { choice: "ten at a break", road: "a saved cart", ...wizardPO, lines: TEN_AT_A_BREAK },
  { choice: "ten at a break", road: "re-order from history", ...wizardPO, lines: TEN_AT_A_BREAK },
  { choice: "ten at a break", road: "the Reorder Pad", ...wizardPO, lines: TEN_AT_A_BREAK },
  { choice: "ten at a break", road: "re-order as a sale", ...wizardPO, lines: TEN_AT_A_BREAK },

  // ---- a unit and a break through the other checkouts ----
  { choice: "a case", road: "ticks, Add selected", checkout: "single-page form", pay: "PO", lines: ONE_CASE },
  { choice: "a case", road: "ticks, Add selected", checkout: "wizard", pay: "PayPal", lines: ONE_CASE },
  { choice: "a case", road: "ticks, Add selected", checkout: "guest checkout", pay: "card", lines: ONE_CASE },
  { choice: "ten at a break", road: "ticks, Add selected", checkout: "single-page form", pay: "PO",
    lines: TEN_AT_A_BREAK },
  { choice: "ten at a break", road: "ticks, Add selected", checkout: "guest checkout", pay: "card",
    lines: TEN_AT_A_BREAK },

  // ---- a quantity typed on the cart, without Update Cart ----
  { choice: "5 typed on the cart", road: "in the cart", ...wizardPO, lines: TWO_PLAIN,
    cart: { shipVia: "UPS GROUND", typed: { item: PLENTY, qty: 5 } } },
  { choice: "5 typed on the cart", road: "in the cart", checkout: "single-page form", pay: "PO", lines: TWO_PLAIN,
    cart: { shipVia: "UPS GROUND", typed: { item: PLENTY, qty: 5 } } },
  { choice: "5 typed on the cart", road: "in the cart", checkout: "guest checkout", pay: "card", lines: TWO_PLAIN,
    cart: { typed: { item: PLENTY, qty: 5 } } },
  { choice: "5 typed on the cart", road: "in the cart", checkout: "wizard", pay: "PayPal", lines: TWO_PLAIN,
    cart: { shipVia: "UPS GROUND", typed: { item: PLENTY, qty: 5 } } },

  // ---- payment ----
  { choice: "purchase order", road: "in the cart", ...wizardPO, lines: TWO_PLAIN },
  { choice: "card", road: "in the cart", checkout: "wizard", pay: "card", lines: TWO_PLAIN },
  { choice: "PayPal", road: "in the cart", checkout: "wizard", pay: "PayPal", lines: TWO_PLAIN },
  { choice: "purchase order", road: "in the cart", checkout: "single-page form", pay: "PO", lines: TWO_PLAIN },
  { choice: "card on file", road: "in the cart", checkout: "single-page form", pay: "card on file", lines: TWO_PLAIN },
  { choice: "PayPal", road: "in the cart", checkout: "single-page form", pay: "PayPal", lines: TWO_PLAIN,
    cannot: "the single-page form offers a purchase order or a card on file only" },
  { choice: "card", road: "in the cart", checkout: "guest checkout", pay: "card", lines: TWO_PLAIN },
  { choice: "purchase order", road: "in the cart", checkout: "guest checkout", pay: "PO", lines: TWO_PLAIN,
    cannot: "a guest pays by card: the guest review goes straight on to the card form" },
  { choice: "PayPal", road: "in the cart", checkout: "guest checkout", pay: "PayPal", lines: TWO_PLAIN,
    cannot: "a guest pays by card: the guest review goes straight on to the card form" },

  // ---- a coupon ----
  { choice: "coupon SAVE10", road: "in the cart", ...wizardPO, lines: TWO_PLAIN, at: { coupon: "SAVE10" } },
  { choice: "coupon SAVE10", road: "in the cart", checkout: "wizard", pay: "card", lines: TWO_PLAIN, at: { coupon: "SAVE10" } },
  { choice: "coupon SAVE10", road: "in the cart", checkout: "wizard", pay: "PayPal", lines: TWO_PLAIN,
    at: { coupon: "SAVE10" } },
  { choice: "coupon SAVE10", road: "in the cart", checkout: "single-page form", pay: "PO", lines: TWO_PLAIN,
    at: { coupon: "SAVE10" }, cannot: "the single-page review takes no coupon" },
  { choice: "coupon SAVE10", road: "in the cart", checkout: "guest checkout", pay: "card", lines: TWO_PLAIN,
    at: { coupon: "SAVE10" }, cannot: "the guest review takes no coupon" },

  // ---- the ship-to ----
  { choice: "ship-to Site B", road: "in the cart", ...wizardPO, as: { login: "lee" }, lines: TWO_PLAIN,
    at: { shipTo: "Marsh Builders Site B" } },
  { choice: "ship-to Site B", road: "in the cart", checkout: "single-page form", pay: "PO", as: { login: "lee" },
    lines: TWO_PLAIN, at: { shipTo: "Marsh Builders Site B" } },
  { choice: "ship-to Site B", road: "in the cart", checkout: "wizard", pay: "card", as: { login: "lee" },
    lines: TWO_PLAIN, at: { shipTo: "Marsh Builders Site B" } },
  { choice: "ship-to Site B", road: "in the cart", checkout: "wizard", pay: "PayPal", as: { login: "lee" },
    lines: TWO_PLAIN, at: { shipTo: "Marsh Builders Site B" } },
  { choice: "Plant 2 at sign-in", road: "in the cart", ...wizardPO,
    as: { login: "sam", signInShipTo: "Okafor Facilities - Plant 2" }, lines: TWO_PLAIN },
  { choice: "Plant 2 at sign-in", road: "in the cart", checkout: "single-page form", pay: "PO",
    as: { login: "sam", signInShipTo: "Okafor Facilities - Plant 2" }, lines: TWO_PLAIN },
  { choice: "a ship-to of its own", road: "in the cart", checkout: "guest checkout", pay: "card", lines: TWO_PLAIN,
    at: { shipTo: "Robin's dock" } },

  // ---- the ship method, will call and its branch ----
  { choice: "our truck in the wizard", road: "in the cart", ...wizardPO, lines: TWO_PLAIN,
    at: { shipVia: "OT OUR-TRUCK" } },
  { choice: "will call at Quendale in the wizard", road: "in the cart", ...wizardPO, lines: TWO_PLAIN,
    at: { shipVia: "WC WILL-CALL", branch: "Quendale" } },
  { choice: "will call at Quendale in the wizard", road: "in the cart", checkout: "wizard", pay: "card",
    lines: TWO_PLAIN, at: { shipVia: "WC WILL-CALL", branch: "Quendale" } },
  { choice: "will call at Quendale in the wizard", road: "in the cart", checkout: "wizard", pay: "PayPal",
    lines: TWO_PLAIN, at: { shipVia: "WC WILL-CALL", branch: "Quendale" } },
  { choice: "UPS on the cart", road: "in the cart", ...wizardPO, lines: TWO_PLAIN, leaveShipViaToCart: true },
  { choice: "will call at Tarrowby on the cart", road: "in the cart", ...wizardPO, as: { login: "lee" },
    lines: TWO_PLAIN, cart: { shipVia: "WILL CALL", branch: "Tarrowby" }, leaveShipViaToCart: true },
  { choice: "will call at Tarrowby on the cart", road: "in the cart", checkout: "single-page form", pay: "PO",
    as: { login: "lee" }, lines: TWO_PLAIN, cart: { shipVia: "WILL CALL", branch: "Tarrowby" } },
  { choice: "UPS on the form after will call on the cart", road: "in the cart", checkout: "single-page form",
    pay: "PO", as: { login: "lee" }, lines: TWO_PLAIN, cart: { shipVia: "WILL CALL", branch: "Tarrowby" },
    at: { shipVia: "UPS GROUND" } },
  { choice: "pick-up at Quendale on the delivery options page", road: "in the cart", ...wizardPO, lines: TWO_PLAIN,
    deliveryPage: "Quendale", cart: {}, leaveShipViaToCart: true },
  { choice: "pick-up at Quendale on the delivery options page", road: "in the cart", checkout: "single-page form",
    pay: "PO", lines: TWO_PLAIN, deliveryPage: "Quendale", cart: {} },
  { choice: "the ship method the cart shows", road: "in the cart", ...wizardPO, lines: TWO_PLAIN, cart: {},
    cannot: "the cart's one ship method shows none until one is chosen, and Checkout asks for one" },
  { choice: "our truck", road: "in the cart", checkout: "guest checkout", pay: "card", lines: TWO_PLAIN,
    at: { shipVia: "OT OUR-TRUCK" } },
  { choice: "will call at Quendale", road: "in the cart", checkout: "guest checkout", pay: "card", lines: TWO_PLAIN,
    at: { shipVia: "WC WILL-CALL", branch: "Quendale" } },
];

// ---- what each row expects, from the seeded catalogue ----

/** The price the store quotes for one of a unit at a quantity: its break, times the unit's size. */
function quoted(item: Item, uom: string, qty: number): number {
  const base = [...item.breaks].reverse().find((b) => qty >= b.qty)?.price ?? item.price;
  return Math.round(base * unitSize(item, uom) * 100) / 100;
}

interface Expected {
  lines: Array<{ part: string; uom: string; qty: number; price: number }>;
  method: string;
  pickup: boolean;
  branch: string;
  /** The street the order ships to; none for a pick-up. */
  street: string;
  coupon: boolean;
  paidBy: RegExp;
}

const methodOf = (via: string) => (via === "WC WILL-CALL" ? "WILL CALL" : via);
const wizardVia = (via: string) => (via === "WILL CALL" ? "WC WILL-CALL" : via);

function expected(row: Row): Expected {
  const lines = row.lines.map((l) => {
    const uom = l.uom ?? l.item.uom;
    const qty = row.cart?.typed?.item === l.item ? row.cart.typed.qty : l.qty;
    return { part: l.item.partNumber, uom, qty, price: quoted(l.item, uom, qty) };
  });
  const via = row.at?.shipVia ?? row.cart?.shipVia ?? (row.deliveryPage ? "WILL CALL" : "UPS GROUND");
  const method = methodOf(via);
  const pickup = method === "WILL CALL";
  const at = row.at?.branch ?? row.cart?.branch ?? row.deliveryPage;
  const from = pickup && at ? branch(at) : DEFAULT_BRANCH;
  let street: string;
  if (pickup) street = "";
  else if (row.checkout === "guest checkout") street = row.at?.shipTo ? "40 Dock St" : "12 Harbor Rd";
  else {
    const who = account(row.as?.login ?? "pat");
    const name = row.at?.shipTo ?? row.as?.signInShipTo;
    street = (who.shipTos.find((s) => s.custName === name) ?? who.shipTos[0]).address1;
  }
  const paidBy = { PO: /purchase order PO-CHOICES/, card: /card/, "card on file": /card/, PayPal: /PayPal/ }[
    row.pay
  ];
  return { lines, method, pickup, branch: from.name, street, coupon: Boolean(row.at?.coupon), paidBy };
}

// ---- the run of a row ----

const cents = (n: number) => Math.round(n * 100);

async function start(page: Page, row: Row): Promise<void> {
  if (row.road === "quick order") return openQuickOrder(page);
  await openApp(page);
  if (row.checkout === "guest checkout") return;
  const who = account(row.as?.login ?? "pat");
  await signInChoosing(page, who.loginId, row.as?.signInShipTo);
  if (row.checkout === "single-page form") await page.request.get("/demoCheckoutMode.action?mode=single");
}

/** The Delivery options page of the home screen: pick-up at the branch named. */
async function pickUpAt(page: Page, branchName: string): Promise<void> {
  await page.locator("#homePage #entry-delivery").click();
  const panel = activePanel(page);
  await expect(panel.locator(".pageTitle")).toHaveText("Delivery options");
  await panel.getByLabel("Pick up at a branch").check();
  const radio = panel.locator(`.pic_loc_table input.willCallRadio[value="${branchName}"]`);
  await radio.check();
  await expect(panel.locator("#selectedShipVia")).toHaveValue(
    new RegExp(`^2\\|IN STORE PICKUP\\|${branchName}\\|`),
  );
  await page.locator("#backButton").click();
  await expect(activePanel(page)).toHaveId("homePage");
}

async function placeRow(page: Page, row: Row): Promise<string> {
  await start(page, row);
  if (row.deliveryPage) await pickUpAt(page, row.deliveryPage);
  await cartRoads[row.road](page, row.lines);
  const guest = row.checkout === "guest checkout";
  if (!OPENS_CHECKOUT.has(row.road))
    await fromCart(page, row.cart ?? (guest ? {} : { shipVia: "UPS GROUND" }), guest);
  const choices: CheckoutChoices = { ...row.at, pay: row.pay };
  if (row.checkout === "wizard") {
    if (!choices.shipVia && !row.leaveShipViaToCart)
      choices.shipVia = wizardVia(row.cart?.shipVia ?? "UPS GROUND");
    await byWizard(page, "Pat Rivera", choices);
  } else if (row.checkout === "single-page form") await bySinglePage(page, choices);
  else await byGuest(page, choices);
  return confirmedOrder(page);
}

/** The store's pages of the placed order hold what the row chose. */
async function readBack(page: Page, row: Row, id: string): Promise<void> {
  const want = expected(row);
  const guest = row.checkout === "guest checkout";
  const placed = guest
    ? await readConfirmation(page, await activePanel(page).evaluate((p) => p.outerHTML))
    : await storeConfirmation(page, id);

  expect
    .soft(
      placed.lines.map((l) => ({ part: l.part, qty: l.qty, amount: cents(l.amount) })),
      "confirmed lines",
    )
    .toEqual(want.lines.map((l) => ({ part: l.part, qty: l.qty, amount: cents(l.price * l.qty) })));
  expect
    .soft(placed.shippingMethod.startsWith(want.method), `ship method "${placed.shippingMethod}"`)
    .toBe(true);
  expect.soft(placed.branchLabel, "pick-up or delivery").toBe(want.pickup ? "Pick up at" : "Ships from");
  expect.soft(placed.branch, "branch").toBe(want.branch);
  // A pick-up ships to no address.
  if (want.pickup) expect.soft(placed.shipTo, "a pick-up's ship-to").toBe("");
  else expect.soft(placed.shipTo, "ship-to").toContain(want.street);
  expect.soft(placed.paidBy, "payment").toMatch(want.paidBy);
  const subtotal = want.lines.reduce((sum, l) => sum + cents(l.price) * l.qty, 0);
  expect.soft(cents(placed.subtotal), "subtotal").toBe(subtotal);
  expect.soft(cents(placed.discount), "discount").toBe(want.coupon ? Math.round(subtotal * 0.1) : 0);
  expect
    .soft(cents(placed.total), "total")
    .toBe(cents(placed.subtotal) - cents(placed.discount) + cents(placed.tax));
  if (row.pay !== "PO") {
    const book = await storePayments(page);
    expect
      .soft(
        book.orders.map((o) => o.id),
        "one order",
      )
      .toEqual([id]);
  }
  if (guest) return;

  // The history list opens on the session's ship-to: an order to another of the account's ship-tos
  // is listed on the bill-to side, as a customer finds it there.
  const who = account(row.as?.login ?? "pat");
  const sessionShipTo = row.as?.signInShipTo ?? who.shipTos[0].custName;
  const elsewhere = row.at?.shipTo !== undefined && row.at.shipTo !== sessionShipTo;
  const history = await storeHistory(
    page,
    id,
    elsewhere ? { side: "bill-to", passCode: DEMO_BILL_TO_PASS_CODES[who.userId] } : { side: "ship-to" },
  );
  expect.soft(history.lines, "history lines").toEqual(want.lines);
  if (want.pickup) expect.soft(history.shipTo, "history: a pick-up's ship-to").toBe("");
  else expect.soft(history.shipTo, "history: ship-to").toContain(want.street);
  expect
    .soft(history.shipMethod.startsWith(want.method), `history: ship method "${history.shipMethod}"`)
    .toBe(true);
  expect.soft(history.branch, "history: branch").toBe(want.branch);
  expect.soft(cents(history.total), "history: order total").toBe(cents(placed.total));
  expect.soft(cents(history.listTotal), "history list: total").toBe(cents(placed.total));
}

test.describe.configure({ mode: "parallel", timeout: 60_000 });
// A step that cannot be taken fails the row within the test's time, so a known fault reads as one.
test.use({ actionTimeout: 15_000 });

for (const row of ROWS) {
  const title = `${row.choice} · ${row.road} · ${row.checkout} · ${row.pay}`;
  if (row.cannot) {
    test.skip(`${title} · cannot: ${row.cannot}`, () => {});
    continue;
  }
  test(title, async ({ page }) => {
    const faults = row.faults ?? [];
    test.fail(!process.env.SHOW_FAULTS && faults.length > 0, faults.map((f) => FAULTS[f]).join("; "));
    const id = await placeRow(page, row);
    await readBack(page, row, id);
  });
}

// ---- what no road may carry: a call-for-price item is never put into the cart ----

const CALL_FOR_PRICE = part("BV10108");

// prettier-ignore
const REFUSALS: Array<{ road: keyof typeof callForPriceTries; faults?: Fault[] }> = [
  { road: "a tile's Add" },
  { road: "ticks, Add selected" },
  { road: "the product page's items table" },
  { road: "quick order" },
];

for (const row of REFUSALS) {
  test(`a call-for-price item · ${row.road} · reaches no cart`, async ({ page }) => {
    const faults = row.faults ?? [];
    test.fail(!process.env.SHOW_FAULTS && faults.length > 0, faults.map((f) => FAULTS[f]).join("; "));
    if (row.road === "quick order") await openQuickOrder(page);
    else await openApp(page);
    await callForPriceTries[row.road](page, CALL_FOR_PRICE);
    // Whatever the road answered (a message, a pop-up), nothing was added.
    await page.waitForTimeout(500);
    const cart = await (await page.request.get("/shoppingCartPage.action")).text();
    expect(cart).not.toContain(`Part # ${CALL_FOR_PRICE.partNumber} `);
    await expect(page.locator("#cart_badge")).toHaveText("0");
  });
}
