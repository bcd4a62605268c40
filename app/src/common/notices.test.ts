/*
 * Exercises the notice helpers against the fake platform, which records dialogs and requests and
 * lets a test set replies and the connection type. The display-text tests share a module-level
 * memory of answers, so it is emptied after each of them. Several checks compare the whole list of
 * dialogs or requests, so an extra message or a repeated request fails them as well.
 */
import { afterEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import {
  checkConnectionWithoutAlert,
  displayNotification,
  forgetLocaleTexts,
  locale,
  networkErrorOkClick,
  showHide1,
} from "./notices";

/**
 * Reads the platform binding at each call, so a test gets the platform installed at that moment.
 */
const fake = () => platform as FakePlatform;

describe("displayNotification", () => {
  it("shows the message with its bars as line breaks, under the store's title", () => {
    // The leading space survives: trimming only decides whether the message is blank, and the
    // untrimmed text is shown.
    displayNotification(" Enter a PO number|Choose a ship via");
    expect(fake().dialogs.calls).toEqual([
      { kind: "alert", message: " Enter a PO number\nChoose a ship via", title: "Halvarin", buttons: ["OK"] },
    ]);
  });

  it.each([[""], ["   "], [" \n\t"], [null], [undefined]])("a blank message (%j) shows nothing", (msg) => {
    displayNotification(msg);
    expect(fake().dialogs.calls).toEqual([]);
  });
});

describe("showHide1", () => {
  it("flips the carets and the section, and only the carets when the section is missing", () => {
    document.body.innerHTML = `<div id="h"><i class="fa fa-caret-right"></i><i class="fa fa-caret-down"></i></div>
      <div id="sec" style="display:none">x</div>`;
    const header = document.getElementById("h");
    const section = document.getElementById("sec") as HTMLElement;
    showHide1(header, "sec");
    expect(header?.children[0]?.className).toBe("fa fa-caret-down");
    expect(header?.children[1]?.className).toBe("fa fa-caret-right");
    expect(section.style.display).toBe("block");
    showHide1(header, "sec");
    expect(section.style.display).toBe("none");
    // The first caret has gone right, down, right by now, so a third flip gives down although no
    // section is found.
    showHide1(header, "missing");
    expect(header?.children[0]?.className).toBe("fa fa-caret-down");
  });
});

describe("locale", () => {
  // Without this, a text remembered in one test would answer the same key in a later one with no
  // request.
  afterEach(() => forgetLocaleTexts());

  it("asks the server synchronously once per key and gives its text", () => {
    fake().serve("propertyLoaderLink.action", "Branch Name");
    expect(locale("product.label.branchName")).toBe("Branch Name");
    expect(locale("product.label.branchName")).toBe("Branch Name");
    expect(fake().requests).toEqual([
      {
        method: "POST",
        url: `${TEST_BASE}propertyLoaderLink.action`,
        body: "propertyKey=product.label.branchName",
        headers: {},
      },
    ]);
  });

  it("gives the empty text when the server fails, without a message, and asks again next time", () => {
    fake().serve("propertyLoaderLink.action", { status: 500, text: "oops" }, 1);
    // The failed request has to reach locale as null: a returned empty text would be remembered,
    // and the second request would never go out.
    expect(locale("product.label.available")).toBe("");
    fake().serve("propertyLoaderLink.action", "Available");
    expect(locale("product.label.available")).toBe("Available");
    expect(fake().requests).toHaveLength(2);
    expect(fake().dialogs.calls).toEqual([]);
  });

  // An empty text differs from undefined, so the look-up counts it as known.
  it("remembers an empty answer as an answer", () => {
    fake().serve("propertyLoaderLink.action", "");
    expect(locale("unknown.key")).toBe("");
    expect(locale("unknown.key")).toBe("");
    expect(fake().requests).toHaveLength(1);
  });
});

describe("checkConnectionWithoutAlert", () => {
  // Only the exact value "none" counts as offline; unfamiliar names such as "satellite" pass as
  // connected.
  it.each([
    ["wifi", true],
    ["4g", true],
    ["unknown", true],
    ["satellite", true],
    ["none", false],
  ])("%s → %s", (type, expected) => {
    fake().state.connection = type;
    expect(checkConnectionWithoutAlert()).toBe(expected);
    expect(fake().dialogs.calls).toEqual([]);
  });
});

describe("networkErrorOkClick", () => {
  it("hides the mask and the screen block and gives false; older holds then release nothing", () => {
    const screen = fake().screen;
    const stale = screen.showMask();
    screen.blockScreen();
    expect(networkErrorOkClick()).toBe(false);
    expect(screen.maskCount()).toBe(0);
    expect(document.getElementById("h-block")?.style.display).toBe("none");
    const fresh = screen.showMask();
    // This hold was taken before the masks were cleared, so releasing it must not take the fresh
    // mask's count from 1 to 0.
    stale.release();
    expect(screen.maskCount()).toBe(1);
    fresh.release();
    expect(screen.maskCount()).toBe(0);
  });
});
