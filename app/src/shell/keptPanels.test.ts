/*
 * Checks which panels isKeptPanel spares from being emptied and that boundPanels applies this in a
 * session. The first part feeds the function bare markup; the second loads pages through the fake
 * screen and looks at what is left of the older ones.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { boundPanels, isKeptPanel } from "./keptPanels";

/**
 * The panel is never attached to the document; isKeptPanel only searches inside the element it is
 * given.
 */
const panelOf = (markup: string) => {
  const panel = document.createElement("div");
  panel.innerHTML = markup;
  return panel;
};

describe("the panels kept whole however old", () => {
  // The last row guards the form# part of the selectors: a div with the id loginform must not keep
  // a panel.
  it.each([
    ["the login page", '<form id="loginform"><input id="mainUserName"></form>', true],
    ["the guest checkout entry", '<form id="guestCheckoutInitiate"></form>', true],
    ["the ship-to choice", '<form id="selectShipAddress"></form>', true],
    ["a cart page", '<form id="updateCartForm"></form>', true],
    ["a checkout step", '<form id="step-2"></form>', true],
    ["a card payment", '<form id="creditCardForm"></form>', true],
    [
      "a product page",
      '<input type="hidden" id="layoutName" value="ProductDetailPage"><table id="childItemTable"></table>',
      false,
    ],
    [
      "a listing",
      '<input type="hidden" id="layoutName" value="ProductList"><ul class="hs-items"></ul>',
      false,
    ],
    ["a field named like a kept form, not a form", '<div id="loginform"></div>', false],
  ])("%s: %s", (_name, markup, kept) => {
    expect(isKeptPanel(panelOf(markup))).toBe(kept);
  });

  // With a limit of 1, the login page and item1 are both followed by further loads up to item5.
  // Only item1 is emptied, since the login panel holds form#loginform.
  it("bounds the session from the settings, and a kept page outlives the latest navigations", async () => {
    mountStartPage();
    const fake = platform as FakePlatform;
    // The second call copies the setting again but stops at the WeakSet before adding another
    // keepWhole rule. The limit of 1 must therefore be set after both calls, or it would be
    // overwritten with 10.
    boundPanels();
    boundPanels();
    expect(fake.screen.settings.recentNavigations).toBe(10);
    fake.screen.settings.recentNavigations = 1;
    fake.serve("Login", '<form id="loginform"><input id="mainUserName"></form>');
    fake.serve(/item\d+/, "<p>item</p>");
    const login = (await fake.screen.loadUrl(`${TEST_BASE}Login`)) as HTMLElement;
    const first = (await fake.screen.loadUrl(`${TEST_BASE}item1`)) as HTMLElement;
    for (let i = 2; i < 6; i++) await fake.screen.loadUrl(`${TEST_BASE}item${i}`);
    expect(login.querySelector("#loginform")).not.toBeNull();
    expect(first.childElementCount).toBe(0);
  });
});
