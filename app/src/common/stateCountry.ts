// Presets of the address forms' state and country lists, through the store's state and country
// script (initCountry, setStateByCode, populateStateByCode), which the start page loads.
import { findById, valueOf } from "./dom";
import { pageScript } from "./globalCall";
import { settings } from "./settings";
import { platform } from "../platform";
import { laterOnPanel } from "./panelDelay";

const DELAY = 200;

/**
 * Runs the list script's calls in order; without the script (it did not load) nothing happens,
 * and a call that fails stops the rest.
 */
function withListScript(steps: Array<[name: string, args: () => unknown[]]>, after?: () => void): void {
  for (const [name] of steps) {
    if (!pageScript(name)) {
      console.warn(`the state and country script is missing (${name})`);
      return;
    }
  }
  try {
    for (const [name, args] of steps) pageScript(name)?.(...args());
  } catch (error) {
    console.error("the state and country script failed", error);
    return;
  }
  after?.();
}

const firstNamed = (name: string): Element | null => document.querySelector(`[name="${name}"]`);

function lastNamed(root: ParentNode, name: string): Element | null {
  const all = root.querySelectorAll(`[name="${name}"]`);
  return all.length ? all[all.length - 1] : null;
}

/** The signed-in checkout: the preset state in both addresses, then the lists locked. */
export function generateStateCountry(): void {
  laterOnPanel(DELAY, () => {
    const state = settings.presetState;
    withListScript(
      [
        ["initCountry", () => ["US", "N", "CHECKOUT", ""]],
        ["setStateByCode", () => [state, firstNamed("billState"), firstNamed("billCountry")]],
        ["setStateByCode", () => [state, firstNamed("shipState"), firstNamed("shipCountry")]],
      ],
      () => {
        for (const id of ["stateSelect", "countrySelect"])
          document.getElementById(id)?.setAttribute("disabled", "disabled");
      },
    );
  });
}

/** The checkout with the caller's states: billing into the billing lists, shipping into the shipping lists. */
export function generateStateCountryLogin(
  billAddress: string,
  shipAddress: string,
  shipaddrCountry: string,
  user: string,
): void {
  laterOnPanel(DELAY, () => {
    const root: ParentNode = platform.screen.activePanel() ?? document;
    withListScript([
      ["initCountry", () => [shipaddrCountry, "N", "CHECKOUT", user]],
      ["setStateByCode", () => [billAddress, lastNamed(root, "billState"), lastNamed(root, "billCountry")]],
      ["setStateByCode", () => [shipAddress, lastNamed(root, "shipState"), lastNamed(root, "shipCountry")]],
    ]);
  });
}

export function generateEditContactStateCountry(iuVal: string): void {
  laterOnPanel(DELAY, () => {
    const root: ParentNode = platform.screen.activePanel() ?? document;
    const user = iuVal === "Y" ? "Y" : "N";
    withListScript([
      ["initCountry", () => [valueOf(findById(root, "countryCode")), "N", "ADDRESS", user]],
      ["populateStateByCode", () => [valueOf(findById(root, "shippingStateId"))]],
    ]);
  });
}

/** Replaces every match of the pattern find; a find that is no valid pattern is taken literally. */
export function javascriptReplaceAll(str: string, find: string, replace: string): string {
  const text = String(str ?? "");
  let pattern: RegExp;
  try {
    pattern = new RegExp(String(find), "g");
  } catch {
    return text.split(String(find)).join(String(replace));
  }
  return text.replace(pattern, String(replace));
}
