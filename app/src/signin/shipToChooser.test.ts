/*
 * Drives the chooser's entry, its load and unload hooks and the address choice on a mounted start
 * page, with served replies in place of the store. enterChooser puts the masks on the two bars,
 * and useThisAddress or shippingPageUnload takes them off, so the mask counts show whether the
 * user is still held on the chooser. The sign-in itself is judged by the stored Login key, the
 * panel shown and the requests sent. A test that chooses an address without entering first covers
 * the path where no mask exists.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { chooserMarkup } from "../../test/signinPages";
import { globals } from "./index";
import {
  FOOTER_MASK,
  HEADER_MASK,
  enterChooser,
  shippingPageLoad,
  shippingPageUnload,
  useThisAddress,
} from "./shipToChooser";
import * as cart from "../cart";

const fake = () => platform as FakePlatform;
/**
 * Header count first, tab bar second. Counting matches instead of looking up one element exposes a
 * repeated id: a doubled header mask would give [2, 1].
 */
const masks = () => [
  document.querySelectorAll(`#${HEADER_MASK}`).length,
  document.querySelectorAll(`#${FOOTER_MASK}`).length,
];
const content = () => document.getElementById("content")!;

beforeEach(() => {
  mountStartPage();
  // Inline handlers in markup look their functions up on window, so the globals have to be there
  // before any panel is filled.
  Object.assign(window, globals);
  fake().serve("Products.action", `<input type="hidden" id="userprofile" value="Sam Okafor">`);
  fake().serve("myAppPage.action", "<ul></ul>");
});

describe("entering the chooser", () => {
  // The second call finds both mask ids already in the document, and addMask returns before it
  // inserts anything.
  it("masks the header and the tab bar once, however many chooser replies arrive", () => {
    enterChooser(chooserMarkup(), { requestMenu: false });
    enterChooser(chooserMarkup(), { requestMenu: false });
    expect(masks()).toEqual([1, 1]);
    const header = document.getElementById(HEADER_MASK)!;
    expect(header.parentElement?.id).toBe("header");
    expect(header.parentElement?.firstElementChild).toBe(header);
    expect(document.getElementById(FOOTER_MASK)?.parentElement?.id).toBe("navbar");
    expect(header.style.position).toBe("absolute");
    expect(header.style.zIndex).toBe("9999");
    expect(fake().screen.activePanel()?.id).toBe("shippingPage");
    expect(document.querySelector<HTMLElement>(".signIn")?.style.display).toBe("none");
  });

  // Two entries and a single expected request: the one with requestMenu true accounts for it, so
  // the other must add none.
  it("requests the side menu only when asked to", () => {
    enterChooser(chooserMarkup(), { requestMenu: true });
    enterChooser(chooserMarkup(), { requestMenu: false });
    expect(fake().requests.map((r) => r.url)).toEqual([`${TEST_BASE}myAppPage.action`]);
  });

  it("its hooks take the menus away and give back the side menu only; leaving unlocks the bars", () => {
    // Both classes are put on first, so the empty list after the load hook proves a removal and
    // not just a start without them.
    content().classList.add("hasMenu", "hasAside");
    enterChooser(chooserMarkup(), { requestMenu: false });
    shippingPageLoad();
    expect([...content().classList]).toEqual([]);
    // Without the start page's style sheet the bars are static: the masks position them meanwhile.
    expect(document.getElementById("header")?.style.position).toBe("relative");
    shippingPageUnload();
    expect([...content().classList]).toEqual(["hasMenu"]);
    expect(masks()).toEqual([0, 0]);
    // removeMask clears the inline position only on a bar that addMask marked as positioned by
    // itself.
    expect(document.getElementById("header")?.style.position).toBe("");
  });
});

describe("useThisAddress", () => {
  // The ampersand and the spaces test the form encoding: a raw & in "Acme & Co" would end custName
  // early and start another field.
  const choose = () => useThisAddress("S1", "BC1", "E1", "Acme & Co", "60601", "1 Main St");

  it("writes the chooser's own fields, posts its form, signs in and shows the home page", async () => {
    // Another panel with the same ids comes first in the document: its fields must stay untouched.
    const other = document.createElement("div");
    other.className = "panel";
    other.innerHTML = `<form id="selectShipAddress"><input id="shipId" name="shipId" value="keep"></form>`;
    // Placed first, this panel is the one a document-wide lookup of shipId would hit, so "keep"
    // survives only if the search stays inside the chooser.
    content().insertBefore(other, content().firstChild);
    fake().stores.persistent.set("Login", "NO");
    // The body reads like an error, yet the choice goes through: useThisAddress ignores the
    // reply's text and takes a fulfilled post as accepted.
    fake().serve("assignShipEntity.action", "1|Some error text");
    enterChooser(chooserMarkup(), { requestMenu: false });
    await choose();
    const post = fake().requests.find((r) => r.url.endsWith("assignShipEntity.action"));
    expect(post?.body).toBe(
      "shipId=S1&bcId=BC1&entityId=E1&custName=Acme%20%26%20Co&homeBranchZipCode=60601&address1=1%20Main%20St",
    );
    expect(other.querySelector<HTMLInputElement>("#shipId")?.value).toBe("keep");
    // useThisAddress does not wait for homePage, so its promise can settle before the home panel
    // is shown.
    await fake().flush();
    expect(masks()).toEqual([0, 0]);
    expect(fake().stores.persistent.get("Login")).toBe("YES");
    expect(fake().screen.activePanel()?.id).toBe("homePage");
    expect(fake().screen.maskCount()).toBe(0);
  });

  it.each([
    ["dropped", "drop" as const],
    ["refused with a status", { status: 502, text: "Bad gateway" }],
  ])(
    "a %s reply is not accepted: alert, chooser and masks stay; the next pick may succeed",
    async (_n, reply) => {
      fake().stores.persistent.set("Login", "NO");
      fake().serve("assignShipEntity.action", reply, 1);
      enterChooser(chooserMarkup(), { requestMenu: false });
      // A failed post resolves to false instead of rejecting, so a caller needs no catch.
      expect(await choose()).toBe(false);
      expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Network error please try again"]);
      expect(masks()).toEqual([1, 1]);
      expect(fake().stores.persistent.get("Login")).toBe("NO");
      expect(fake().screen.activePanel()?.id).toBe("shippingPage");
      // The waiting mask of the screen is released on failure too; only the two bar masks remain.
      expect(fake().screen.maskCount()).toBe(0);
      fake().serve("assignShipEntity.action", "OK");
      expect(await choose()).toBe(true);
      expect(masks()).toEqual([0, 0]);
    },
  );

  it("a login started from checkout ends in the cart and empties guestlogin", async () => {
    const refreshcart = vi.fn();
    vi.spyOn(cart, "refreshcart").mockImplementation(refreshcart);
    // startedFromCheckout compares the stored value with this same word, so key and value are
    // alike here. Emptying it afterwards keeps a later login from ending in the cart.
    fake().stores.persistent.set("guestlogin", "guestlogin");
    fake().serve("assignShipEntity.action", "OK");
    enterChooser(chooserMarkup(), { requestMenu: false });
    await choose();
    expect(refreshcart).toHaveBeenCalledWith(`${TEST_BASE}shoppingCartPage.action`);
    expect(fake().stores.persistent.get("guestlogin")).toBe("");
  });

  // enterChooser is not called here, so removeMask finds no element for either id and must leave
  // the bar's children as they are.
  it("without a mask there is nothing to remove from the bars", async () => {
    fake().serve("assignShipEntity.action", "OK");
    const headerChildren = document.getElementById("header")!.children.length;
    await choose();
    expect(document.getElementById("header")!.children.length).toBe(headerChildren);
  });
});
