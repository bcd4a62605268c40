import { describe, expect, it } from "vitest";
import { holdsChangedInput, panelsToEmpty } from "./bound";

const panels = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    const p = document.createElement("div");
    p.id = `p${i}`;
    return p;
  });

describe("the choice of panels to empty", () => {
  const [a, b, c, d, e, f] = panels(6) as unknown as [
    HTMLElement,
    HTMLElement,
    HTMLElement,
    HTMLElement,
    HTMLElement,
    HTMLElement,
  ];
  const ids = (list: HTMLElement[]) => list.map((p) => p.id).sort();

  it.each<{
    name: string;
    recent: HTMLElement[];
    backTo: HTMLElement[];
    depth: number;
    kept: HTMLElement[];
    empty: string[];
  }>([
    {
      name: "the shown one and the latest before it stay whole, older ones go",
      recent: [f, e, d, c, b, a],
      backTo: [],
      depth: 3,
      kept: [],
      empty: ["p0", "p1"],
    },
    {
      name: "a panel Back can reach stays, however old",
      recent: [f, e, d, c, b, a],
      backTo: [a],
      depth: 3,
      kept: [],
      empty: ["p1"],
    },
    {
      name: "a kept panel stays (kept for its data, typed input, pending work)",
      recent: [f, e, d, c, b, a],
      backTo: [],
      depth: 3,
      kept: [b],
      empty: ["p0"],
    },
    {
      name: "a panel never shown is old",
      recent: [f, e],
      backTo: [],
      depth: 1,
      kept: [],
      empty: ["p0", "p1", "p2", "p3"],
    },
    {
      name: "depth 0 leaves only the shown one",
      recent: [f, e],
      backTo: [],
      depth: 0,
      kept: [],
      empty: ["p0", "p1", "p2", "p3", "p4"],
    },
    {
      name: "an unbounded depth empties nothing",
      recent: [f, e, d, c, b, a],
      backTo: [],
      depth: Number.POSITIVE_INFINITY,
      kept: [],
      empty: [],
    },
  ])("$name", ({ recent, backTo, depth, kept, empty }) => {
    const chosen = panelsToEmpty({
      candidates: [a, b, c, d, e, f],
      shown: f,
      recent,
      backTo,
      depth,
      keep: (p) => kept.includes(p),
    });
    expect(ids(chosen)).toEqual(empty);
  });
});

describe("a panel holding changed inputs", () => {
  const panelWith = (markup: string, change?: (panel: HTMLElement) => void) => {
    const panel = document.createElement("div");
    panel.innerHTML = markup;
    change?.(panel);
    return holdsChangedInput(panel);
  };
  const q = <T extends Element>(panel: HTMLElement, selector: string) => panel.querySelector(selector) as T;

  it.each<[string, string, ((panel: HTMLElement) => void) | undefined, boolean]>([
    [
      "untouched fields",
      `<input value="1"><textarea>t</textarea><select><option>a</option></select>`,
      undefined,
      false,
    ],
    ["a text typed", `<input value="1">`, (p) => (q<HTMLInputElement>(p, "input").value = "12"), true],
    [
      "a text area typed",
      `<textarea>t</textarea>`,
      (p) => (q<HTMLTextAreaElement>(p, "textarea").value = "tx"),
      true,
    ],
    [
      "a box ticked",
      `<input type="checkbox">`,
      (p) => (q<HTMLInputElement>(p, "input").checked = true),
      true,
    ],
    [
      "a ticked box unticked",
      `<input type="checkbox" checked>`,
      (p) => (q<HTMLInputElement>(p, "input").checked = false),
      true,
    ],
    [
      "a radio chosen",
      `<input type="radio" name="r" value="a" checked><input type="radio" name="r" value="b">`,
      (p) => (q<HTMLInputElement>(p, "input[value=b]").checked = true),
      true,
    ],
    [
      "another option chosen",
      `<select><option>a</option><option>b</option></select>`,
      (p) => (q<HTMLSelectElement>(p, "select").selectedIndex = 1),
      true,
    ],
    [
      "the markup's own selected option",
      `<select><option>a</option><option selected>b</option></select>`,
      undefined,
      false,
    ],
    [
      "a list chosen back to its first option",
      `<select><option>a</option><option selected>b</option></select>`,
      (p) => (q<HTMLSelectElement>(p, "select").selectedIndex = 0),
      true,
    ],
    [
      "a hidden field the app wrote",
      `<input type="hidden" id="checkCartCount" value="1">`,
      (p) => (q<HTMLInputElement>(p, "input").value = "4"),
      false,
    ],
  ])("%s", (_name, markup, change, changed) => {
    expect(panelWith(markup, change)).toBe(changed);
  });
});
