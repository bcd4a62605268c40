/*
 * Pins the event table's size and completeness, and the way its rows become listeners. The first
 * two tests read EVENT_TABLE, one of them against the handlers from allPageEvents; the third
 * registers two made-up handlers on a bare EventTarget, which keeps its listeners off the window.
 */
import { describe, expect, it } from "vitest";
import { allPageEvents } from "../globals";
import { EVENT_TABLE, registerPageEvents, waitingRows } from "./eventTable";
import { captureConsole } from "../../test/console";

// Rows whose feature has not landed yet. Each feature that answers an event removes its rows here,
// and the README's list of what is not built says the same.
const STILL_WAITING: string[] = [];

describe("the PageEvent table", () => {
  it("has 47 registrations: 46 on 43 names, then the page change", () => {
    expect(EVENT_TABLE).toHaveLength(47);
    const names = EVENT_TABLE.slice(0, 46).map((r) => r.event);
    // Three names, staticpage, quickorderstd and productcategory, have two rows each, so 46 rows
    // give 43 names.
    expect(new Set(names).size).toBe(43);
    expect(EVENT_TABLE[46]?.event).toBe("hashchange");
  });

  it("lists exactly the rows still waiting for their feature", () => {
    expect(waitingRows(allPageEvents()).map((r) => `${r.event}:${r.handler}`)).toEqual(STILL_WAITING);
  });

  it("registers in order, matches names exactly and survives a failing listener", () => {
    const failed = captureConsole("error");
    const target = new EventTarget() as unknown as Window;
    const calls: string[] = [];
    registerPageEvents(
      {
        quickorder: {
          quickorderstd: () => {
            calls.push("first");
            throw new Error("boom");
          },
          "quickorderstd#2": () => calls.push("second"),
        },
      },
      target,
    );
    target.dispatchEvent(new Event("quickorderstd"));
    // The other spelling reaches no listener, so calls stays at two entries.
    target.dispatchEvent(new Event("QuickOrderStd"));
    expect(calls).toEqual(["first", "second"]);
    expect(failed()).toEqual(["quickorderstd handler failed Error: boom"]);
  });
});
