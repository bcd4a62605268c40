// Each request of a customer's main roads answered in turn by every bad reply of the shared table
// (an error page with status 200, an empty reply, JSON, a 500, a dropped connection), then by a
// slow one. After each bad reply the store is read back: nothing saved or shown that it did not
// answer, no success said, the failure told once where the customer acted, the screen free. The
// slow reply ends in the store's answer. The panel loads the customer asks for are swept the same
// way. (The guest's road, the quick order sends, the sign-out and the contact form's address fill
// have their own sweeps: guest-failures, quick-order-failures, signin and account-users.)
import { expect, test, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import {
  fillEventContact,
  activePanel,
  answerDialog,
  badReplies,
  clearFaults,
  expectScreenFree,
  fault,
  openApp,
  signIn,
  slowReply,
  storePayments,
  toldOnce,
} from "./helpers";
import { toCart, toReview, wizard } from "./checkoutRoad";
import { listItems, makeGroup, uniqueName } from "./lists";

const data = generateStore();
const item = data.items.find(
  (i) => i.minOrderQty === 1 && i.orderInterval === 1 && i.price > 0 && (i.stock.B01 ?? 0) >= 5,
)!;
const NETWORK = "Network error please try again";
const RESTART = "Network error please restart the application";
const CANNOT = "Cannot proceed, please contact our customer support";

interface Road {
  /** The request answered badly. */
  path: string;
  /** What the customer is told, by the bad reply's name. */
  told: (reply: string) => string;
  /** Brings the app to the customer's tap, once. */
  open: (page: Page) => Promise<void>;
  /** The tap that sends the request. */
  tap: (page: Page) => Promise<void>;
  /** After a bad reply: the screen and the store as before the tap. */
  unchanged: (page: Page) => Promise<void>;
  /** After the slow reply: the store's answer. */
  answered: (page: Page) => Promise<void>;
}

const always = (message: string) => () => message;

/** No reply of the table shows: the error page's words, the JSON or the server error's text. */
async function expectNoReplyShown(page: Page): Promise<void> {
  for (const words of ["Bad Gateway", '"status"', "Internal Server Error"])
    await expect(activePanel(page)).not.toContainText(words);
}

/** The store's own cart page of this test's session. */
async function storeCartPage(page: Page): Promise<string> {
  return (await page.request.get("/Cart")).text();
}

async function storeCartLines(page: Page): Promise<number> {
  return (await storeCartPage(page)).match(/name="idList1"/g)?.length ?? 0;
}

async function signedInAtStore(page: Page): Promise<boolean> {
  return /id="userLogin" value="true"/.test(await storeCartPage(page));
}

async function addToStoreCart(page: Page, qty = 1): Promise<void> {
  const add = await page.request.get(
    `/addToCartPage.action?productIdList=${item.itemId}&partNumber=${encodeURIComponent(item.partNumber)}&qty=${qty}`,
  );
  expect(await add.text()).toMatch(/^\d+\|/);
}

function sweep(name: string, road: Road): void {
  test(name, async ({ page }) => {
    test.setTimeout(90_000);
    await road.open(page);
    for (const [reply, bad] of badReplies(road.path)) {
      await test.step(reply, async () => {
        await clearFaults(page);
        await fault(page, bad);
        await road.tap(page);
        expect(await toldOnce(page)).toBe(road.told(reply));
        await expectScreenFree(page);
        await expectNoReplyShown(page);
        await road.unchanged(page);
      });
    }
    await test.step("a slow reply", async () => {
      await clearFaults(page);
      await fault(page, slowReply(road.path));
      await road.tap(page);
      await road.answered(page);
      await expectScreenFree(page);
    });
  });
}

// Sign-in.

sweep("the sign-in", {
  path: "/doLogin.action",
  told: always(NETWORK),
  async open(page) {
    await openApp(page);
    await page.locator("#signIn").click();
    const form = activePanel(page).locator("#loginform");
    await expect(form).toBeVisible();
    // The page fills in (or empties) its fields 200 ms after it is shown.
    await page.waitForTimeout(300);
    await form.locator("#mainUserName").fill("pat@demo.halvarin.test");
    await form.locator("#mainPassword").fill("demo1234");
  },
  tap: (page) => activePanel(page).getByRole("button", { name: "Sign In" }).click(),
  async unchanged(page) {
    await expect(page.locator("#header .signIn")).toBeVisible();
    await expect(activePanel(page).locator("#mainPassword")).toHaveValue("demo1234");
    expect(await page.evaluate(() => localStorage.getItem("Login"))).not.toBe("YES");
    expect(await signedInAtStore(page)).toBe(false);
  },
  async answered(page) {
    await expect(page.locator("#userprofilehome")).toHaveText("Hi Pat Rivera");
    expect(await signedInAtStore(page)).toBe(true);
  },
});

// The cart.

sweep("a product page's Add to cart", {
  path: "/addToCartPage.action",
  told: always(NETWORK),
  async open(page) {
    await openApp(page);
    await page.evaluate(
      (url) => (window as unknown as { itemdetailpage(u: string): void }).itemdetailpage(url),
      `${new URL(page.url()).origin}/itemDetailPage.action?itemId=${item.itemId}`,
    );
    await expect(activePanel(page).locator(".hp-addCart")).toBeVisible();
  },
  tap: (page) => activePanel(page).locator(".hp-addCart").click(),
  async unchanged(page) {
    await expect(page.locator("#cart_badge")).not.toHaveText("1");
    expect(await storeCartLines(page)).toBe(0);
  },
  async answered(page) {
    await expect(page.locator("#cart_badge")).toHaveText("1");
    expect(await storeCartLines(page)).toBe(1);
  },
});

sweep("the cart's Delete all", {
  path: "/deleteCartItemPage.action",
  told: always(NETWORK),
  async open(page) {
    await openApp(page);
    await addToStoreCart(page);
    await page.locator("#navbar_cart").click();
    await expect(page.locator("#cart .wrapper")).toHaveCount(1);
  },
  async tap(page) {
    await page.locator("#cart #deleteAllItems").click();
    expect(await answerDialog(page, "OK")).toBe("You want to delete all the items from cart?");
  },
  async unchanged(page) {
    await expect(page.locator("#cart .wrapper")).toHaveCount(1);
    await expect(page.locator("#cart_badge")).toHaveText("1");
    expect(await storeCartLines(page)).toBe(1);
  },
  async answered(page) {
    await expect(page.locator("#cart .wrapper")).toHaveCount(0);
    await expect(page.locator("#cart_badge")).toHaveText("0");
    expect(await storeCartLines(page)).toBe(0);
  },
});

// The signed-in checkout: the wizard's cart lines, the review and the order post.

const headers = (page: Page) => wizard(page).locator(".hs-wizard > li > .openCheckoutForm");

sweep("the checkout's cart lines", {
  path: "/shoppingCartPage.action",
  told: always(NETWORK),
  async open(page) {
    await toCart(page, "UPS GROUND");
    await expect(headers(page)).toHaveCount(5);
    await headers(page).nth(0).click();
    await wizard(page).locator("#fname").fill("Pat Rivera");
    await headers(page).nth(2).click();
    await expect(wizard(page).locator("#cartItemDetailsDiv .checkoutQty")).toHaveCount(1);
  },
  // Each tap on the section's header asks for the lines again.
  tap: (page) => headers(page).nth(2).click(),
  async unchanged(page) {
    // Never "Your cart is empty!" nor the Cart while the store's cart holds the line.
    await expect(activePanel(page)).toHaveId("sharedPanel");
    await expect(wizard(page).locator("#cartItemDetailsDiv .checkoutQty")).toHaveCount(1);
    await expect(wizard(page).locator("#fname")).toHaveValue("Pat Rivera");
    expect(await storeCartLines(page)).toBe(1);
  },
  async answered(page) {
    await expect(wizard(page).locator("#cartItemDetailsDiv .checkoutQty")).toHaveCount(1);
    await expect(activePanel(page)).toHaveId("sharedPanel");
  },
});

sweep("the checkout's review", {
  path: "/confirmOrderSale.action",
  told: always(RESTART),
  async open(page) {
    await toReview(page);
  },
  // The items section asks for the review again.
  tap: (page) => headers(page).nth(3).click(),
  async unchanged(page) {
    await expect(activePanel(page)).toHaveId("sharedPanel");
    await expect(wizard(page).locator("#confirmOrderPageDiv #confirmOrderBtn")).toBeAttached();
    expect(await storeCartLines(page)).toBe(1);
  },
  async answered(page) {
    await expect(wizard(page).locator("#confirmOrderPageDiv #confirmOrderBtn")).toBeAttached();
    await expect(activePanel(page)).toHaveId("sharedPanel");
  },
});

sweep("Place Order by purchase order", {
  path: "/processCheckout.action",
  // A reply that came is no order id: nothing can be said of it but that the order cannot go on.
  told: (reply) => (reply === "a 500" || reply === "a dropped connection" ? NETWORK : CANNOT),
  async open(page) {
    const review = await toReview(page);
    await review.locator("#poNumberTxt").fill("PO-SWEEP-1");
  },
  tap: (page) => wizard(page).locator("#confirmOrderBtn").click(),
  async unchanged(page) {
    await expect(wizard(page).locator("#confirmOrderBtn")).toBeEnabled();
    await expect(page.locator("#cart_badge")).toHaveText("1");
    await expect(activePanel(page).locator("#salesOrderId")).toHaveCount(0);
    expect((await storePayments(page)).orders).toHaveLength(0);
    expect(await storeCartLines(page)).toBe(1);
  },
  async answered(page) {
    await expect(activePanel(page).locator("#salesOrderId")).toHaveText(/^\d+$/);
    expect((await storePayments(page)).orders).toHaveLength(1);
  },
});

// Checkout as guest: the Login page in guest mode.

sweep("Checkout as guest", {
  path: "/Login",
  told: always(NETWORK),
  async open(page) {
    await openApp(page);
    await addToStoreCart(page);
    await page.locator("#navbar_cart").click();
    await expect(page.locator("#cart .wrapper")).toHaveCount(1);
  },
  tap: (page) => page.locator("#cart #guestCheckoutBtn").click(),
  async unchanged(page) {
    await expect(activePanel(page)).toHaveId("cart");
    await expect(page.locator("#cart .wrapper")).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem("guestlogin"))).not.toBe("guestlogin");
  },
  async answered(page) {
    await expect(activePanel(page).locator("#guestCheckoutInitiate")).toBeVisible();
  },
});

// A product group's Add to cart.

sweep("a product group's Add to cart", {
  path: "/addToCartV2Page.action",
  told: always(NETWORK),
  async open(page) {
    await openApp(page);
    await signIn(page);
    const name = uniqueName("Sweep");
    await makeGroup(page, name, [[listItems.plain[0].itemId, 2]]);
    await page.locator("#appLink").click();
    await activePanel(page).locator("#am-groups").click();
    await activePanel(page).locator(".hs-listLink", { hasText: name }).click();
    await expect(activePanel(page).locator("#groupName")).toHaveText(name);
    await page.waitForLoadState("networkidle");
  },
  async tap(page) {
    const group = activePanel(page);
    await group.locator(`#listItem_${listItems.plain[0].itemId}`).check();
    await group.getByRole("button", { name: "Add to cart", exact: true }).click();
  },
  async unchanged(page) {
    // The Cart does not open as if the item were added.
    await expect(activePanel(page).locator("#groupName")).toBeVisible();
    expect(await storeCartLines(page)).toBe(0);
  },
  async answered(page) {
    await expect(activePanel(page)).toHaveId("cart");
    expect(await storeCartLines(page)).toBe(1);
  },
});

// One item into a new product group.

const GROUP = uniqueName("Sweep").replace(" ", "_");

sweep("one item into a new product group", {
  path: "/insertProductListItemPage.action",
  told: always(NETWORK),
  async open(page) {
    await openApp(page);
    await signIn(page);
    const listed = listItems.plain[0];
    await page.evaluate(
      (url) => (window as unknown as { productCategory(u: string): void }).productCategory(url),
      `${new URL(page.url()).origin}/categoryListing.action?categoryId=${listed.categoryId}`,
    );
    await activePanel(page).locator(`#linkg${listed.itemId}`).click();
    await expect(activePanel(page).locator(".hs-pickerNew")).toHaveText("Create New Product Group");
  },
  async tap(page) {
    await activePanel(page).locator(".hs-pickerNew").click();
    const prompt = page.locator(".h-dialog").first();
    await prompt.locator("input").fill(GROUP);
    await prompt.getByRole("button", { name: "Add", exact: true }).click();
  },
  async unchanged(page) {
    await expect(activePanel(page).locator(".hs-pickerNew")).toHaveText("Create New Product Group");
    expect(await (await page.request.get("/SavedGroups/Products")).text()).not.toContain(GROUP);
  },
  async answered(page) {
    expect(await answerDialog(page, "OK")).toContain(`Added To Group - ${GROUP}`);
    expect(await (await page.request.get("/SavedGroups/Products")).text()).toContain(GROUP);
  },
});

// The account's forms: a new ship-to address.

const SHIP_TO = uniqueName("Dock");

sweep("a new ship-to address's save", {
  path: "/addNewShippingAddressUnit.action",
  told: always(NETWORK),
  async open(page) {
    await openApp(page);
    await signIn(page);
    await page.locator("#appLink").click();
    await activePanel(page).locator("#am-info").click();
    await activePanel(page).locator("#ai-addresses").click();
    await activePanel(page).locator("#newShipToBtn").click();
    const form = activePanel(page).locator("#newShippingAddressForm");
    await expect(form).toBeVisible();
    await form.locator("#shipName").fill(SHIP_TO);
    await form.locator("#shipAddress1").fill("9 Pier St");
    await form.locator("#shipCity").fill("Chicago");
    await form.locator("#shipState").fill("IL");
    await form.locator("#shipZip").fill("60611");
  },
  tap: (page) => activePanel(page).locator("#saveShipTo").click(),
  async unchanged(page) {
    const form = activePanel(page).locator("#newShippingAddressForm");
    await expect(form.locator("#shipName")).toHaveValue(SHIP_TO);
    expect(await (await page.request.get("/Address")).text()).not.toContain(SHIP_TO);
  },
  async answered(page) {
    expect(await answerDialog(page, "OK")).toBe("Address saved");
    await expect(activePanel(page).locator("#shipToTable")).toContainText(SHIP_TO);
  },
});

// The account's forms: the contact information's save.

const CITY = uniqueName("Sweepville");

sweep("the contact information's save", {
  path: "/editContactAddressUnit.action",
  told: always(NETWORK),
  async open(page) {
    await openApp(page);
    await signIn(page);
    await page.locator("#appLink").click();
    await activePanel(page).locator("#am-info").click();
    await activePanel(page).locator("#ai-contact").click();
    const form = activePanel(page).locator("#editContactAddressForm");
    await expect(form.locator("#stateSelectShip option")).not.toHaveCount(0);
    const fields: Record<string, string> = {
      firstName: "Pat",
      lastName: "Rivera",
      address1: "18 Canal St",
      city: CITY,
      zip: "60606",
      billPhone: "312-555-0142",
      email: "pat@rivera.example",
    };
    for (const [id, value] of Object.entries(fields)) await form.locator(`#${id}`).fill(value);
    await form.locator("#stateSelectShip").selectOption("IL");
  },
  tap: (page) => activePanel(page).locator("#editContactAddressForm #saveContact").click(),
  async unchanged(page) {
    await expect(activePanel(page).locator("#editContactAddressForm #city")).toHaveValue(CITY);
    expect(await (await page.request.get("/editUserUnit.action")).text()).not.toContain(CITY);
  },
  async answered(page) {
    expect(await answerDialog(page, "OK")).toBe("Contact information updated successfully");
    expect(await (await page.request.get("/editUserUnit.action")).text()).toContain(CITY);
  },
});

// An event's registration.

test.describe("events", () => {
  test.use({ timezoneId: "America/Chicago" });

  sweep("an event's registration", {
    path: "/RegisterToEventUnit.action",
    told: always(NETWORK),
    async open(page) {
      const now = new Date();
      await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth(), 10, 12));
      await openApp(page);
      await signIn(page);
      await page.locator("#navbar_aboutus").click();
      await activePanel(page).locator("#moreEvents").click();
      await activePanel(page).locator("#eventCalendarInline .arrow.next").click();
      await activePanel(page)
        .locator("#events_Table tbody tr:not(.group)", { hasText: "Valve sizing clinic" })
        .locator("h4 a")
        .click();
      await activePanel(page).locator("#chkDate a").click();
      const form = activePanel(page).locator("#eventForm");
      await expect(form.locator("#countrySelect option")).not.toHaveCount(0);
      await fillEventContact(form);
    },
    tap: (page) => activePanel(page).locator("#eventForm #registerButton").click(),
    async unchanged(page) {
      await expect(activePanel(page).locator("#eventForm #contactFirstName")).toHaveValue("Ann");
      expect(await (await page.request.get("/__test/registrations")).json()).toEqual([]);
      expect(await (await page.request.get("/__test/mails")).json()).toEqual([]);
    },
    async answered(page) {
      expect(await answerDialog(page, "OK")).toBe("You are registered for Valve sizing clinic");
      expect(await (await page.request.get("/__test/registrations")).json()).toHaveLength(1);
    },
  });
});

// Panel loads the customer asked for: only a page of the store is placed; any other reply leaves
// the screen as it was, and is told once.

/** Marks the panel shown, so that the screen after a failed load can be told to be the same. */
async function markShown(page: Page): Promise<void> {
  await activePanel(page).evaluate((panel) => panel.setAttribute("data-sweep", "before"));
}

async function toAccountMenu(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
  await page.locator("#appLink").click();
}

async function toAccountInformation(page: Page): Promise<void> {
  await toAccountMenu(page);
  await activePanel(page).locator("#am-info").click();
  await expect(activePanel(page).locator("#ai-addresses")).toBeVisible();
}

async function toEvents(page: Page): Promise<void> {
  const now = new Date();
  await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth(), 10, 12));
  await openApp(page);
  await page.locator("#navbar_aboutus").click();
  await activePanel(page).locator("#moreEvents").click();
  await activePanel(page).locator("#eventCalendarInline .arrow.next").click();
}

const clinicLink = (page: Page) =>
  activePanel(page)
    .locator("#events_Table tbody tr:not(.group)", { hasText: "Valve sizing clinic" })
    .locator("h4 a");

interface Load {
  path: string;
  /** To the screen the customer taps on. */
  open: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  /** The page the load shows once the store answers. */
  shown: (page: Page) => Promise<void>;
}

/** A road of one panel load: a failure leaves the marked screen shown; the slow load shows the page. */
function loadRoad({ path, open, tap, shown }: Load): Road {
  return {
    path,
    told: always(NETWORK),
    async open(page) {
      await open(page);
      await markShown(page);
    },
    tap,
    async unchanged(page) {
      await expect(activePanel(page)).toHaveAttribute("data-sweep", "before");
      await expect(activePanel(page)).not.toBeEmpty();
    },
    answered: shown,
  };
}

/** A load the store's page of each opens from the screen before it. */
const LOADS: Record<string, Load> = {
  "the product page": {
    path: "/itemDetailPage.action",
    open: openApp,
    tap: (page) =>
      page.evaluate(
        (url) => (window as unknown as { itemdetailpage(u: string): void }).itemdetailpage(url),
        `${new URL(page.url()).origin}/itemDetailPage.action?itemId=${item.itemId}`,
      ),
    shown: (page) => expect(activePanel(page).locator(".hp-addCart")).toBeVisible(),
  },
  "the product groups": {
    path: "/SavedGroups/Products",
    open: toAccountMenu,
    tap: (page) => activePanel(page).locator("#am-groups").click(),
    shown: (page) => expect(activePanel(page).locator(".hs-pickerNew, .hs-lists").first()).toBeVisible(),
  },
  "an open product group": {
    path: "/myProductGroupPage.action",
    async open(page) {
      await toAccountMenu(page);
      await makeGroup(page, "Sweep group", [[listItems.plain[0].itemId, 2]]);
      await activePanel(page).locator("#am-groups").click();
      await expect(activePanel(page).locator(".hs-listLink").first()).toBeVisible();
    },
    tap: (page) => activePanel(page).locator(".hs-listLink", { hasText: "Sweep group" }).first().click(),
    shown: (page) => expect(activePanel(page).locator("#groupName")).toHaveText("Sweep group"),
  },
  "the order history": {
    path: "/OrderHistory",
    open: toAccountMenu,
    tap: (page) => activePanel(page).locator("#am-orders").click(),
    shown: (page) => expect(activePanel(page).locator("#layoutName")).toHaveValue("OrderHistoryPage"),
  },
  "the ship-to addresses": {
    path: "/Address",
    open: toAccountInformation,
    tap: (page) => activePanel(page).locator("#ai-addresses").click(),
    shown: (page) => expect(activePanel(page).locator("#newShipToBtn")).toBeVisible(),
  },
  "the contact information": {
    path: "/editUserUnit.action",
    open: toAccountInformation,
    tap: (page) => activePanel(page).locator("#ai-contact").click(),
    shown: (page) => expect(activePanel(page).locator("#editContactAddressForm")).toBeVisible(),
  },
  "an event's page": {
    path: "/eventDetailsUnit.action",
    open: toEvents,
    tap: (page) => clinicLink(page).click(),
    shown: (page) => expect(activePanel(page).locator("#chkDate")).toHaveText("REGISTER"),
  },
  "an event's registration form": {
    path: "/eventRegistrationUnit.action",
    async open(page) {
      await toEvents(page);
      await clinicLink(page).click();
      await expect(activePanel(page).locator("#chkDate")).toHaveText("REGISTER");
    },
    tap: (page) => activePanel(page).locator("#chkDate a").click(),
    shown: (page) => expect(activePanel(page).locator("#eventForm")).toBeVisible(),
  },
};

test.describe("panel loads", () => {
  test.use({ timezoneId: "America/Chicago" });
  for (const [name, load] of Object.entries(LOADS)) sweep(name, loadRoad(load));
});
