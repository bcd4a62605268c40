// The Android tap fix: the store's forms hide their check boxes and radios and let the element
// after each input take the touches. And touch scrolling for a list inside a panel.
import { byId, inActive } from "./dom";
import { platform } from "../platform";

const SELECT_ALL = "chkSelectall";
const FORWARD_DELAY_MS = 100;

type Listener = (ev: Event) => void;

// The tap rules this fix attached, per element; a run replaces them and nothing else.
const boxRules = new WeakMap<Element, Listener>();
const radioRules = new WeakMap<Element, Listener>();

function inputsOfType(type: "checkbox" | "radio"): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>("input")).filter(
    (input) => input.type === type,
  );
}

function replaceRule(rules: WeakMap<Element, Listener>, el: Element, rule: Listener): void {
  const previous = rules.get(el);
  if (previous) el.removeEventListener("click", previous);
  rules.set(el, rule);
  el.addEventListener("click", rule);
}

/**
 * The checked mark each input had from the page before a tap rule moved it, with the mark the
 * rule left. A form's reset goes back to the marks, so it must find the page's own again.
 */
const pageMarks = new WeakMap<HTMLInputElement, { page: string | null; ours: string | null }>();

function moveMark(input: HTMLInputElement, on: boolean): void {
  const known = pageMarks.get(input);
  const page = known ? known.page : input.getAttribute("checked");
  if (on) input.setAttribute("checked", "checked");
  else input.removeAttribute("checked");
  pageMarks.set(input, { page, ours: input.getAttribute("checked") });
}

/** Sets or removes the markup's checked mark without moving what the box shows now. */
function setMark(box: HTMLInputElement, on: boolean): void {
  const state = box.checked;
  moveMark(box, on);
  // A tap also sends the forwarded click, which flips the box; the mark alone must not flip it too.
  box.checked = state;
}

/**
 * A reset puts every box and radio of its form back as the page gave it: the marks the tap rules
 * moved go back first, and the shown state follows them (browsers reset after this event, some
 * DOMs before it). A mark that the page's own script changed since is left to the page.
 */
function restorePageMarks(ev: Event): void {
  if (ev.defaultPrevented || !(ev.target instanceof HTMLFormElement)) return;
  for (const control of Array.from(ev.target.elements)) {
    if (!(control instanceof HTMLInputElement)) continue;
    const marks = pageMarks.get(control);
    if (!marks) continue;
    pageMarks.delete(control);
    if (control.getAttribute("checked") !== marks.ours) continue;
    if (marks.page === null) control.removeAttribute("checked");
    else control.setAttribute("checked", marks.page);
    control.checked = marks.page !== null;
  }
}

let watchingResets = false;

function boxTapRule(this: HTMLElement): void {
  this.classList.remove("checkbox");
  for (const box of inputsOfType("checkbox")) box.classList.remove("checkbox");
  const parent = this.parentElement;
  if (!parent) return;
  const boxes = Array.from(parent.children).filter(
    (el): el is HTMLInputElement => el instanceof HTMLInputElement && el.type === "checkbox",
  );
  if (boxes.some((box) => box.disabled)) return;
  const anyTicked = boxes.some((box) => box.checked);
  for (const box of boxes) {
    // The select-all box gets no forwarded click: unless the tapped element is its own label
    // (whose activation flips it), the mark has to move what the box shows by itself.
    const flipsItself =
      box.name === SELECT_ALL && !(this instanceof HTMLLabelElement && this.control === box);
    setMark(box, !anyTicked);
    if (flipsItself) box.checked = !anyTicked;
  }
}

/** The radio's own group: the same name in the same form (a radio without a name is alone). */
function groupOf(radio: HTMLInputElement): HTMLInputElement[] {
  if (!radio.name) return [radio];
  return inputsOfType("radio").filter((other) => other.name === radio.name && other.form === radio.form);
}

function radioTapRule(this: HTMLElement, ev: Event): void {
  this.classList.remove("radio");
  const radio = this.previousElementSibling;
  if (!(radio instanceof HTMLInputElement)) return;
  // Only the tapped radio's own group loses its mark; other panels' choices stay.
  if (radio.type === "radio") {
    for (const member of groupOf(radio)) if (member.hasAttribute("checked")) moveMark(member, false);
  }
  // The rule sends the radio its click itself; a label's own activation would send a second.
  if (this instanceof HTMLLabelElement) ev.preventDefault();
  radio.checked = !radio.checked;
  radio.click();
}

function forwardClick(this: HTMLElement, ev: Event): void {
  ev.preventDefault();
  const box = this.previousElementSibling;
  if (box instanceof HTMLElement) box.click();
}

/** Attaches the tap rules now and the forwarding handlers 100 ms later; Android only. */
export function checkboxclickAndroid(_ev?: unknown): void {
  if (platform.device.platform() !== "Android") return;
  if (!watchingResets) {
    watchingResets = true;
    document.addEventListener("reset", restorePageMarks);
  }
  for (const box of inputsOfType("checkbox")) {
    const after = box.nextElementSibling;
    if (after) replaceRule(boxRules, after, boxTapRule);
  }
  for (const radio of inputsOfType("radio")) {
    const after = radio.nextElementSibling;
    if (after) replaceRule(radioRules, after, radioTapRule);
  }
  setTimeout(() => {
    const events = platform.screen.events;
    for (const box of inputsOfType("checkbox")) {
      if (box.name === SELECT_ALL) continue;
      const after = box.nextElementSibling;
      if (!after) continue;
      events.off(after);
      events.on(after, "click", forwardClick);
    }
  }, FORWARD_DELAY_MS);
}

const scrolled = new WeakSet<HTMLElement>();

/** Lets a list inside the active panel scroll under the finger while the panel itself stays put. */
export function touchScroll(id: string): void {
  const scrollers = platform.screen.scrollers;
  const panel = platform.screen.activePanel();
  // A panel without a scroller (none shown, or switched off already) has nothing to hand over.
  if (!scrollers.of(panel)) return;
  scrollers.disable(panel);
  const list = inActive(String(id ?? "")) ?? byId(String(id ?? ""));
  if (!list) {
    console.warn(`touchScroll: no element ${String(id)}`);
    return;
  }
  list.style.overflow = "auto";
  if (scrolled.has(list)) return;
  scrolled.add(list);
  let start = 0;
  list.addEventListener(
    "touchstart",
    (ev) => {
      const touch = ev.touches[0];
      if (touch) start = list.scrollTop + touch.pageY;
    },
    { passive: true },
  );
  list.addEventListener(
    "touchmove",
    (ev) => {
      const touch = ev.touches[0];
      if (touch) list.scrollTop = start - touch.pageY;
    },
    { passive: true },
  );
}
