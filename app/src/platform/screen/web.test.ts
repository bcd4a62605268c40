/*
 * Runs the platform's screen against a fake platform and checks what loads, panel changes, links,
 * forms and long runs of navigation leave in the document. A test usually registers replies with
 * `serve`, starts a load or a click, and lets `flush` settle the queued work. It then looks at the
 * panels under #content, the requests the fake recorded, and the alerts. The fake and the document
 * are shared state, so most groups mount the start page afresh before each test. Replies are
 * matched when a request is made, so a rule has to be registered before the load it should answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "..";
import { alerts, TEST_BASE, type FakePlatform } from "../../../test/fakePlatform";
import { FAILED_REPLIES } from "../../../test/replies";
import { SUBMIT_FAILED } from "./types";
import { mountStartPage } from "../../../test/startPage";

/**
 * The cast holds only because the platform module resolves to the fake under test; it gives access
 * to `serve`, `flush`, `requests` and `state`.
 */
const fake = () => platform as FakePlatform;
const screen = () => fake().screen;
/**
 * The path is joined with no separator, so callers pass "page1.action" without a leading slash.
 */
const U = (p: string) => `${TEST_BASE}${p}`;

/**
 * Waits for the load and then flushes, so work queued behind the finished load has also settled
 * before a test looks at the document. Tests that need to act while a load is still open call
 * `loadUrl` directly instead. The result is the panel, or null when the load failed.
 */
async function load(url: string, options?: Parameters<FakePlatform["screen"]["loadUrl"]>[1]) {
  const result = await screen().loadUrl(url, options);
  await fake().flush();
  return result;
}

describe("loading a URL as a panel", () => {
  beforeEach(() => {
    mountStartPage();
    // The reply echoes the requested path, so a panel's text tells which address it was last
    // filled from: page1.action gives the text "page1.action".
    fake().serve(/page\d\.action/, (req) => `<p>${req.url.slice(TEST_BASE.length)}</p>`);
  });

  it.each([
    { name: "mode on: a persistent panel of its own", mode: true, persist: false, expected: "persistent" },
    {
      name: "persist option with the mode off: persistent",
      mode: false,
      persist: true,
      expected: "persistent",
    },
    { name: "mode off, no persist: the shared panel", mode: false, persist: false, expected: "shared" },
  ])("$name", async ({ mode, persist, expected }) => {
    screen().settings.panelPerUrl = mode;
    const panel = await load(U("page1.action"), { persist });
    // Any id but the shared panel's counts as persistent, since a panel of its own gets an id the
    // test does not know. A null result would land there too; the text check below is what rules
    // that out.
    expect(panel?.id === "sharedPanel" ? "shared" : "persistent").toBe(expected);
    expect(screen().activePanel()).toBe(panel);
    expect(panel?.textContent).toBe("page1.action");
  });

  it("sends X-Requested-With and a second load of the same URL reuses its panel", async () => {
    const first = await load(U("page1.action"));
    await load(U("page2.action"));
    const again = await load(U("page1.action"));
    expect(again).toBe(first);
    // Three loads of two addresses leave two panels: page1 and page2 each make one, and the third
    // load finds page1's by its address. The mode is not set here, so this also relies on it being
    // on by default.
    expect(document.querySelectorAll("#content > .panel[data-url]")).toHaveLength(2);
    expect(fake().requests.every((r) => r.headers["X-Requested-With"] === "XMLHttpRequest")).toBe(true);
  });

  it("keeps no panel for a transient load, even with the mode on or a panel asked for", async () => {
    const kept = await load(U("page1.action"));
    // `transient` has to win over both the mode and `persist`. The address is the one `kept`
    // already holds, so a lookup by address that ignored the option would overwrite that panel.
    const first = await load(U("page1.action"), { transient: true, persist: true });
    expect(first?.id).toBe("sharedPanel");
    expect(kept?.id).not.toBe("sharedPanel");
    expect(kept?.textContent).toBe("page1.action");
    await load(U("page2.action"), { transient: true });
    expect(document.querySelectorAll("#content > .panel[data-url]:not(#sharedPanel)")).toHaveLength(1);
  });

  it("sends nothing when the shared panel already shows that URL", async () => {
    screen().settings.panelPerUrl = false;
    await load(U("page1.action"));
    // With the shared panel already showing this address the load ends without a request. With the
    // mode on, a repeated load does ask again, as the tests that refill a panel depend on.
    await load(U("page1.action"));
    expect(fake().requests).toHaveLength(1);
  });

  it.each([
    ["an error status", { status: 500, text: "down" }],
    ["no reply", "drop"],
  ] as const)("after %s, the same URL on the shared panel may be tried again", async (_case, failure) => {
    screen().settings.panelPerUrl = false;
    await load(U("page1.action"));
    fake().serve("form.action", "<p>saved</p>");
    // The rule registered last answers first, and the 1 limits it to one request. The first load
    // therefore gets the failure and the second falls through to the "saved" page registered
    // above.
    fake().serve("form.action", failure, 1);
    expect(await load(U("form.action"))).toBeNull();
    const retried = await load(U("form.action"));
    expect(retried?.textContent).toBe("saved");
    // Two requests show that the failed address was not remembered as the one on the shared panel;
    // otherwise the retry would be skipped like any repeated load there.
    expect(fake().requests.filter((r) => r.url.includes("form.action"))).toHaveLength(2);
  });

  it("reads the mode when the reply arrives, not when the load starts", async () => {
    let release: () => void = () => undefined;
    fake().serve("slow.action", () => new Promise((r) => (release = () => r("<p>slow</p>"))));
    const pending = screen().loadUrl(U("slow.action"));
    // `release` is replaced only when the request reaches the handler. Without this flush the call
    // below could still hit the empty function, and the load would never finish.
    await fake().flush();
    screen().settings.panelPerUrl = false;
    release();
    expect((await pending)?.id).toBe("sharedPanel");
  });

  it("keys a page whose root is a panel with an id by that id, keeping its hooks", async () => {
    fake().serve(
      "root.action",
      '<div class="panel" id="acct" data-load="x1" data-unload="x2"><b>one</b></div>',
    );
    const panel = await load(U("root.action"));
    expect(panel?.id).toBe("acct");
    expect(panel?.getAttribute("data-load")).toBe("x1");
    fake().serve("root2.action", '<div class="panel" id="acct" data-load="other"><b>two</b></div>');
    // A different address, but its root carries the same id, so it fills the existing element
    // instead of adding a second one with a duplicate id.
    const again = await load(U("root2.action"));
    expect(again).toBe(panel);
    // The hooks stay those of the first rendering ("x1", not "other") while the content is
    // replaced. Other attributes follow the newest rendering, as the next test shows.
    expect(panel?.getAttribute("data-load")).toBe("x1");
    expect(panel?.innerHTML).toBe("<b>two</b>");
  });

  it("a panel rendered anew takes that rendering's own attributes, by its id or its URL", async () => {
    // Each rendering answers one request only, so the second load of pay1.action gets the title
    // with ref=3 and not the used-up one with ref=1.
    const serve = (path: string, title: string) =>
      fake().serve(path, `<div class="panel payPage" id="pay" ${title}><b>${path}</b></div>`, 1);
    serve("pay1.action", 'data-title="form?ref=1"');
    const panel = await load(U("pay1.action"));
    serve("pay2.action", 'data-title="form?ref=2"');
    await load(U("pay2.action"));
    expect(panel?.getAttribute("data-title")).toBe("form?ref=2");
    serve("pay1.action", 'data-title="form?ref=3"');
    await load(U("pay1.action"));
    expect(panel?.getAttribute("data-title")).toBe("form?ref=3");
    // The rendering's class list is "panel payPage" without "active", so copying its attributes
    // must not wipe the state the screen itself put on the element.
    expect(panel?.classList.contains("active")).toBe(true);
    serve("pay2.action", "");
    await load(U("pay2.action"));
    // An attribute the new rendering lacks has to be removed; otherwise the panel would keep the
    // title of the page it showed before.
    expect(panel?.hasAttribute("data-title")).toBe(false);
    expect(document.querySelectorAll("#pay")).toHaveLength(1);
  });

  it.each([
    ["404", { status: 404, text: "missing" }],
    ["500", { status: 500, text: "boom" }],
    ["a dropped connection", "drop"],
  ] as const)("a reply of %s changes no panel", async (_name, reply) => {
    const before = screen().activePanel();
    fake().serve("bad.action", reply);
    expect(await load(U("bad.action"))).toBeNull();
    expect(screen().activePanel()).toBe(before);
    expect(document.querySelector("#content > .panel[data-url]")).toBeNull();
  });

  it("runs the page's scripts once its panel is shown, only from the store", async () => {
    const seen: string[] = [];
    // The listener reads the active panel at the moment the event fires. "here" is recorded only
    // if the new panel was already shown when its script ran; a script run too early would record
    // "none".
    window.addEventListener("demoEvent", () =>
      seen.push(screen().activePanel()?.querySelector("#marker")?.textContent ?? "none"),
    );
    fake().serve(
      "ev.action",
      '<span id="marker">here</span><script>window.dispatchEvent(new Event("demoEvent"))</script>',
    );
    await load(U("ev.action"));
    // The same script served from another host must not run. If it did, a second entry would turn
    // up in `seen`.
    fake().serve(/other\.test/, '<script>window.dispatchEvent(new Event("demoEvent"))</script>');
    await load("https://other.test/x");
    expect(seen).toEqual(["here"]);
  });
});

describe("a page placed once", () => {
  beforeEach(() => mountStartPage());

  /** Counts the parses of markup (each goes through a template element). */
  function countParses(): { count: () => number } {
    // The spy still calls through, so parsing works as usual. It counts from this call on, which
    // is why a test calls it just before the load it measures.
    const made = vi.spyOn(document, "createElement");
    return { count: () => made.mock.calls.filter(([tag]) => tag === "template").length };
  }

  // The spies sit on objects shared by the tests, such as `document` and `window.history`. Left in
  // place, they would carry their call counts into later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["a page of its own", '<p id="marker">here</p><script>window.notePlaced()</script>', "panel-"],
    [
      "a page that is a panel, with a script beside it",
      '<div class="panel" id="rooted"><p id="marker">here</p><script>window.notePlaced()</script></div>' +
        "<script>window.notePlaced()</script>",
      "rooted",
    ],
  ])("%s is parsed once; its scripts run once each, after it is shown", async (_name, page, id) => {
    const seen: string[] = [];
    const win = window as unknown as Record<string, unknown>;
    // Each entry joins the active panel's id with the marker's text, so one string shows both that
    // the script ran and that its panel was active and filled by then.
    win.notePlaced = () =>
      seen.push(
        `${screen().activePanel()?.id ?? ""}:${document.getElementById("marker")?.textContent ?? ""}`,
      );
    fake().serve("once.action", page);
    const parses = countParses();
    const panel = await load(U("once.action"));
    delete win.notePlaced;
    expect(panel?.id.startsWith(id)).toBe(true);
    expect(parses.count()).toBe(1);
    // Splitting at the opening tag gives one piece more than there are scripts: one script for the
    // first page, two for the second. `seen` must then hold exactly that many equal entries, so a
    // script that is skipped or run twice fails.
    const scripts = page.split("<script>").length - 1;
    expect(seen).toEqual(Array<string>(scripts).fill(`${panel?.id ?? ""}:here`));
    expect(panel?.querySelector("#marker")?.textContent).toBe("here");
  });

  it("a page placed anew into its panel fires its event again and keeps the panel's hooks", async () => {
    let fired = 0;
    const onEvent = () => fired++;
    window.addEventListener("placedEvent", onEvent);
    const page = (n: number) =>
      `<div class="panel" id="again" data-load="h1"><b>${n}</b><script>window.dispatchEvent(new Event("placedEvent"))</script></div>`;
    fake().serve("again.action", page(1), 1);
    const panel = await load(U("again.action"));
    await load(U("other.action"));
    // The second rendering brings other content and another hook name. The content must change to
    // 2, while `data-load` stays "h1".
    fake().serve("again.action", page(2).replace('data-load="h1"', 'data-load="h2"'), 1);
    expect(await load(U("again.action"))).toBe(panel);
    window.removeEventListener("placedEvent", onEvent);
    // One event for each of the two placements. Reusing the element must not make the screen take
    // the page's script as already run.
    expect(fired).toBe(2);
    expect(panel?.querySelector("b")?.textContent).toBe("2");
    expect(panel?.getAttribute("data-load")).toBe("h1");
  });

  it("a fixed panel filled and given its page's scripts parses the page once and runs them once", () => {
    let ran = 0;
    (window as unknown as Record<string, unknown>).noteFilled = () => ran++;
    const page =
      '<div class="panel" id="cartPage" data-load="pageHook"><p id="line">line</p>' +
      "<script>window.noteFilled()</script></div>";
    const parses = countParses();
    // `withoutRoot` drops the page's own panel element and places its children, so the fixed panel
    // keeps the id "cart" and no panel ends up nested inside it.
    const panel = screen().fillPanel("cart", page, { withoutRoot: true });
    // This receives the very markup just placed, so the earlier parse can be used again. A second
    // parse would raise the count below to 2.
    if (panel) screen().runPageScripts(panel, page, U("cart.action"));
    expect(parses.count()).toBe(1);
    expect(ran).toBe(1);
    expect(panel?.id).toBe("cart");
    expect(panel?.querySelector("#cartPage")).toBeNull();
    expect(panel?.querySelector("#line")?.textContent).toBe("line");
    // Other markup than the one placed is parsed for its own scripts.
    if (panel) screen().runPageScripts(panel, "<script>window.noteFilled()</script>", U("x.action"));
    expect(ran).toBe(2);
    // Without the option the page's panel element goes in whole, as before.
    expect(screen().fillPanel("cart", page)?.querySelector("#cartPage")).not.toBeNull();
  });

  it("showing a panel reads no layout and writes the address once", () => {
    // The address names the panel shown, as after any show.
    window.history.replaceState(null, "", "#homePage");
    // Reading `offsetWidth` forces the browser to compute layout, a common way to restart an
    // animation. The slide-in class must be set without it, and this spy catches any read.
    const width = vi.spyOn(HTMLElement.prototype, "offsetWidth", "get");
    // Spied on only after the address was set above, so that call is not part of the count of one.
    const replace = vi.spyOn(window.history, "replaceState");
    screen().showPanel("cart");
    expect(width).not.toHaveBeenCalled();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(window.location.hash).toBe("#cart");
    expect(document.getElementById("cart")?.classList.contains("h-slide-in")).toBe(true);
  });
});

describe("a load that fails", () => {
  let shown: HTMLElement | null;
  beforeEach(async () => {
    mountStartPage();
    fake().serve("page1.action", "<p>first</p>");
    shown = await load(U("page1.action"));
  });

  // Shared end state for failed loads: the same panel element with its old text, no second panel
  // created for the failed address, no mask still held, and the loading sign hidden.
  const screenAsItWas = () => {
    expect(screen().activePanel()).toBe(shown);
    expect(shown?.textContent).toBe("first");
    expect(document.querySelectorAll("#content > .panel[data-url]")).toHaveLength(1);
    expect(screen().maskCount()).toBe(0);
    expect(document.getElementById("h-loading")?.style.display).toBe("none");
  };

  it.each(FAILED_REPLIES)(
    "%s places nothing, leaves the screen as it was and is told once",
    async (_n, reply) => {
      fake().serve("page2.action", reply);
      expect(await load(U("page2.action"))).toBeNull();
      screenAsItWas();
      expect(alerts()).toEqual(["Network error please try again"]);
    },
  );

  it.each(FAILED_REPLIES)("%s for a page already shown keeps its content", async (_n, reply) => {
    // The newer rule replaces the good reply from the set-up. The panel being refilled is the one
    // on screen, so its content may be cleared only after the reply has been judged.
    fake().serve("page1.action", reply);
    expect(await load(U("page1.action"))).toBeNull();
    screenAsItWas();
    expect(alerts()).toEqual(["Network error please try again"]);
  });

  // These replies come without an error status, so only their content can give them away. The
  // first one holds a div inside a JSON string, which shows that finding markup somewhere in the
  // text is not enough to take it for a page.
  it.each([
    ["JSON whose texts hold markup", '{"html":"<div class=\\"panel\\">x</div>"}'],
    ["a list", '[{"id":1}]'],
    ["plain words", "Internal error"],
    [
      "a whole page that is no store page",
      "<!doctype html><html><body><p>Service unavailable</p></body></html>",
    ],
  ])("%s is no page of the store's", async (_n, reply) => {
    fake().serve("page2.action", reply);
    expect(await load(U("page2.action"))).toBeNull();
    screenAsItWas();
  });

  // A complete document is accepted when it has the #userLogin element; the "Service unavailable"
  // document above lacks it and is turned down.
  it("a whole store page (one with #userLogin) is placed", async () => {
    fake().serve(
      "page2.action",
      '<!doctype html><html><body><input type="hidden" id="userLogin" value="true"><p>second</p></body></html>',
    );
    expect((await load(U("page2.action")))?.textContent).toContain("second");
  });

  it("a link to a page that fails is told once and changes nothing", async () => {
    // An empty body counts as a failed load even without an error status.
    fake().serve("page2.action", "");
    const link = document.createElement("a");
    link.href = U("page2.action");
    shown?.appendChild(link);
    link.click();
    await fake().flush();
    expect(screen().activePanel()).toBe(shown);
    expect(alerts()).toEqual(["Network error please try again"]);
  });

  it("a load's own failure handler tells instead; a quiet one, or one overtaken, tells nothing", async () => {
    fake().serve("page2.action", "");
    const own = vi.fn();
    await load(U("page2.action"), { onFailed: own });
    expect(own).toHaveBeenCalledTimes(1);
    await load(U("page2.action"), { quiet: true });
    fake().serve("page3.action", "<p>third</p>");
    // Started without waiting, so the page3 load below overtakes it while it is open. Its bad
    // reply must then stay silent, because the customer has already moved on.
    const overtaken = screen().loadUrl(U("page2.action"));
    await load(U("page3.action"));
    await overtaken;
    expect(alerts()).toEqual([]);
    expect(screen().activePanel()?.textContent).toBe("third");
  });

  // Both tests have to pass. A proper page is refused when the load's own test says no, and "{}"
  // is refused although that test says yes. Each refusal is told once, hence two alerts.
  it("a load's own accept test narrows the framework's, never widens it", async () => {
    fake().serve("page2.action", "<p>second</p>");
    expect(await load(U("page2.action"), { accept: (html) => html.includes("wanted") })).toBeNull();
    fake().serve("page2.action", "{}");
    expect(await load(U("page2.action"), { accept: () => true })).toBeNull();
    screenAsItWas();
    expect(alerts()).toHaveLength(2);
  });
});

describe("page changes and hooks", () => {
  beforeEach(() => mountStartPage());

  it("signals a forward change before the panel is active and a backward one after; unload before load", () => {
    const log: string[] = [];
    const win = window as unknown as Record<string, unknown>;
    // Hooks are found on `window` by the name in the attribute. Each entry records which panel was
    // active at the call, which turns the log into a check of order.
    win.leaveHome = () => log.push(`unload:${screen().activePanel()?.id}`);
    win.enterCart = () => log.push(`load:${screen().activePanel()?.id}`);
    document.getElementById("homePage")?.setAttribute("data-unload", "leaveHome");
    document.getElementById("cart")?.setAttribute("data-load", "enterCart");
    const onHash = () => log.push(`hash:${screen().activePanel()?.id}`);
    window.addEventListener("hashchange", onHash);
    screen().showPanel("cart");
    // The change is signalled while homePage is still active. Both hooks run after the switch, so
    // even homePage's unload hook already sees cart as the active panel.
    expect(log).toEqual(["hash:homePage", "unload:cart", "load:cart"]);
    // Emptied in place because the hooks and the listener hold on to this same array.
    log.length = 0;
    screen().goBack();
    // Going back reverses the order: homePage is active again before the change is signalled.
    expect(log.at(-1)).toBe("hash:homePage");
    expect(screen().activePanel()?.id).toBe("homePage");
    window.removeEventListener("hashchange", onHash);
  });

  it("showing the active panel again runs no hook and signals nothing", () => {
    const onHash = vi.fn();
    window.addEventListener("hashchange", onHash);
    screen().showPanel("homePage");
    expect(onHash).not.toHaveBeenCalled();
    window.removeEventListener("hashchange", onHash);
  });

  it("skips a hook name without a function", () => {
    document.getElementById("cart")?.setAttribute("data-load", "noSuchFunction");
    expect(() => screen().showPanel("cart")).not.toThrow();
  });

  it("the back button reads Back and appears once there is somewhere to go back to", () => {
    const back = document.getElementById("backButton") as HTMLElement;
    screen().showPanel("cart");
    expect(back.textContent).toBe("Back");
    expect(back.classList.contains("h-hidden")).toBe(false);
    back.click();
    expect(screen().activePanel()?.id).toBe("homePage");
    // One step back returns to the first panel. Nothing is left behind it, so the button hides
    // again.
    expect(back.classList.contains("h-hidden")).toBe(true);
  });
});

describe("links", () => {
  beforeEach(() => mountStartPage());

  it("a store link opens as a panel; an outside link goes to the system browser; a cancelled tap stays", async () => {
    fake().serve("page7.action", "<p>seven</p>");
    document.getElementById("homePage")!.innerHTML = `<a id="in" href="${U("page7.action")}">in</a>
      <a id="out" href="https://elsewhere.test/doc.pdf">out</a>
      <a id="own" href="${U("page8.action")}" onclick="event.preventDefault()">own</a>`;
    document.getElementById("in")?.click();
    await fake().flush();
    expect(screen().activePanel()?.textContent).toBe("seven");
    document.getElementById("out")?.click();
    // This link's own handler cancels the click, which the screen must respect; page8.action is
    // absent from the requests checked below.
    document.getElementById("own")?.click();
    await fake().flush();
    expect(fake().state.opened).toEqual([{ url: "https://elsewhere.test/doc.pdf" }]);
    expect(fake().requests.map((r) => r.url)).toEqual([U("page7.action")]);
  });

  it("with the mode off, a link to an existing panel shows it as it was unless it asks for a refresh", async () => {
    fake().serve("page7.action", "<p>seven</p>");
    await load(U("page7.action"));
    screen().showPanel("homePage");
    // Switched off only after the page was loaded, so page7 already has a panel of its own for the
    // links to find.
    screen().settings.panelPerUrl = false;
    document.getElementById("homePage")!.innerHTML = `<a id="again" href="${U("page7.action")}">again</a>
      <a id="fresh" data-refresh-ajax="true" href="${U("page7.action")}">fresh</a>`;
    document.getElementById("again")?.click();
    await fake().flush();
    expect(fake().requests).toHaveLength(1);
    expect(screen().activePanel()?.textContent).toBe("seven");
    screen().showPanel("homePage");
    document.getElementById("fresh")?.click();
    await fake().flush();
    expect(fake().requests).toHaveLength(2);
  });
});

describe("the loading mask", () => {
  it("is counted: one request's release leaves another's mask up", () => {
    const a = screen().showMask();
    const b = screen().showMask();
    a.release();
    // A second release of the same handle must do nothing. If it counted again, two masks less two
    // would give 0 and take down the mask that `b` still holds.
    a.release();
    expect(screen().maskCount()).toBe(1);
    expect(document.getElementById("h-mask")?.style.display).toBe("block");
    b.release();
    expect(document.getElementById("h-mask")?.style.display).toBe("none");
  });
});

describe("a form submitted in a panel", () => {
  beforeEach(() => {
    mountStartPage();
    fake().serve(/review\.action/, "<p>review</p>");
  });

  // Puts the form into a panel, shows it and submits it. With `stop`, the form gets its own
  // cancelling listener, which runs before any listener higher up that waits for the event to
  // bubble.
  async function submit(form: string, stop = false) {
    const panel = document.createElement("div");
    panel.className = "panel";
    panel.innerHTML = form;
    document.getElementById("content")!.appendChild(panel);
    screen().showPanel(panel, { transition: "none" });
    const el = panel.querySelector("form")!;
    if (stop) el.addEventListener("submit", (ev) => ev.preventDefault());
    // Must be cancelable, or `defaultPrevented` would stay false whatever the handlers do, and
    // must bubble to reach listeners above the form.
    const event = new Event("submit", { bubbles: true, cancelable: true });
    el.dispatchEvent(event);
    await fake().flush();
    return { event, panel };
  }

  it("loads its action with its fields as a panel of its own, and the web view stays", async () => {
    const { event } = await submit(
      `<form action="review.action?old=1"><input name="po" value="A 1&amp;2"><input type="checkbox" name="x" value="y"></form>`,
    );
    expect(event.defaultPrevented).toBe(true);
    const request = fake().requests.find((r) => r.url.includes("review.action"));
    // The fields replace the action's own query, as in an ordinary GET form, so "old=1" is gone.
    // The unticked box is not sent, and "A 1&2" is encoded as A%201%262, keeping its "&" from
    // splitting the value.
    expect(request?.url).toBe(U("review.action?po=A%201%262"));
    expect(screen().activePanel()?.textContent).toBe("review");
  });

  it.each(FAILED_REPLIES)(
    "a page answered by %s is told to the form and to the customer once, and no panel changes",
    async (_case, reply) => {
      fake().serve(/review\.action/, reply, 1);
      const failed = vi.fn();
      // Listening in the capture phase sees the event on its way down to its target whether or not
      // it bubbles. The removal below has to pass the same flag, or the listener would stay.
      document.addEventListener(SUBMIT_FAILED, failed, true);
      const { panel } = await submit(`<form action="review.action"><input name="po" value="1"></form>`);
      document.removeEventListener(SUBMIT_FAILED, failed, true);
      expect(failed).toHaveBeenCalledTimes(1);
      expect(screen().activePanel()).toBe(panel);
      expect(panel.querySelector("form")).not.toBeNull();
      expect(alerts()).toEqual(["Network error please try again"]);
    },
  );

  it("a form whose own handler tells the failure is not told a second time", async () => {
    fake().serve(/review\.action/, "drop", 1);
    // Cancelling the event is how a form's handler says it has told the customer, and the general
    // alert is then left out.
    const told = (ev: Event) => ev.preventDefault();
    document.addEventListener(SUBMIT_FAILED, told, true);
    await submit(`<form action="review.action"><input name="po" value="1"></form>`);
    document.removeEventListener(SUBMIT_FAILED, told, true);
    expect(alerts()).toEqual([]);
  });

  it.each([
    {
      case: "a form aimed at a frame",
      form: `<form action="review.action" target="gatewayFrame"></form>`,
      stop: false,
      prevented: false,
    },
    {
      case: "a form its own handler stopped",
      form: `<form action="review.action"></form>`,
      stop: true,
      prevented: true,
    },
    {
      case: "a form of another site",
      form: `<form action="https://elsewhere.test/x"></form>`,
      stop: false,
      prevented: true,
    },
  ])("$case loads nothing", async ({ form, stop, prevented }) => {
    const { event } = await submit(form, stop);
    // The frame's form is left to the browser. The stopped form was cancelled by its own listener,
    // while the other site's form is cancelled by the screen, which also sends no request for it.
    expect(event.defaultPrevented).toBe(prevented);
    expect(fake().requests).toHaveLength(0);
  });
});

describe("the newest navigation wins", () => {
  beforeEach(() => mountStartPage());

  function held(path: string) {
    let release: (text: string) => void = () => undefined;
    fake().serve(path, () => new Promise<string>((resolve) => (release = resolve)));
    // Passes the text on through a closure, because `release` gets its real value only once the
    // request arrives. Returning `release` itself would hand out the empty function.
    return (text: string) => release(text);
  }

  it.each([
    ["another load", () => void screen().loadUrl(U("fast.action"))],
    ["a panel shown", () => screen().showPanel("cart")],
    [
      "Back",
      () => {
        screen().showPanel("cart");
        // Ends on the panel where the load began. The load must still be dropped, so comparing the
        // active panel before and after would not be enough to spot that it was overtaken.
        screen().goBack();
      },
    ],
    [
      "a fixed panel's own navigation",
      () => screen().showPanel("cart", { navigation: screen().beginNavigation() }),
    ],
  ])(
    "a load overtaken by %s is dropped, its scripts unrun, its clean-up called at once",
    async (_name, overtake) => {
      fake().serve("fast.action", "<p>fast</p>");
      const release = held("slow.action");
      const overtaken = vi.fn();
      const result = screen().loadUrl(U("slow.action"), { onOvertaken: overtaken });
      overtake();
      // Checked before anything is awaited: the clean-up runs within the overtaking call and does
      // not wait for the slow reply.
      expect(overtaken).toHaveBeenCalledTimes(1);
      await fake().flush();
      // Taken after the flush, when the overtaking navigation has settled, so any later difference
      // can only come from the late reply.
      const before = screen().activePanel();
      release("<p>slow</p><script>window.lateScript = 1</script>");
      expect(await result).toBeNull();
      await fake().flush();
      expect(screen().activePanel()).toBe(before);
      expect(document.body.textContent).not.toContain("slow");
      expect((window as unknown as { lateScript?: number }).lateScript).toBeUndefined();
      expect(document.getElementById("h-loading")?.style.display).toBe("none");
    },
  );

  it("a fixed panel's reply after a newer load does not take the screen", async () => {
    fake().serve("page.action", "<p>page</p>");
    // The navigation is begun before the page load, which makes the load the newer one. Showing
    // cart with this outdated navigation must then do nothing.
    const navigation = screen().beginNavigation();
    const panel = await load(U("page.action"));
    screen().showPanel("cart", { navigation });
    expect(screen().activePanel()).toBe(panel);
    expect(navigation.isCurrent()).toBe(false);
  });

  it("a page's scripts and its page change see the panel they belong to", async () => {
    const seen: Array<HTMLElement | null> = [];
    const win = window as unknown as Record<string, unknown>;
    win.notePanel = () => seen.push(screen().eventPanel());
    const onChange = () => seen.push(screen().eventPanel());
    window.addEventListener("hashchange", onChange);
    fake().serve("own.action", "<p>own</p><script>window.notePanel()</script>");
    const before = screen().activePanel();
    const panel = await load(U("own.action"));
    window.removeEventListener("hashchange", onChange);
    delete win.notePanel;
    expect(panel).not.toBe(before);
    // A forward change is signalled before the new panel is active, so a listener asking for the
    // active panel would get the old one. `eventPanel` gives the new panel in both calls, and
    // outside of them it equals the active panel.
    expect(seen).toEqual([panel, panel]);
    expect(screen().eventPanel()).toBe(screen().activePanel());
  });
});

describe("a long session", () => {
  // With a depth of 3, the shown panel and the three before it stay whole, so a fifth navigation
  // empties the oldest one.
  const DEPTH = 3;
  beforeEach(() => {
    mountStartPage();
    screen().settings.recentNavigations = DEPTH;
    // The paragraph tells which page a panel holds; the three fields are what the tests of
    // customer input change.
    fake().serve(
      /page\d+\.action/,
      (req) =>
        `<p class="page">${req.url.slice(TEST_BASE.length)}</p><input id="qty" value="1">` +
        '<input type="checkbox" id="box"><select id="unit"><option>EA</option><option>BX</option></select>',
    );
  });
  // Compares the whole address, so page1.action does not also count page10.action.
  const requestsFor = (p: string) => fake().requests.filter((r) => r.url === U(p)).length;
  /** Opens page1 … pageN one after another; the panels by page number. */
  async function openPages(n: number, first = 1): Promise<HTMLElement[]> {
    const opened: HTMLElement[] = [];
    // Loaded one after another, since loads started together would overtake each other. `first`
    // continues the numbering: openPages(5, 2) opens page2 to page6.
    for (let i = first; i < first + n; i++) opened.push((await load(U(`page${i}.action`))) as HTMLElement);
    return opened;
  }

  it("empties the panels out of the latest navigations, keeping the element, its id, URL key and hooks", async () => {
    fake().serve(
      "hooked.action",
      '<div class="panel" id="acct" data-load="hookIn" data-unload="hookOut"><b>acct</b></div>',
    );
    const hooked = (await load(U("hooked.action"))) as HTMLElement;
    const panels = await openPages(5);
    expect(hooked.isConnected).toBe(true);
    expect(hooked.childElementCount).toBe(0);
    expect([hooked.id, hooked.getAttribute("data-load"), hooked.getAttribute("data-unload")]).toEqual([
      "acct",
      "hookIn",
      "hookOut",
    ]);
    // Six navigations in all: page5 is shown, page4 to page2 are still within the depth, and page1
    // and this panel are out of it.
    expect(screen().isEmptied(hooked)).toBe(true);
    // page1 is out too; the shown one and the three before it stay whole.
    expect(panels.map((p) => p.childElementCount > 0)).toEqual([false, true, true, true, true]);
    expect(panels[0]?.dataset.url).toBe(U("page1.action"));
    // The start page's fixed panels are never emptied.
    expect(document.getElementById("homePage")?.isConnected).toBe(true);
  });

  it("keeps only the latest emptied panels in the document; an older one's address loads afresh", async () => {
    const panels = await openPages(12);
    const emptiedNow = panels.filter((p) => p.isConnected && screen().isEmptied(p));
    // Four whole (the shown one and three before it), three emptied, the oldest five gone.
    expect(panels.map((p) => p.isConnected)).toEqual([...Array(5).fill(false), ...Array(7).fill(true)]);
    // Of twelve pages, 9 to 12 are whole, 6 to 8 are emptied but still in the document, and 1 to 5
    // are removed.
    expect(emptiedNow).toEqual(panels.slice(5, 8));
    const again = (await load(U("page1.action"))) as HTMLElement;
    expect(again).not.toBe(panels[0]);
    expect(again.isConnected).toBe(true);
    expect(again.querySelector(".page")?.textContent).toBe("page1.action");
    expect(document.querySelectorAll("#content > .panel[data-url]").length).toBeLessThanOrEqual(4 + 3 + 1);
  });

  it("Back goes as deep as the panels kept whole and shows them as they were, without a request", async () => {
    const panels = await openPages(6);
    const before = fake().requests.length;
    const seen: string[] = [];
    // `goBack` returns a falsy value once there is nowhere left to go, which ends the loop. From
    // page6 it passes pages 5, 4 and 3 and stops before page2, which has been emptied.
    while (screen().goBack())
      seen.push(screen().activePanel()?.querySelector(".page")?.textContent ?? "emptied");
    expect(seen).toEqual(["page5.action", "page4.action", "page3.action"]);
    expect(fake().requests.length).toBe(before);
    expect(panels[5]?.childElementCount).toBeGreaterThan(0);
  });

  it("an emptied panel shown again is fetched once, placed in the same element, its scripts run", async () => {
    fake().serve(
      "scripted.action",
      '<p class="page">again</p><script>window.__shownAgain = (window.__shownAgain || 0) + 1</script>',
    );
    const old = (await load(U("scripted.action"))) as HTMLElement;
    await openPages(4);
    expect(screen().isEmptied(old)).toBe(true);
    screen().showPanel(old);
    // `showPanel` does not wait for the fetch it starts for an emptied panel, so the queued work
    // has to settle before the content can be checked.
    await fake().flush();
    await fake().flush();
    expect(requestsFor("scripted.action")).toBe(2);
    expect(screen().activePanel()).toBe(old);
    expect(old.querySelector(".page")?.textContent).toBe("again");
    // One run for each placement. The page is the same, but placing it again counts as a new page
    // for its scripts.
    expect((window as unknown as { __shownAgain: number }).__shownAgain).toBe(2);
    expect(screen().isEmptied(old)).toBe(false);
  });

  it("a link to an emptied panel with the mode off fetches it again instead of showing it empty", async () => {
    const [first] = await openPages(5);
    // With the mode off, a link normally shows an existing panel without a request. An emptied
    // panel has to be the exception, or the customer would see a blank page.
    screen().settings.panelPerUrl = false;
    const link = document.createElement("a");
    link.href = U("page1.action");
    screen().activePanel()?.appendChild(link);
    link.click();
    await fake().flush();
    await fake().flush();
    expect(screen().activePanel()).toBe(first);
    expect(first?.querySelector(".page")?.textContent).toBe("page1.action");
    expect(requestsFor("page1.action")).toBe(2);
  });

  /** What a customer does to a field: the value changes and the field says so. */
  const customer = (
    panel: HTMLElement,
    selector: string,
    change: (el: HTMLInputElement & HTMLSelectElement) => void,
    type = "input",
  ) => {
    const el = panel.querySelector(selector) as HTMLInputElement & HTMLSelectElement;
    change(el);
    // The event is what marks the field as touched by the customer. Setting a value from code
    // fires none, which is the difference the test of a value written by the app relies on.
    el.dispatchEvent(new Event(type, { bubbles: true }));
  };

  // Each row applies one reason to keep a panel and may return a function that ends it. The value
  // typed and put back is "1", the same as at the start, so the screen has to go by the event and
  // not by comparing values.
  it.each<[string, (panel: HTMLElement) => (() => void) | void]>([
    ["typed input", (panel) => customer(panel, "#qty", (el) => (el.value = "7"))],
    ["input typed and then put back", (panel) => customer(panel, "#qty", (el) => (el.value = "1"))],
    ["a box ticked", (panel) => customer(panel, "#box", (el) => (el.checked = true), "change")],
    ["a choice made", (panel) => customer(panel, "#unit", (el) => (el.selectedIndex = 1), "change")],
    ["pending work", (panel) => screen().holdPanel(panel).release],
    ["a keep rule", (panel) => void screen().keepWhole((p) => p === panel)],
  ])("a panel with %s stays whole however old", async (_name, keepIt) => {
    const [first] = await openPages(1);
    const release = keepIt(first);
    // Opens page2 to page6, which puts page1 beyond the depth. Without a reason to stay it would
    // be emptied here.
    await openPages(5, 2);
    expect(first?.childElementCount).toBeGreaterThan(0);
    if (release) {
      release();
      // One more navigation after the release, since a panel is considered for emptying as
      // navigations go by; the panel must then go like any other.
      await openPages(1, 7);
      expect(first?.childElementCount).toBe(0);
    }
  });

  it("a value the app wrote itself (a quantity set to the minimum order) does not keep its panel", async () => {
    const [first] = await openPages(1);
    (first?.querySelector("#qty") as HTMLInputElement).value = "8";
    await openPages(5, 2);
    expect(first?.childElementCount).toBe(0);
  });

  it("what was typed into a panel refilled since keeps it no more", async () => {
    const [first] = await openPages(1);
    customer(first, "#qty", (el) => (el.value = "7"));
    // Loading the same address refills the panel, and the typed "7" goes with the old content. The
    // mark it left must go too, or the panel would stay whole for input that no longer exists.
    await load(U("page1.action"));
    await openPages(5, 2);
    expect(first?.childElementCount).toBe(0);
  });

  it("a panel's widgets and content go before it is emptied or refilled", async () => {
    const gone: string[] = [];
    // Reads the page's text inside the callback, so an entry with a page name proves the old
    // content was still in place when the callback ran.
    screen().onContentGone((panel) => gone.push(`${panel.querySelector(".page")?.textContent}`));
    await openPages(1);
    await load(U("page1.action"));
    expect(gone).toEqual(["page1.action"]);
    await openPages(5, 2);
    // The first entry comes from refilling page1. Opening page2 to page6 then leaves pages 3 to 6
    // whole, so page1 and page2 are emptied, oldest first.
    expect(gone).toEqual(["page1.action", "page1.action", "page2.action"]);
  });
});
