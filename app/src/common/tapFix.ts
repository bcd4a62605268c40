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

/** Sets or removes the markup's checked mark without moving what the box shows now. */
function setMark(box: HTMLInputElement, on: boolean): void {
  const state = box.checked;
  if (on) box.setAttribute("checked", "checked");
  else box.removeAttribute("checked");
  // A tap also sends the forwarded click, which flips the box; the mark alone must not flip it too.
  box.checked = state;
}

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
    for (const member of groupOf(radio)) member.removeAttribute("checked");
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
