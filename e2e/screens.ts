// Every screen of the demo store as a customer reaches it, at phone size: signed out, signed in,
// the guest's road, each quick order block and each events view. The screenshots (`npm run shots`)
// and the accessibility check walk this one list.
import { expect, type Page } from "@playwright/test";
import { generateStore } from "../demo-store/src/data/seed";
import { signedInWithItem, toCart, toReview, toShipMethod, toSinglePageForm, wizard } from "./checkoutRoad";
import { continueAsGuest, guestToReview, openCartWith } from "./guestRoad";
import { activePanel, answerDialog, openApp, signInAs } from "./helpers";
import { makeGroup, listItems, uniqueName } from "./lists";
import { openQuickOrder } from "./quickOrderRoad";

/**
 * One entry of SCREENS. An entry makes its whole way from a fresh page, including any sign-in,
 * cart line or group it needs, so it must not count on what another entry did.
 */
export interface Screen {
  /** File name of its screenshot and title of its check. */
  name: string;
  /** From a fresh page to the screen shown. */
  open(page: Page): Promise<void>;
  /** The screen is a pop-up over a panel or a hosted form: no panel heading to look for. */
  overlay?: boolean;
}

const data = generateStore();
const PAT = "pat@demo.halvarin.test";
/**
 * Minimum and interval of 1 make the single piece ordered in guestStart a valid quantity. Stock is
 * not among the conditions, which is why guestStart has to be ready for the back order question.
 */
const guestItem = data.items.find((i) => i.minOrderQty === 1 && i.orderInterval === 1 && i.price > 0)!;

/** Opens a store page as a panel, as the store's own links do. */
async function openStorePage(page: Page, path: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the path is
  // handed over as an argument. It is given without a leading slash, since the slash is added
  // here.
  await page.evaluate((target) => {
    const open = (window as unknown as { productCategory: (url: string) => void }).productCategory;
    open(`${location.origin}/${target}`);
  }, path);
}

/**
 * Opens the More tab and follows one of its links. The exact match matters because a role name
 * otherwise matches any link that contains the text. It does not wait for the page behind the
 * link, so callers check for something of their own on it.
 */
async function more(page: Page, link: string): Promise<void> {
  await openApp(page);
  await page.locator("#navbar_aboutus").click();
  await activePanel(page).getByRole("link", { name: link, exact: true }).click();
}

async function signedIn(page: Page, login = PAT): Promise<void> {
  await openApp(page);
  await signInAs(page, login);
}

/**
 * Follows the links in order, starting from the Account tab's menu. With none given it stops at
 * the menu; "#am-info", "#ai-addresses", "#newShipToBtn" goes three pages deep. The active panel
 * is looked up afresh for each link, because each tap can bring up another panel. Nothing is
 * awaited after the last tap, so a caller that needs the page's content has to wait for it.
 */
async function account(page: Page, ...links: string[]): Promise<void> {
  await signedIn(page);
  await page.locator("#appLink").click();
  for (const link of links) await activePanel(page).locator(link).click();
}

/** The events page on a fixed day whose month holds seeded events. */
async function events(page: Page): Promise<void> {
  const now = new Date();
  // Set before the app is opened, so the page's scripts start out with this date. The day is the
  // 10th at noon, but month and year come from the real clock: a run on 28 March shows 10 March,
  // and a run in April shows 10 April.
  await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth(), 10, 12, 0));
  await more(page, "Events");
  // Rows of class group are left out, so the wait ends on an event's own title and not on a
  // grouping row.
  await expect(activePanel(page).locator("#events_Table tbody tr:not(.group) h4").first()).toBeVisible();
}

async function group(page: Page): Promise<void> {
  await signedIn(page);
  // The group is made anew for each call under a unique name, and that name then picks its link
  // out of the list, whatever other groups the account holds.
  const name = uniqueName("Shop");
  await makeGroup(page, name, [
    [listItems.fives.itemId, 10],
    [listItems.plain[0].itemId, 1],
  ]);
  await page.locator("#appLink").click();
  await activePanel(page).locator("#am-groups").click();
  await activePanel(page).locator(".hs-listLink", { hasText: name }).click();
  await expect(activePanel(page).locator("#groupName")).toHaveText(name);
}

/**
 * Fixes the shipping method and the last argument, so that the road can stand in SCREENS directly
 * and savedCards can start from it.
 */
async function singlePageForm(page: Page): Promise<void> {
  await toSinglePageForm(page, "UPS GROUND", 1);
}

async function savedCards(page: Page): Promise<void> {
  await singlePageForm(page);
  const form = activePanel(page).locator("#checkoutForm");
  // The form refuses a card payment without this date and shows a dialog instead, in which case
  // the saved-card page would never come up.
  await form.locator("#reqDate").fill("12/31/2026");
  await form.locator("#payByCardBtn").click();
  await expect(activePanel(page)).toHaveId("ccdetailpage");
}

async function quickOrderReply(page: Page): Promise<void> {
  await openQuickOrder(page);
  const panel = activePanel(page);
  // The first row holds a seeded part number at quantity 3 and the second a made-up one, so the
  // reply has to deal with an order that is only partly good.
  await panel.locator("#PN0").fill(listItems.plain[0].partNumber);
  await panel.locator("#QTY0").fill("3");
  await panel.locator("#PN1").fill("NO-SUCH-PART");
  await panel.locator("#QTY1").fill("1");
  await panel.locator("#padBlock .hs-qoSend").click();
  await expect(panel.locator("#quickOrderAddCart")).toBeVisible();
}

/** A guest with an item in the cart, on the cart's guest control's form. */
async function guestStart(page: Page): Promise<void> {
  await openCartWith(page, guestItem, 1);
  await page.locator("#cart #guestCheckoutBtn").click();
  const form = activePanel(page).locator("#guestCheckoutInitiate");
  // Past the home branch's stock the cart asks about the back order first.
  const question = page.locator(".h-dialog").first();
  // Either the form or the question may come up, so this waits for whichever does. It has to stand
  // before isVisible, which answers at once without waiting: asked too early it would report no
  // question, and the dialog would be left unanswered.
  await expect(form.or(question)).toBeVisible();
  if (await question.isVisible()) await answerDialog(page, "Ok");
  await expect(form).toBeVisible();
}

async function guestWizard(page: Page): Promise<void> {
  await guestStart(page);
  await continueAsGuest(page, "robin.guest@example.com");
}

/**
 * The names must differ from one another, since each serves as a screenshot's file name and a
 * check's title. Entries that end on a bare account(...) call return right after the last tap,
 * while the others wait for an element that belongs to their screen.
 */
export const SCREENS: Screen[] = [
  // Signed out: the first screens.
  {
    name: "home",
    // Swiper adds this class once it has set the slider up, so the home page is not taken while
    // its slides are still unarranged.
    open: async (page) => {
      await openApp(page);
      await expect(page.locator("#skarp_1.swiper-initialized")).toBeVisible();
    },
  },
  {
    name: "search-results",
    open: async (page) => {
      await openApp(page);
      await page.locator("#search_keyword").fill("valve");
      await page.locator("#search_keyword").press("Enter");
      await expect(activePanel(page).locator(".hs-item").first()).toBeVisible();
    },
  },
  {
    name: "product-page",
    open: async (page) => {
      await openApp(page);
      await page.evaluate(() =>
        (window as unknown as { itemdetailpage(url: string): void }).itemdetailpage(
          `${location.origin}/itemDetailPage.action?codeId=50003`,
        ),
      );
      // The paging buttons are drawn by DataTables, so their presence shows that the item table
      // has been built and not just that the panel has opened.
      await expect(activePanel(page).locator(".tabFooter .dt-paging-button").first()).toBeVisible();
    },
  },
  {
    name: "cart-empty",
    open: async (page) => {
      await openApp(page);
      await page.locator("#navbar_cart").click();
      // Nothing was put in the cart, so the check is only that the home page is no longer the
      // active panel.
      await expect(activePanel(page)).not.toHaveId("homePage");
    },
  },
  {
    name: "login",
    open: async (page) => {
      await openApp(page);
      await page.locator("#signIn").click();
      await expect(activePanel(page).locator("#loginform")).toBeVisible();
    },
  },
  {
    name: "registration",
    open: async (page) => {
      await openApp(page);
      await page.locator("#signIn").click();
      await activePanel(page).locator(".signUpLi").getByText("Register").click();
      await expect(activePanel(page).locator("#new_site_Customer")).toBeVisible();
    },
  },
  {
    name: "category-listing",
    open: async (page) => {
      await openApp(page);
      await openStorePage(page, "categoryListing.action?categoryId=C0101&start=90");
      await expect(activePanel(page).locator(".hp-listing")).toBeVisible();
    },
  },
  // Signed out: More and what it opens.
  {
    name: "more",
    open: async (page) => {
      await openApp(page);
      await page.locator("#navbar_aboutus").click();
      await expect(activePanel(page).locator("#morePhone")).toBeVisible();
    },
  },
  {
    name: "contact-us",
    open: async (page) => {
      await openApp(page);
      await page.locator("#navbar_aboutus").click();
      await activePanel(page).locator("#navbar_feedback").click();
      await expect(activePanel(page).getByRole("button", { name: "Send" })).toBeVisible();
    },
  },
  {
    name: "contact-form",
    open: async (page) => {
      await more(page, "Contact form");
      await expect(activePanel(page).getByRole("button", { name: "Send" })).toBeVisible();
    },
  },
  {
    name: "product-interest",
    open: async (page) => {
      await more(page, "Product interest");
      await expect(activePanel(page).getByRole("button", { name: "Send" })).toBeVisible();
    },
  },
  {
    name: "my-contacts",
    open: async (page) => {
      await more(page, "My contacts");
      await expect(activePanel(page).locator("#contactSlot1")).toBeVisible();
    },
  },
  {
    name: "photo-inquiry",
    open: async (page) => {
      await more(page, "Photo inquiry");
      await expect(activePanel(page).getByRole("button", { name: "Choose from library" })).toBeVisible();
    },
  },
  {
    name: "about-us",
    open: async (page) => {
      await more(page, "About us");
      await expect(activePanel(page).locator("h1")).toBeVisible();
    },
  },
  {
    name: "our-services",
    open: async (page) => {
      await more(page, "Our services");
      await expect(activePanel(page).locator("h1")).toBeVisible();
    },
  },
  {
    name: "locations",
    open: async (page) => {
      await openApp(page);
      await page.locator("#navbar_location").click();
      // The count is exact, so adding or removing a branch in the demo data means changing it here
      // too.
      await expect(activePanel(page).locator(".hs-branch")).toHaveCount(6);
    },
  },
  {
    name: "locations-directions",
    overlay: true,
    open: async (page) => {
      await openApp(page);
      await page.locator("#navbar_location").click();
      const branch = activePanel(page).locator(".hs-branch", { hasText: "Prairie Yard" });
      await branch.getByRole("link", { name: "Directions" }).click();
      // The pop-up is looked up from the page and not from the active panel, as it lies over the
      // panel.
      const popup = page.locator("#directionPopup");
      await popup.locator("#searchTextField").fill("Joliet station");
      await popup.getByRole("link", { name: "Get directions" }).click();
      await expect(page.locator(".hl-directions")).toBeVisible();
    },
  },
  // Events: the month, its list, an event, the registration form.
  {
    name: "events-month",
    open: events,
  },
  {
    name: "events-empty-month",
    // Goes two months ahead, for example from March to May. One step would not do, because the
    // next month has events as well: the events test in screen-load-failures.spec.ts opens one
    // there.
    open: async (page) => {
      await events(page);
      await activePanel(page)
        .locator("#eventCalendarInline .eventsCalendar-next a, #eventCalendarInline .next")
        .first()
        .click();
      await activePanel(page)
        .locator("#eventCalendarInline .eventsCalendar-next a, #eventCalendarInline .next")
        .first()
        .click();
      // There is no event row to wait for in this month, so a fixed pause lets the calendar finish
      // its change.
      await page.waitForTimeout(500);
    },
  },
  {
    name: "event-details",
    open: async (page) => {
      await events(page);
      // Takes the last event listed. The event-registration entry makes the same choice, so both
      // screens belong to one event.
      await activePanel(page).locator("#events_Table tbody tr:not(.group) h4 a").last().click();
      await expect(activePanel(page).locator("#chkDate")).toBeVisible();
    },
  },
  {
    name: "event-registration",
    open: async (page) => {
      await events(page);
      await activePanel(page).locator("#events_Table tbody tr:not(.group) h4 a").last().click();
      await activePanel(page).locator("#chkDate a").click();
      await expect(activePanel(page).locator("form")).toBeVisible();
    },
  },
  // Signed in: the account.
  {
    name: "my-account",
    open: async (page) => {
      await account(page);
      await expect(activePanel(page).locator("#am-info")).toBeVisible();
    },
  },
  {
    name: "account-information",
    open: async (page) => {
      await account(page, "#am-info");
      await expect(activePanel(page).locator("#ai-addresses")).toBeVisible();
    },
  },
  {
    name: "account-inquiry",
    open: (page) => account(page, "#am-info", "#ai-inquiry"),
  },
  {
    name: "recent-orders",
    open: (page) => account(page, "#am-info", "#ai-orders"),
  },
  {
    name: "contact-information",
    open: (page) => account(page, "#am-info", "#ai-contact"),
  },
  {
    name: "account-dashboard",
    open: (page) => account(page, "#am-info", "#ai-dashboard"),
  },
  {
    name: "ship-to-addresses",
    open: async (page) => {
      await account(page, "#am-info", "#ai-addresses");
      await expect(activePanel(page).locator("#newShipToBtn")).toBeVisible();
    },
  },
  {
    name: "new-ship-to-address",
    open: async (page) => {
      await account(page, "#am-info", "#ai-addresses", "#newShipToBtn");
      await expect(activePanel(page).locator("#newShippingAddressForm")).toBeVisible();
    },
  },
  {
    name: "ship-to-balances",
    open: (page) => account(page, "#am-info", "#ai-balances"),
  },
  {
    name: "reorder-pad",
    open: (page) => account(page, "#am-info", "#ai-reorder"),
  },
  {
    name: "purchasing-agents",
    open: (page) => account(page, "#am-agents"),
  },
  {
    name: "agents-list",
    open: async (page) => {
      await account(page, "#am-agents", "#pa-manage");
      await expect(activePanel(page).locator("#agentsTable")).toBeVisible();
    },
  },
  {
    name: "authorised-agents",
    open: (page) => account(page, "#am-agents", "#pa-authorised"),
  },
  {
    name: "order-history",
    open: async (page) => {
      await account(page, "#am-orders");
      await expect(activePanel(page).locator(".tabHeader .LengthWrap select")).toBeVisible();
    },
  },
  {
    name: "order-detail",
    open: async (page) => {
      await account(page, "#am-orders");
      // Waits for the table's length control before touching a row, so that the first order's link
      // is tapped in a finished table.
      await expect(activePanel(page).locator(".tabHeader .LengthWrap select")).toBeVisible();
      await activePanel(page).locator("#orderListTable tbody tr a").first().click();
      await expect(activePanel(page).locator(".hs-orderLine").first()).toBeVisible();
    },
  },
  {
    name: "open-orders",
    open: (page) => account(page, "#am-open"),
  },
  {
    name: "product-groups",
    open: (page) => account(page, "#am-groups"),
  },
  {
    name: "product-group",
    open: group,
  },
  {
    name: "product-group-share",
    overlay: true,
    open: async (page) => {
      await group(page);
      await activePanel(page).getByRole("button", { name: "Share", exact: true }).click();
      const popup = page.locator("#sharePopup_img");
      // A fragment is enough to search with. The screen wanted is the one after the search, when
      // #performshare is shown, and not the pop-up as it first opens.
      await popup.locator("#popkeyword").fill("lee@");
      await popup.locator("#popLoginBtn").click();
      await expect(popup.locator("#performshare")).toBeVisible();
    },
  },
  {
    name: "saved-carts",
    open: (page) => account(page, "#am-saved"),
  },
  // Quick order: each block, and the reply's card.
  {
    name: "quick-order-pad",
    open: (page) => openQuickOrder(page),
  },
  {
    name: "quick-order-paste",
    // The second argument names the block to open. Without one the pad is ready for typing, which
    // quickOrderReply relies on when it fills the pad's fields straight away.
    open: (page) => openQuickOrder(page, "Copy and paste"),
  },
  {
    name: "quick-order-upload",
    open: (page) => openQuickOrder(page, "Upload"),
  },
  {
    name: "quick-order-grid",
    open: async (page) => {
      await openQuickOrder(page);
      // The grid is on the same page as the pad, so this entry differs from quick-order-pad only
      // by scrolling the grid into view.
      await activePanel(page).locator("#example1").scrollIntoViewIfNeeded();
    },
  },
  {
    name: "quick-order-reply",
    open: quickOrderReply,
  },
  // Signed in: the request for quote.
  {
    name: "request-quote",
    open: async (page) => {
      // Only openApp runs here, with no sign-in step, so the quote form is reached from the
      // category listing as a visitor.
      await openApp(page);
      await openStorePage(page, "categoryListing.action?categoryId=C0101&start=90");
      await activePanel(page).getByRole("button", { name: "Request a quote for these items" }).click();
      await expect(activePanel(page).locator("#rfqForm")).toBeVisible();
    },
  },
  // Signed in: the cart and the checkout wizard, its review and the confirmation.
  {
    name: "cart-with-item",
    open: async (page) => {
      await signedInWithItem(page, 2);
      await page.locator("#navbar_cart").click();
      await expect(page.locator("#cart #checkoutBtn")).toBeVisible();
    },
  },
  {
    name: "checkout-wizard",
    open: async (page) => {
      await toCart(page, "UPS GROUND");
      await expect(wizard(page).locator(".hs-wizard > li > .openCheckoutForm")).toHaveCount(5);
    },
  },
  {
    name: "checkout-wizard-shipping",
    open: async (page) => {
      await toCart(page, "UPS GROUND");
      const headers = wizard(page).locator(".hs-wizard > li > .openCheckoutForm");
      // The index counts from zero, so this opens the first of the wizard's five steps, and the
      // name field shows that the step has unfolded.
      await headers.nth(0).click();
      await expect(wizard(page).locator("#fname")).toBeVisible();
    },
  },
  {
    name: "checkout-wizard-delivery",
    open: async (page) => {
      // The shipping method decides what this step shows: "UPS GROUND" brings the delivery contact
      // fields, while "WC WILL-CALL" in the next entry brings a choice of pick-up locations.
      await toShipMethod(page, "UPS GROUND");
      await expect(wizard(page).locator("#delContactName")).toBeVisible();
    },
  },
  {
    name: "checkout-wizard-will-call",
    open: async (page) => {
      await toShipMethod(page, "WC WILL-CALL");
      await expect(wizard(page).locator(".pic_location_option").first()).toBeVisible();
    },
  },
  {
    name: "checkout-review",
    open: async (page) => {
      await toReview(page);
    },
  },
  {
    name: "order-confirmation",
    open: async (page) => {
      const review = await toReview(page);
      await review.locator("#poNumberTxt").fill("PO-4471");
      // This places an order in the demo store. The confirmation is taken as shown once the order
      // number consists of digits only.
      await review.locator("#confirmOrderBtn").click();
      await expect(activePanel(page).locator("#salesOrderId")).toHaveText(/^\d+$/);
    },
  },
  {
    name: "single-page-checkout",
    open: singlePageForm,
  },
  {
    name: "single-page-review",
    open: async (page) => {
      await singlePageForm(page);
      const form = activePanel(page).locator("#checkoutForm");
      await form.locator("#poNumber").fill("PO-88");
      await form.locator("#submitPo").click();
      // Stops with the place-order button in view and does not tap it, so no order comes from this
      // entry.
      await expect(activePanel(page).locator("#placeOrderBtn")).toBeVisible();
    },
  },
  {
    name: "saved-cards",
    open: savedCards,
  },
  {
    name: "add-card",
    open: async (page) => {
      await savedCards(page);
      await activePanel(page).getByRole("link", { name: "Add a new card" }).click();
      await expect(activePanel(page).locator("#newCcFormNew")).toBeVisible();
    },
  },
  {
    name: "pay-with-new-card",
    open: async (page) => {
      await savedCards(page);
      await activePanel(page).getByRole("link", { name: "Pay with a new card" }).click();
      await expect(
        activePanel(page)
          .getByRole("button", { name: /Pay|Save/ })
          .first(),
      ).toBeVisible();
    },
  },
  // The guest's road.
  {
    name: "guest-start",
    open: guestStart,
  },
  {
    name: "guest-wizard",
    open: guestWizard,
  },
  {
    name: "guest-review",
    open: async (page) => {
      await guestWizard(page);
      await guestToReview(activePanel(page), { name: "Robin Guest", poNumber: "PO-GUEST-1" });
    },
  },
];

/** Lets transitions and the panels' own timers end, so that what is read has settled. */
export async function settle(page: Page): Promise<void> {
  // The wait is a fixed time because a transition or timer that ends leaves no particular element
  // to wait for. One such timer is the login page's, which fills in or empties its fields 200 ms
  // after it is shown; 700 ms leaves room for that.
  await page.waitForTimeout(700);
}
