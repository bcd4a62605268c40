/*
 * Checks the state and country presets twice over: first against recording functions on window,
 * which show the exact calls and their order, then against the demo store's own list script, which
 * shows the values the lists end up with. Each generate function waits 200 ms before it acts, so
 * the tests run on fake timers and must advance them before looking at anything. The list
 * functions live on window and the preset state in the shared settings, so both are put back after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configure, settings } from "./settings";
import { platform } from "../platform";
import { stateCountryScript } from "../../../demo-store/src/theme/stateCountry";
import {
  generateEditContactStateCountry,
  generateStateCountry,
  generateStateCountryLogin,
  javascriptReplaceAll,
} from "./stateCountry";
import { captureConsole } from "../../test/console";

type Win = Record<string, unknown>;

// A stand-in of the store's list script: it records its calls and selects the state it is given.
let calls: unknown[][];
/**
 * The lists are recorded by their data-tag because several share one name; the tag tells which of
 * them was handed over, and is undefined when no list was found.
 */
function installListScript(): void {
  calls = [];
  const w = window as unknown as Win;
  w.initCountry = (...args: unknown[]) => void calls.push(["initCountry", ...args]);
  w.setStateByCode = (code: string, state: HTMLSelectElement | null, country: HTMLSelectElement | null) => {
    calls.push(["setStateByCode", code, state?.dataset.tag, country?.dataset.tag]);
    if (state) state.value = code;
  };
  w.populateStateByCode = (code: string) => void calls.push(["populateStateByCode", code]);
}

/**
 * A select takes only a value it has an option for, so the codes the tests preset here must be
 * among these options.
 */
const select = (name: string, tag: string) =>
  `<select name="${name}" data-tag="${tag}"><option value=""></option><option>IL</option><option>CA</option><option>TX</option><option>NY</option></select>`;

const presetState = settings.presetState;

beforeEach(() => {
  vi.useFakeTimers();
  installListScript();
  // The names repeat on purpose: billState stands once in the older panel and twice in the
  // checkout. The first in the document is then older-bill and the last in the active panel
  // bill-2, so the two ways of looking a list up give different tags.
  document.body.innerHTML = `<div id="content">
    <div class="panel" id="older">${select("billState", "older-bill")}${select("billCountry", "older-billc")}</div>
    <div class="panel" id="checkout">
      ${select("billState", "bill-1")}${select("billCountry", "billc-1")}
      ${select("billState", "bill-2")}${select("billCountry", "billc-2")}
      ${select("shipState", "ship")}${select("shipCountry", "shipc")}
      <select id="stateSelect"></select><select id="countrySelect"></select>
      <input id="countryCode" value="CA"><input id="shippingStateId" value="ON">
    </div>
  </div>`;
  platform.screen.showPanel("checkout");
});

afterEach(() => {
  vi.useRealTimers();
  configure({ presetState });
  for (const name of ["initCountry", "setStateByCode", "populateStateByCode"])
    delete (window as unknown as Win)[name];
});

const disabled = () =>
  ["stateSelect", "countrySelect"].map((id) => document.getElementById(id)!.hasAttribute("disabled"));

describe("generateStateCountry", () => {
  it.each([
    ["without arguments", [], "IL"],
    ["with arguments, which change nothing", ["CA", "TX", "MX", "Y"], "IL"],
    ["with the preset state set to another code", [], "NY"],
  ])(
    "%s: country US, the preset in the first lists of the document, both selects locked",
    async (_n, args, state) => {
      // The first two cases leave the setting alone and so also pin its default, IL; only the NY
      // case changes it.
      if (state !== "IL") configure({ presetState: state });
      (generateStateCountry as (...a: unknown[]) => void)(...args);
      // Stopping at 199 ms and then adding 1 pins the delay at exactly 200 ms: nothing may be
      // called earlier.
      await vi.advanceTimersByTimeAsync(199);
      expect(calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toEqual([
        ["initCountry", "US", "N", "CHECKOUT", ""],
        ["setStateByCode", state, "older-bill", "older-billc"],
        ["setStateByCode", state, "ship", "shipc"],
      ]);
      expect(disabled()).toEqual([true, true]);
    },
  );

  it("without the store's list script changes nothing", async () => {
    // One missing function is enough: withListScript looks for every name before its first call,
    // so setStateByCode is not called either, although it is still there, and the step that locks
    // the selects is skipped.
    delete (window as unknown as Win).initCountry;
    const warned = captureConsole("warn");
    generateStateCountry();
    await vi.advanceTimersByTimeAsync(200);
    expect(calls).toEqual([]);
    expect(disabled()).toEqual([false, false]);
    expect(warned()).toEqual(["the state and country script is missing (initCountry)"]);
  });
});

describe("generateStateCountryLogin", () => {
  it("presets billing and shipping from their own codes into the last lists of the active panel", async () => {
    generateStateCountryLogin("CA", "TX", "US", "N");
    await vi.advanceTimersByTimeAsync(200);
    expect(calls).toEqual([
      ["initCountry", "US", "N", "CHECKOUT", "N"],
      ["setStateByCode", "CA", "bill-2", "billc-2"],
      ["setStateByCode", "TX", "ship", "shipc"],
    ]);
    const named = (tag: string) => document.querySelector<HTMLSelectElement>(`[data-tag="${tag}"]`)!.value;
    // bill-1 stays blank although it has the same name as bill-2: only the last list of that name
    // is preset.
    expect([named("bill-2"), named("ship"), named("bill-1")]).toEqual(["CA", "TX", ""]);
    expect(disabled()).toEqual([false, false]);
  });
});

describe("generateEditContactStateCountry", () => {
  // Only a capital "Y" counts as yes; "y" and the empty string are passed on as "N".
  it.each([
    ["Y", "Y"],
    ["y", "N"],
    ["N", "N"],
    ["", "N"],
  ])("with %j passes the user flag %s and then the panel's state", async (flag, user) => {
    generateEditContactStateCountry(flag);
    await vi.advanceTimersByTimeAsync(200);
    // Here "CA" is the country code read from #countryCode, and "ON" the state read from
    // #shippingStateId; both are read when the delay is over, not when the function is called.
    expect(calls).toEqual([
      ["initCountry", "CA", "N", "ADDRESS", user],
      ["populateStateByCode", "ON"],
    ]);
  });
});

describe("javascriptReplaceAll", () => {
  // The find text is a pattern, so "\\." matches a literal dot. "(" alone is no valid pattern and
  // takes the literal path, which still replaces both brackets: "(x) (y)" becomes "[x) [y)".
  it.each([
    ["Acme Pipe And Valve", " ", "_", "Acme_Pipe_And_Valve"],
    ["Acme", " ", "_", "Acme"],
    ["a.b.c", "\\.", "/", "a/b/c"],
    ["(x) (y)", "(", "[", "[x) [y)"],
  ])("%j with %j and %j gives %j", (str, find, replace, expected) => {
    const before = str;
    expect(javascriptReplaceAll(str, find, replace)).toBe(expected);
    expect(str).toBe(before);
  });
});

describe("with the store's list script", () => {
  // Runs after the file's outer beforeEach, so the recording functions are already on window and
  // are removed first; otherwise they could hide a function the script fails to define. The lists
  // start without options, so any value found later was filled in by the script.
  beforeEach(() => {
    for (const name of ["initCountry", "setStateByCode", "populateStateByCode"])
      delete (window as unknown as Win)[name];
    const script = document.createElement("script");
    script.textContent = stateCountryScript();
    document.head.appendChild(script);
    document.body.innerHTML = `<div id="content"><div class="panel" id="checkout">
      <select name="billCountry"></select><select name="billState"></select>
      <select name="shipCountry"></select><select name="shipState"></select>
      <select id="countrySelect"></select><select id="stateSelect"></select>
      <input id="countryCode" value="CA"><input id="shippingStateId" value="ON">
    </div></div>`;
    platform.screen.showPanel("checkout");
  });

  const value = (selector: string) => document.querySelector<HTMLSelectElement>(selector)!.value;

  it("presets the checkout's lists and locks the others", async () => {
    generateStateCountry();
    await vi.advanceTimersByTimeAsync(200);
    expect([value("[name=billCountry]"), value("[name=billState]")]).toEqual(["US", "IL"]);
    expect([value("[name=shipCountry]"), value("[name=shipState]")]).toEqual(["US", "IL"]);
    // The locked selects are #stateSelect and #countrySelect, not the billing and shipping lists
    // preset above.
    expect(disabled()).toEqual([true, true]);
  });

  it("presets billing and shipping states of their own", async () => {
    // Different states for the two addresses show that each code reaches its own list; with equal
    // ones a mix-up would go unnoticed.
    generateStateCountryLogin("CA", "TX", "US", "N");
    await vi.advanceTimersByTimeAsync(200);
    expect([value("[name=billState]"), value("[name=shipState]")]).toEqual(["CA", "TX"]);
  });

  it("fills the edit-contact lists for the address's country and state", async () => {
    generateEditContactStateCountry("N");
    await vi.advanceTimersByTimeAsync(200);
    expect([value("#countrySelect"), value("#stateSelect")]).toEqual(["CA", "ON"]);
  });
});
