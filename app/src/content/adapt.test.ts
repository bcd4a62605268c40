/*
 * Checks how the two passes rewrite a static page inside its panel: blocks and frames that depend
 * on the page's title, picture addresses, and links with their tap actions. Most cases build a
 * panel, run pass A and then pass B, and read the attributes back. The link cases also call the
 * link's `onclick` and compare what the fake platform recorded as opened. The last group goes
 * through `StaticPages`, which does its work after 200 ms, so the clock is faked throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { expectBKept, switchBeforeDelay } from "../../test/panelSwitch";
import { StaticPages, passA, passB } from "./adapt";

const fake = () => platform as FakePlatform;
const B = TEST_BASE;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The title is put into a quoted attribute as it is, so blanks at its ends are kept, and a title
 * given here must not hold a double quote.
 */
function page(html: string, title = ""): HTMLElement {
  return showTestPanel(`<input type="hidden" id="pageTitle" value="${title}">${html}`);
}

/**
 * Runs both passes at once, in the order A then B, without the wait of `StaticPages`.
 */
function adapted(html: string, title = ""): HTMLElement {
  const panel = page(html, title);
  passA(panel);
  passB(panel);
  return panel;
}

describe("the title tweaks", () => {
  // The first block starts without an inline display and the second one hidden, so "" and "none"
  // in the table below mean that a block was left alone.
  const blocks = '<div id="vorq_static_block">web</div><div id="mainPage" style="display:none">app</div>';
  // Blanks count in the title: of these three only the one with two blanks on each side swaps the
  // blocks.
  it.each([
    ["  HomePage  ", "none", "block"],
    ["HomePage", "", "none"],
    [" HomePage ", "", "none"],
  ])("%j", (title, staticBlock, main) => {
    adapted(blocks, title);
    expect(document.getElementById("vorq_static_block")?.style.display).toBe(staticBlock);
    expect(document.getElementById("mainPage")?.style.display).toBe(main);
  });

  // Each row gives title, platform, the styles and sources expected of the two frames, and their
  // display. Capitals count, as "about" changes nothing. Credit-Application sets a height on iOS
  // and puts the base before the rooted source only, while on Android it hides the frames and
  // leaves both sources as they were.
  it.each([
    [
      "About",
      "iOS",
      ["width:100% !important", "width:100% !important"],
      ["/ASSETS/f.html", "https://x.test/ASSETS/g"],
      "",
    ],
    ["about", "iOS", ["border:0", "border:0"], ["/ASSETS/f.html", "https://x.test/ASSETS/g"], ""],
    [
      "Credit-Application",
      "iOS",
      ["height:815px !important", "height:815px !important"],
      [`${B}/ASSETS/f.html`, "https://x.test/ASSETS/g"],
      "",
    ],
    [
      "Credit-Application",
      "Android",
      ["border:0", "border:0"],
      ["/ASSETS/f.html", "https://x.test/ASSETS/g"],
      "none",
    ],
  ])("%j on %s", (title, platformName, styles, sources, display) => {
    fake().state.platformName = platformName;
    // This panel is shown first, so the one under test comes after it. Its frame takes the new
    // style as well, but on Android it is not hidden: the last check expects its plain "border:0"
    // there.
    const other = showTestPanel('<iframe style="border:0"></iframe>', "other");
    const panel = adapted(
      '<iframe style="border:0" src="/ASSETS/f.html"></iframe><iframe style="border:0" src="https://x.test/ASSETS/g"></iframe>',
      title,
    );
    const frames = Array.from(panel.querySelectorAll("iframe"));
    expect(frames.map((f) => f.getAttribute("src"))).toEqual(sources);
    expect(frames.map((f) => f.style.display)).toEqual([display, display]);
    // Hiding a frame adds `display` to its style attribute, so the whole text is compared only for
    // frames that stay visible.
    if (display === "") expect(frames.map((f) => f.getAttribute("style"))).toEqual(styles);
    // Frames of other panels are the document's too.
    expect(other.querySelector("iframe")?.getAttribute("style")).toBe(styles[0]);
  });
});

describe("pass A's blocks and entry points", () => {
  it("hides enclosures' parents and a contact heading, and wires the map frame and the store names", () => {
    // Only h1 is hidden: capitals and outer blanks do not matter for it, but h2 has more text and
    // h3 holds its text in a child element.
    const panel = adapted(`
      <div id="encl"><form class="DiSp_formEnclosure"></form></div>
      <h2 class="DiSp_head" id="h1">  Contact US </h2>
      <h2 class="DiSp_head" id="h2">Contact us today</h2>
      <h2 class="DiSp_head" id="h3"><span>Contact us</span></h2>
      <iframe id="locationiFrame"></iframe>
      <span class="store" onclick="alert(1)">Returns</span>`);
    expect(panel.querySelector<HTMLElement>("#encl")?.style.display).toBe("none");
    // The enclosure itself gets no inline display; it disappears because its parent is hidden.
    expect(panel.querySelector<HTMLElement>(".DiSp_formEnclosure")?.style.display).toBe("");
    expect(["h1", "h2", "h3"].map((id) => panel.querySelector<HTMLElement>(`#${id}`)?.style.display)).toEqual(
      ["none", "", ""],
    );
    expect(panel.querySelector<HTMLIFrameElement>("#locationiFrame")?.onload).toBeTypeOf("function");
    expect(panel.querySelector<HTMLElement>(".store")?.onclick).toBeTypeOf("function");
  });
});

describe("the picture rules", () => {
  // The run of "../" is replaced where it stands, so "x/../../../ASSETS/a.png" keeps its "x/" in
  // front of the base. "/ASSETS/b.png" keeps its own slash behind the base, and a picture without
  // `src` is not given one.
  it.each([
    ["../../../ASSETS/a.png", `${B}ASSETS/a.png`],
    ["x/../../../ASSETS/a.png", `x/${B}ASSETS/a.png`],
    ["/ASSETS/b.png", `${B}/ASSETS/b.png`],
    ["ASSETS/c.png", "ASSETS/c.png"],
    ["https://cdn.test/d.png", "https://cdn.test/d.png"],
    [null, null],
  ])("%j → %j", (src, result) => {
    const panel = adapted(src === null ? "<img alt=x>" : `<img src="${src}">`);
    expect(panel.querySelector("img")?.getAttribute("src")).toBe(result);
  });
});

describe("the link rules", () => {
  // A case without `opens` must open nothing when tapped. One with `opens` but without `via` is
  // expected to open the inApp way.
  type Case = [
    label: string,
    href: string,
    target: string | null,
    href2: string | null,
    opens?: string,
    via?: string,
  ];
  // A null `href2` means that the attribute is gone. A "#" in place of another address means that
  // the address has moved into the tap action, as with "About.html" and _blank, which opens the
  // base plus "About.html". The word http inside a relative path or a mailto address does not make
  // it a web address.
  const cases: Case[] = [
    ["test_anchor", "../../../test_anchor", null, null],
    ["test_anchor, _blank", "../../../a/test_anchor", "_blank", "#", `${B}a/test_anchor`, "system"],
    ["../../../", "../../../About.html", null, `${B}About.html`],
    [
      "relative staticPage.action",
      "staticPage.action?pageName=About",
      null,
      `${B}staticPage.action?pageName=About`,
    ],
    [
      "absolute staticPage.action",
      "https://web.test/staticPage.action?pageName=About",
      null,
      "#",
      "https://web.test/staticPage.action?pageName=About",
      "inApp",
    ],
    ["/ASSETS", "/ASSETS/docs/a.pdf", null, `${B}/ASSETS/docs/a.pdf`],
    ["../../", "../../Returns.html", "_self", `${B}Returns.html`],
    ["javascript:void(0)", "javascript:void(0)", null, "javascript:void(0)"],
    ["javascript:void(0), _blank", "javascript:void(0)", "_blank", "javascript:void(0)"],
    ["http", "http://web.test/x", null, "#", "http://web.test/x", "inApp"],
    ["HTTPS in capitals", "HTTPS://web.test/x", null, "#", "HTTPS://web.test/x", "inApp"],
    ["// on BASE's scheme", "//web.test/x", null, "#", "https://web.test/x", "inApp"],
    ["absolute, _blank", "https://web.test/x", "_blank", "#", "https://web.test/x", "system"],
    ["a relative path holding http", "pages/http-guide.html", null, `${B}pages/http-guide.html`],
    ["tel:", "tel:8005550100", null, "tel:8005550100"],
    [
      "mailto: elsewhere",
      "mailto:help@halvarin.example",
      null,
      "#",
      "mailto:help@halvarin.example",
      "systemBare",
    ],
    [
      "a mailto holding http",
      "mailto:x@y.test?subject=http",
      null,
      "#",
      "mailto:x@y.test?subject=http",
      "systemBare",
    ],
    ["anything else", "About.html", null, `${B}About.html`],
    ["anything else, _blank", "About.html", "_blank", "#", `${B}About.html`, "system"],
    ["#", "#", null, "#"],
    ["# with its own action", "#top", "_blank", "#top"],
  ];

  it.each(cases)("%s", (_label, href, target, href2, opens, via) => {
    const panel = adapted(`<a href="${href}"${target ? ` target="${target}"` : ""}>link</a>`);
    const link = panel.querySelector("a")!;
    expect(link.getAttribute("href")).toBe(href2);
    // Links that begin with "#" or hold "javascript:void(0)" keep their target; the others in the
    // table lose it.
    if (target === "_blank" || target === "_self")
      expect(link.hasAttribute("target")).toBe(href.startsWith("#") || href.includes("javascript:void(0)"));
    // Calls the handler slot directly, so no click event goes out and no listener or navigation
    // runs. Links without a tap action have nothing in the slot.
    link.onclick?.(new PointerEvent("click"));
    const opened = fake().state.opened;
    if (!opens) {
      expect(opened).toEqual([]);
      return;
    }
    // The three ways differ in the arguments recorded: inApp passes options and a window name,
    // system passes options only, and systemBare passes neither. `toEqual` treats an undefined
    // property like a missing one.
    const expected = {
      inApp: { url: opens, options: "location=yes", name: "_blank" },
      system: { url: opens, options: "location=yes" },
      systemBare: { url: opens, options: undefined },
    }[via ?? "inApp"];
    expect(opened).toEqual([expected]);
  });

  it("test_anchor loads the home page", async () => {
    // The answer has to be in place before the tap, which starts the load.
    fake().serve("Products.action", '<div id="home">home</div>');
    const panel = adapted('<a href="test_anchor">home</a>');
    panel.querySelector("a")?.onclick?.(new PointerEvent("click"));
    // The load is asynchronous, so it has to settle before the requests are read.
    await fake().flush();
    expect(fake().requests.map((r) => r.url)).toContain(`${B}Products.action`);
  });

  it("on Android a mailto link gets a listener that goes to the address", () => {
    fake().state.platformName = "Android";
    const panel = adapted('<a href="mailto:help@halvarin.example" target="_blank">mail</a>');
    const link = panel.querySelector("a")!;
    expect(link.getAttribute("href")).toBe("#");
    // The target rule's tap action replaces the slot, the listener stays beside it.
    link.onclick?.(new PointerEvent("click"));
    // One entry, with options, shows that the target rule's action ran. A bare mailto link in the
    // table above is recorded without options.
    expect(fake().state.opened).toEqual([{ url: "mailto:help@halvarin.example", options: "location=yes" }]);
  });

  it("leaves a link without href alone", () => {
    // The target alone is not enough for the link rules to act; without an `href` it stays.
    const panel = adapted('<a name="x" target="_blank">x</a>');
    expect(panel.querySelector("a")?.getAttribute("target")).toBe("_blank");
  });

  it("a second pass over an adapted page changes nothing", () => {
    const panel = adapted(
      `<img src="/ASSETS/b.png"><a href="staticPage.action?pageName=About">a</a>
      <a href="About.html" target="_blank">b</a><iframe src="/ASSETS/f.html"></iframe>`,
      "Credit-Application",
    );
    // Taken after the first run of both passes, so any difference later comes from the second run
    // alone. It holds elements and attributes, not handlers set as properties.
    const before = panel.innerHTML;
    passA(panel);
    passB(panel);
    expect(panel.innerHTML).toBe(before);
    // A base put in front a second time would show here as a doubled address.
    expect(panel.querySelector("a")?.getAttribute("href")).toBe(`${B}staticPage.action?pageName=About`);
  });
});

describe("the staticpage event", () => {
  it("adapts 200 ms later the page that fired it, not one shown before the wait ends", async () => {
    // Both pages get the same content, so a pass over the wrong one would show in its addresses.
    const content =
      '<input type="hidden" id="pageTitle" value=""><img src="/ASSETS/a.png"><a href="About.html">a</a>';
    const result = await switchBeforeDelay(vi, {
      a: content,
      b: content,
      // The call names no page, so the page to adapt has to be settled when the event fires and
      // not when the wait ends.
      fire: () => StaticPages(),
      ms: 200,
    });
    expectBKept(result);
    expect(result.a.querySelector("img")?.getAttribute("src")).toBe(`${B}/ASSETS/a.png`);
    expect(result.a.querySelector("a")?.getAttribute("href")).toBe(`${B}About.html`);
  });

  it("does nothing before 200 ms", async () => {
    const panel = page('<img src="/ASSETS/a.png">');
    StaticPages();
    // 199 ms is the last moment before the work is due, and the one further millisecond below
    // reaches 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(panel.querySelector("img")?.getAttribute("src")).toBe("/ASSETS/a.png");
    await vi.advanceTimersByTimeAsync(1);
    expect(panel.querySelector("img")?.getAttribute("src")).toBe(`${B}/ASSETS/a.png`);
  });
});
