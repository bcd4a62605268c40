/*
 * Checks which panels are chosen for emptying, using six detached elements and a table of
 * situations. Each row varies the order of showing, the panels Back can reach, the depth and the
 * kept ones, while the last panel is the one shown.
 */
import { describe, expect, it } from "vitest";
import { panelsToEmpty } from "./bound";

const panels = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    const p = document.createElement("div");
    p.id = `p${i}`;
    return p;
  });

describe("the choice of panels to empty", () => {
  // a to f carry the ids p0 to p5, which is how the expected lists name them.
  const [a, b, c, d, e, f] = panels(6) as unknown as [
    HTMLElement,
    HTMLElement,
    HTMLElement,
    HTMLElement,
    HTMLElement,
    HTMLElement,
  ];
  // Sorted, so the order in which panels are chosen does not matter.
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
    // With depth 3 and all six in recent, the first 3 + 1 entries (f, e, d, c) stay whole, which
    // leaves p0 and p1 to empty. Infinity takes in the entire recent list.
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
