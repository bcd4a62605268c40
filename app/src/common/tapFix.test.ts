/*
 * Runs the tap rules and the touch scrolling against markup written into the document, with fake
 * timers and a fake platform that reports Android. Most cases write the markup, await `runFix`,
 * then send clicks to the elements after the inputs. That order matters, since the fix attaches
 * its rules only to inputs it finds while it runs. The checks keep two states apart: the `checked`
 * property, which is what a box shows, and the `checked` attribute, the mark that a form's reset
 * goes back to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { checkboxclickAndroid, touchScroll } from "./tapFix";

const fake = () => platform as FakePlatform;
/**
 * A missing id gives null in spite of the type, so a mistyped id fails at its first use.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * The click has to be cancelable, because the forwarding handler and the radio rule call
 * `preventDefault` on it.
 */
const tap = (id: string) => $(id).dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));

beforeEach(() => {
  // The fake clock must be in place before the fix calls `setTimeout`, or
  // `advanceTimersByTimeAsync` could not move that timer.
  vi.useFakeTimers();
  fake().state.platformName = "Android";
});
afterEach(() => vi.useRealTimers());

async function runFix(): Promise<void> {
  checkboxclickAndroid();
  // 100 ms is exactly the fix's forwarding delay. With less, the tap rules would be there but no
  // box would get its forwarded click yet.
  await vi.advanceTimersByTimeAsync(100);
}

describe("the tap fix's box rules", () => {
  it("a tap on the element after a box works the box once, with its click handlers", async () => {
    document.body.innerHTML = `<div><input type="checkbox" id="b" class="checkbox"><label id="l" class="checkbox">Remember</label></div>`;
    const onClick = vi.fn();
    $("b").addEventListener("click", onClick);
    await runFix();
    // The label has no `for`, so it cannot work the box by itself. The rule sees an unticked box,
    // sets the mark and puts the shown state back to unticked; the forwarded click then ticks it.
    tap("l");
    expect($<HTMLInputElement>("b").checked).toBe(true);
    expect($("b").getAttribute("checked")).toBe("checked");
    expect(onClick).toHaveBeenCalledTimes(1);
    expect($("l").classList.contains("checkbox")).toBe(false);
    expect($("b").classList.contains("checkbox")).toBe(false);
    tap("l");
    expect($<HTMLInputElement>("b").checked).toBe(false);
    // On the second tap the rule finds the box ticked, so it takes the mark away before the
    // forwarded click unticks it.
    expect($("b").hasAttribute("checked")).toBe(false);
  });

  it("ten runs leave one rule and one forwarding handler: a tap still acts once", async () => {
    document.body.innerHTML = `<div><input type="checkbox" id="b"><label id="l">x</label></div>`;
    const onClick = vi.fn();
    $("b").addEventListener("click", onClick);
    // Ten forwarding handlers would flip the box ten times and leave it unticked, so both checks
    // below depend on each run replacing the handlers of the run before.
    for (let i = 0; i < 10; i++) await runFix();
    tap("l");
    expect(onClick).toHaveBeenCalledTimes(1);
    expect($<HTMLInputElement>("b").checked).toBe(true);
  });

  it("a box set directly by a screen still follows the tap", async () => {
    document.body.innerHTML = `<div><input type="checkbox" id="b"><label id="l">x</label></div>`;
    // Sets the property only and leaves the markup without a mark. The rule decides by the
    // property, so it counts this box as ticked.
    $<HTMLInputElement>("b").checked = true;
    await runFix();
    tap("l");
    expect($<HTMLInputElement>("b").checked).toBe(false);
  });

  it("several boxes under one parent take their marks together; a disabled one stops the marks", async () => {
    document.body.innerHTML = `<div id="g"><input type="checkbox" id="b1"><label id="l1">1</label><input type="checkbox" id="b2" checked><label id="l2">2</label></div>
      <div><input type="checkbox" id="d1" disabled><input type="checkbox" id="d2" class="checkbox"><label id="ld" class="checkbox">d</label></div>`;
    await runFix();
    // b2 is ticked, so the rule removes the marks of both boxes while keeping what they show. Only
    // b1, the element right before l1, gets the click, and so it ends up ticked without a mark.
    tap("l1");
    expect($("b1").hasAttribute("checked")).toBe(false);
    expect($("b2").hasAttribute("checked")).toBe(false);
    expect($<HTMLInputElement>("b1").checked).toBe(true);

    // The rule drops the classes before it looks for a disabled box, then stops at d1. That is why
    // the classes are gone while d2 has no mark.
    tap("ld");
    expect($("ld").classList.contains("checkbox")).toBe(false);
    expect($("d2").classList.contains("checkbox")).toBe(false);
    expect($("d2").hasAttribute("checked")).toBe(false);
  });

  it("the select-all box gets the tap rule but no forwarding, and keeps what others attached", async () => {
    document.body.innerHTML = `<div><input type="checkbox" name="chkSelectall" id="all"><label for="all" id="lall">All</label>
      <input type="checkbox" name="chkSelectallQuickOrder" id="q"><label id="lq">Q</label></div>`;
    const selectAll = vi.fn();
    const other = vi.fn();
    // Both handlers go through the platform's events, which the fix clears with `events.off`
    // before it adds forwarding. The select-all box is skipped before that step, so its label's
    // handler survives; the one on lq does not.
    fake().screen.events.on($("lall"), "click", selectAll);
    fake().screen.events.on($("lq"), "click", other);
    await runFix();
    // This label has `for="all"`, so its own activation ticks the box and the rule moves the mark
    // only.
    tap("lall");
    expect(selectAll).toHaveBeenCalledTimes(1);
    expect($<HTMLInputElement>("all").checked).toBe(true);
    // The name is compared whole, so chkSelectallQuickOrder counts as an ordinary box and is
    // ticked by the forwarded click. The same tap unticks the select-all box beside it, because
    // the rule finds one box of the parent ticked.
    tap("lq");
    expect(other).not.toHaveBeenCalled();
    expect($<HTMLInputElement>("q").checked).toBe(true);
  });

  it("a tap on the element after a select-all box (not its label) ticks and unticks it", async () => {
    document.body.innerHTML = `<div><input type="checkbox" name="chkSelectall" id="all"><span id="sall">All</span></div>`;
    await runFix();
    // A span has no activation and this box gets no forwarding, so the rule has to set the shown
    // state itself.
    tap("sall");
    expect($<HTMLInputElement>("all").checked).toBe(true);
    expect($("all").hasAttribute("checked")).toBe(true);
    tap("sall");
    expect($<HTMLInputElement>("all").checked).toBe(false);
  });

  it("a box added before the 100 ms is forwarded but has no tap rule until the next run", async () => {
    // This box has no element after it, so it gets neither a rule nor forwarding.
    document.body.innerHTML = `<div><span>a</span><input type="checkbox" id="last"></div>`;
    checkboxclickAndroid();
    document.body.insertAdjacentHTML(
      "beforeend",
      `<div><input type="checkbox" id="late"><label id="ll">late</label></div>`,
    );
    // The timer looks the boxes up again when it fires, which is how it finds the late one.
    await vi.advanceTimersByTimeAsync(100);
    tap("ll");
    expect($<HTMLInputElement>("late").checked).toBe(true);
    expect($("late").hasAttribute("checked")).toBe(false);
  });
});

describe("a form's reset after taps", () => {
  // The rule treats the boxes of one parent as a group, so a tap on lMail marks phone too, while
  // other and news stand in paragraphs of their own. The page's own marks are on news and r2.
  const form = `<form id="f">
      <p><input type="checkbox" id="mail" value="Mail"><label id="lMail">by mail</label>
        <input type="checkbox" id="phone" value="Phone"><label id="lPhone">by phone</label></p>
      <p><input type="checkbox" id="other" value="Y"><label id="lOther">someone else</label></p>
      <p><input type="checkbox" id="news" checked><label id="lNews">news</label></p>
      <p><input type="radio" name="kind" id="r1"><label id="lr1">A</label>
        <input type="radio" name="kind" id="r2" checked><label id="lr2">B</label></p>
    </form>`;
  // Reads the shown state in this fixed order, so the expected lists must follow it.
  const shown = () =>
    ["mail", "phone", "other", "news", "r1", "r2"].filter((id) => $<HTMLInputElement>(id).checked);

  it.each([
    { taps: ["lMail"], case: "one box of a pair ticked" },
    { taps: ["lOther", "lMail"], case: "boxes of two groups ticked" },
    { taps: ["lNews", "lMail", "lMail"], case: "a ticked one unticked, another ticked twice" },
    { taps: ["lr1"], case: "the other radio chosen" },
  ])("every box and radio is as the page gave it: $case", async ({ taps }) => {
    document.body.innerHTML = form;
    await runFix();
    for (const id of taps) tap(id);
    // The reset event bubbles up to the document, where the fix listens for it.
    $<HTMLFormElement>("f").reset();
    expect(shown()).toEqual(["news", "r2"]);
    expect(["mail", "phone", "other", "r1"].filter((id) => $(id).hasAttribute("checked"))).toEqual([]);
    // The boxes still work after the reset, and a second reset still finds the page's marks.
    tap("lPhone");
    // The tap marks mail and phone together, but the forwarded click goes to phone alone.
    expect(shown()).toEqual(["phone", "news", "r2"]);
    await runFix();
    tap("lOther");
    $<HTMLFormElement>("f").reset();
    expect(shown()).toEqual(["news", "r2"]);
  });

  it("a cancelled reset changes nothing, and a mark the page's script set stays the page's", async () => {
    document.body.innerHTML = form;
    await runFix();
    tap("lMail");
    // The form's listener runs before the document's, so the fix already finds the event
    // cancelled. With `once` the later reset goes through.
    $("f").addEventListener("reset", (ev) => ev.preventDefault(), { once: true });
    $<HTMLFormElement>("f").dispatchEvent(new Event("reset", { bubbles: true, cancelable: true }));
    expect($<HTMLInputElement>("mail").checked).toBe(true);
    // The tap on lMail left phone with the value "checked". The new empty value differs from it,
    // and by that the fix knows the mark is no longer its own.
    $("phone").removeAttribute("checked");
    $("phone").setAttribute("checked", "");
    $<HTMLFormElement>("f").reset();
    expect($<HTMLInputElement>("mail").checked).toBe(false);
    expect($<HTMLInputElement>("phone").checked).toBe(true);
  });
});

describe("the tap fix's radio rule", () => {
  const markup = `<form id="reg"><input type="radio" name="kind" id="r1" value="a"><label id="lr1">A</label>
      <input type="radio" name="kind" id="r2" value="b" checked><label id="lr2">B</label></form>
    <form id="checkout"><input type="radio" name="shipVia" id="s1" checked><label>Truck</label>
      <input type="radio" name="shipVia" id="s2"><label>Pick up</label></form>`;

  it("selects the tapped radio once and leaves other groups' choices alone", async () => {
    document.body.innerHTML = markup;
    const onClick = vi.fn();
    $("r1").addEventListener("click", onClick);
    await runFix();
    // The rule removes r2's mark, sets r1's property and then clicks r1, which stays selected and
    // runs its handlers once.
    tap("lr1");
    expect($<HTMLInputElement>("r1").checked).toBe(true);
    expect($<HTMLInputElement>("r2").checked).toBe(false);
    expect($("r2").hasAttribute("checked")).toBe(false);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect($<HTMLInputElement>("s1").checked).toBe(true);
    // A bare `checked` in the markup reads as an empty value, so this also shows that the mark was
    // not rewritten.
    expect($("s1").getAttribute("checked")).toBe("");
  });

  it("an already selected radio stays selected and its click handlers run again", async () => {
    document.body.innerHTML = markup;
    const onClick = vi.fn();
    $("r2").addEventListener("click", onClick);
    await runFix();
    // The rule first turns r2 off and then clicks it, so the click selects it again.
    tap("lr2");
    expect($<HTMLInputElement>("r2").checked).toBe(true);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe("the tap fix outside Android", () => {
  it("attaches nothing and starts no timer", () => {
    fake().state.platformName = "iOS";
    document.body.innerHTML = `<div><input type="checkbox" id="b" class="checkbox"><label id="l" class="checkbox">x</label></div>`;
    checkboxclickAndroid();
    // The platform check comes first in the fix, before any rule or timer is set up.
    expect(vi.getTimerCount()).toBe(0);
    tap("l");
    expect($("l").classList.contains("checkbox")).toBe(true);
    expect($<HTMLInputElement>("b").checked).toBe(false);
  });
});

describe("touchScroll", () => {
  function panelWithList(): { panel: HTMLElement; list: HTMLElement } {
    document.body.innerHTML = `<div id="content"><div class="panel" id="pp"><ul id="list1"><li>a</li></ul></div></div>`;
    const panel = $("pp");
    fake().screen.showPanel(panel);
    return { panel, list: $("list1") };
  }

  // `touchScroll` reads only `pageY` of the first touch, so a plain event with a `touches`
  // property will do. The second finger at 999 must have no effect.
  const touch = (el: HTMLElement, type: string, pageY: number) => {
    const ev = new Event(type, { bubbles: true });
    Object.defineProperty(ev, "touches", { value: [{ pageY }, { pageY: 999 }] });
    el.dispatchEvent(ev);
  };

  it("turns the panel's scroller off and moves the list with the first finger", () => {
    const { panel, list } = panelWithList();
    touchScroll("list1");
    expect(fake().screen.scrollers.of(panel)).toBeNull();
    expect(list.style.overflow).toBe("auto");
    list.scrollTop = 10;
    touch(list, "touchstart", 300);
    touch(list, "touchmove", 260);
    // The start value is 10 + 300 = 310, and the move to 260 gives 310 - 260 = 50.
    expect(list.scrollTop).toBe(50);
  });

  it("called twice scrolls as after one call", () => {
    const { list } = panelWithList();
    touchScroll("list1");
    // The first call switched the panel's scroller off, so this one returns at the scroller check.
    touchScroll("list1");
    touch(list, "touchstart", 300);
    touch(list, "touchmove", 280);
    expect(list.scrollTop).toBe(20);
  });

  it("does nothing on a panel without a scroller, and an unknown id attaches nothing", () => {
    const { panel, list } = panelWithList();
    fake().screen.scrollers.disable(panel);
    touchScroll("list1");
    expect(list.style.overflow).toBe("");
    // The scroller has to be on again, or the call would return before it looks for the unknown
    // id.
    fake().screen.scrollers.enable(panel);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(() => touchScroll("nope")).not.toThrow();
  });
});
