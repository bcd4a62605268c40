/*
 * Checks that the opener functions store the right URLs, honour the login gate and load into the
 * right kind of panel, and that the small page functions beside them behave. A typical test primes
 * the fake platform's stores, replies or dialog answers, calls the function, and awaits flush
 * before it reads requests or the active panel. Functions that the code calls by name, such as
 * loginAlert and addToProductList, are put on window as spies so that the call itself can be
 * asserted.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { TEST_BASE } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import {
  NewProductGroup,
  Registertoggle,
  featuredProdURL,
  openerGlobals,
  rewriteFeaturedUrl,
  sliderclick,
} from "./panels";

const fake = () => platform as FakePlatform;

describe("featuredProdURL", () => {
  // Only the first escape is examined. In "Pipe%2FFittings%2FBrass" the first "%" is swapped for
  // "2F" and the "2F" behind it stays, giving "2F2F", while the second "%2F" is untouched. The
  // match ignores case but the inserted text is upper case, hence "2F2f". A first escape of any
  // other kind leaves the URL as it was.
  it.each([
    ["https://s/x/Pipe%2FFittings%2FBrass", "https://s/x/Pipe2F2FFittings%2FBrass"],
    ["https://s/x/Pipe%2fFittings", "https://s/x/Pipe2F2fFittings"],
    ["https://s/x/Brass%20Valves", "https://s/x/Brass%20Valves"],
    ["https://s/x/plain", "https://s/x/plain"],
  ])("%s loads as %s", (input, expected) => {
    expect(rewriteFeaturedUrl(input)).toBe(expected);
  });

  // The stored value and the requested URL must be the same rewritten string, not the one the
  // caller passed.
  it("stores the rewritten URL and loads it as a persistent panel", async () => {
    mountStartPage();
    fake().serve(/Pipe/, "<div>featured</div>");
    featuredProdURL(`${TEST_BASE}c/Pipe%2FFittings`);
    await fake().flush();
    expect(fake().stores.persistent.get("TaxanomyUrl")).toBe(`${TEST_BASE}c/Pipe2F2FFittings`);
    expect(fake().requests.map((r) => r.url)).toEqual([`${TEST_BASE}c/Pipe2F2FFittings`]);
  });
});

describe("openers", () => {
  beforeEach(() => mountStartPage());

  // The gate returns before the store and load steps of openWithRule, so a refused opener must
  // leave no request behind. Each text here has to match the gate of its rule in OPENERS.
  it.each([
    ["MySavedCart", "Please login to view Saved Cart."],
    ["ORDERHISTORY", "Please login to view product groups."],
    ["OPENORDERS", "Please login to view product groups."],
    ["MyProducts", "Please login to view product groups."],
    ["requestQuote", "Please login to Request for quote."],
  ])("%s while signed out asks to log in and sends nothing", (name, text) => {
    const loginAlert = vi.fn();
    (window as unknown as Record<string, unknown>).loginAlert = loginAlert;
    fake().stores.persistent.set("Login", "NO");
    openerGlobals[name]?.(`${TEST_BASE}page.action`);
    expect(loginAlert).toHaveBeenCalledWith(text);
    expect(fake().requests).toHaveLength(0);
  });

  it("a gated opener opens a persistent panel once signed in", async () => {
    fake().stores.persistent.set("Login", "YES");
    fake().serve("saved.action", "<p>saved carts</p>");
    // MySavedCart leaves panelPerUrl as it finds it. Turning it off first shows that the separate
    // panel comes from the rule's persistent target and not from the mode.
    fake().screen.settings.panelPerUrl = false;
    openerGlobals.MySavedCart?.(`${TEST_BASE}saved.action`);
    await fake().flush();
    const active = fake().screen.activePanel();
    expect(active?.id).not.toBe("sharedPanel");
    expect(active?.textContent).toBe("saved carts");
  });

  // productCategory passes persist as false and leaves the mode alone, so the same call lands in
  // different panels. productGridNav switches panelPerUrl off and nothing here switches it back,
  // which is why cat3 ends in the shared panel although cat1 got its own.
  it("productCategory goes by the mode at the reply: persistent after start, shared after productGridNav", async () => {
    fake().serve(/cat\d\.action/, (req) => `<p>${req.url.slice(-11)}</p>`);
    openerGlobals.productCategory?.(`${TEST_BASE}cat1.action`);
    await fake().flush();
    expect(fake().screen.activePanel()?.id).toMatch(/^panel-/);
    openerGlobals.productGridNav?.(`${TEST_BASE}cat2.action`);
    await fake().flush();
    expect(fake().screen.activePanel()?.id).toBe("sharedPanel");
    openerGlobals.productCategory?.(`${TEST_BASE}cat3.action`);
    await fake().flush();
    expect(fake().screen.activePanel()?.id).toBe("sharedPanel");
    // The two openers write different keys: cat3 has replaced cat1 under TaxanomyUrl, and cat2
    // stays under ProdDetailURL.
    expect(fake().stores.persistent.get("TaxanomyUrl")).toBe(`${TEST_BASE}cat3.action`);
    expect(fake().stores.persistent.get("ProdDetailURL")).toBe(`${TEST_BASE}cat2.action`);
  });

  it("sliderclick ignores javascript:void(0)", () => {
    sliderclick("javascript:void(0)");
    expect(fake().requests).toHaveLength(0);
  });
});

describe("Registertoggle", () => {
  it("keeps at most one block open with the minus icon", () => {
    // Registertoggle finds a header's block as its next element sibling, so each block must
    // directly follow its header in this markup.
    document.body.innerHTML = `<div class="registerPage">${[1, 2, 3]
      .map(
        (n) =>
          `<div class="openRegForm" id="h${n}"><i class="fa fa-plus"></i></div><div class="formDivsWrap" id="b${n}" style="display:none"></div>`,
      )
      .join("")}</div>`;
    const header = (n: number) => document.getElementById(`h${n}`) as HTMLElement;
    const block = (n: number) => document.getElementById(`b${n}`) as HTMLElement;
    Registertoggle(header(1));
    Registertoggle(header(2));
    // Opening the second block closes the first, because all blocks other than the tapped header's
    // own are hidden before that one is toggled.
    expect([1, 2, 3].map((n) => block(n).style.display)).toEqual(["none", "block", "none"]);
    expect(header(1).querySelector("i")?.className).toContain("fa-plus");
    expect(header(2).querySelector("i")?.className).toContain("fa-minus");
    // A second tap on the same header finds its block open, so it closes it and turns the icon
    // back to plus.
    Registertoggle(header(2));
    expect(block(2).style.display).toBe("none");
    expect(header(2).querySelector("i")?.className).toContain("fa-plus");
  });
});

describe("NewProductGroup", () => {
  // The button index counts from 1 in the order of the buttons, so Add is 2, and 0 stands for a
  // dismissed dialog. The Cancel row carries text to show that the index alone decides.
  it.each([
    ["Cancel", { buttonIndex: 1, text: "Valves" }, false],
    ["dismissed", { buttonIndex: 0, text: "" }, false],
    ["Add", { buttonIndex: 2, text: "Valves" }, true],
  ])("%s", async (_name, answer, adds) => {
    const addToProductList = vi.fn();
    Object.assign(window, { addToProductList });
    // The answer has to be queued before the call, since NewProductGroup awaits the prompt's
    // result.
    fake().dialogs.answers.push(answer);
    const el = document.createElement("button");
    await NewProductGroup(el);
    expect(fake().dialogs.calls[0]).toMatchObject({
      kind: "prompt",
      message: " ",
      title: "Create New Product Group",
      buttons: ["Cancel", "Add"],
      defaultText: "",
    });
    if (adds) expect(addToProductList).toHaveBeenCalledWith("Valves", 0, el);
    else expect(addToProductList).not.toHaveBeenCalled();
  });
});
