/*
 * Exercises the all-branch pop-up by both of its ways in: directly from a panel that already holds
 * the table, and from a cart line, which first loads the part. The cart path runs through the real
 * price loader and renderers against a fake platform, whose queued reply arrives on flush. What
 * can be seen before the flush is therefore the immediate effect, and what follows it is the
 * effect of the reply.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../common/appState";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { showAllBranchAvailability, showAllBranchAvailabilityCart } from "./allBranchPopup";
import { branch, pageFields, partTile, record, showPanelWith, within } from "./testFixtures";

/**
 * The cast opens the fake's own controls: serve, flush, the recorded requests and the mask count.
 */
const fake = () => platform as FakePlatform;
const layer = () => document.getElementById("popup_branch");
const closeTap = () => document.getElementById("close_popupbranch")?.dispatchEvent(new MouseEvent("click"));

// The flag is module state that outlives a test, so it is put back before the next one.
beforeEach(() => {
  appState.LABAvailability = "N";
});

describe("the all-branch pop-up", () => {
  it("copies the active panel's table over the screen, and closing hides it and shows the link", () => {
    const panel = showPanelWith(`${pageFields()}`);
    // The pop-up copies this markup as it stands; the part number passed in plays no role in
    // finding it.
    within(panel, "allBranchHTML").innerHTML = '<table id="allBranchX"><tr><td>Kettlewick</td></tr></table>';
    showAllBranchAvailability("X");
    expect(layer()?.parentElement).toBe(document.body);
    expect(layer()?.querySelector(".branchPopupContent h3")?.textContent).toBe(
      "View All Branch Availability",
    );
    expect(document.getElementById("allBranchData")?.textContent).toBe("Kettlewick");
    expect(within(panel, "allBranchHTML").style.display).toBe("block");
    closeTap();
    expect(layer()).toBeNull();
    expect(within(panel, "allBranchHTML").style.display).toBe("none");
    expect(within(panel, "clickforAllBranch").style.display).toBe("block");
  });

  // Without an allBranchHTML element nothing is copied, and closing must cope with having no
  // source to hide. The earlier layer is removed before the new one is built, so the ids stay
  // unique.
  it("a panel without the table gives the heading and an empty area; a second opening replaces the first", () => {
    showPanelWith("<p>no table</p>");
    showAllBranchAvailability("A");
    showAllBranchAvailability("B");
    expect(document.querySelectorAll("#popup_branch")).toHaveLength(1);
    expect(document.getElementById("allBranchData")?.innerHTML).toBe("");
    closeTap();
    expect(layer()).toBeNull();
  });

  it("from a cart line: masks, loads that part with all branches, shows the last part's table and unmasks", async () => {
    const panel = showPanelWith(pageFields() + partTile("C/1"));
    fake().serve(
      "getPriceDetailPage.action",
      JSON.stringify([record("C/1", { branchAvail: [branch("1", "KW", 4), branch("2", "QUENDALE", 0)] })]),
    );
    showAllBranchAvailabilityCart("C/1");
    expect(fake().screen.maskCount()).toBe(1);
    // Both are shown straight after the load is started, without waiting for the reply.
    expect(within(panel, "leadTimes").style.display).toBe("block");
    expect(within(panel, "clickforAllBranch").style.display).toBe("block");
    await fake().flush();
    const sent = new URL(fake().requests[0].url);
    // The part list starts with a comma, and the slash in the part number must survive the trip
    // through the query string.
    expect(sent.searchParams.get("productIdList")).toBe(",C/1");
    expect(sent.searchParams.get("LABAvailability")).toBe("Y");
    expect(fake().screen.maskCount()).toBe(0);
    // The id comes from threeBranchTable, which joins "allBranch" and the part number; the pop-up
    // copies it along with the panel's markup.
    expect(document.getElementById("allBranchData")?.querySelector("table")?.id).toBe("allBranchC/1");
    // The overlay that load opened closes with the pop-up.
    expect(document.documentElement.classList.contains("overlayPop")).toBe(true);
    closeTap();
    expect(document.documentElement.classList.contains("overlayPop")).toBe(false);
    expect(within(panel, "modalBodyContent").classList.contains("visible")).toBe(false);
  });

  // The mask must not depend on success: the failed reply has to release it as well, or the screen
  // would stay blocked.
  it("a failed load from a cart line unmasks without a pop-up; the link and lead times stay shown", async () => {
    const panel = showPanelWith(pageFields() + partTile("C2"));
    fake().serve("getPriceDetailPage.action", { status: 500 });
    showAllBranchAvailabilityCart("C2");
    await fake().flush();
    expect(fake().screen.maskCount()).toBe(0);
    expect(layer()).toBeNull();
    expect(within(panel, "leadTimes").style.display).toBe("block");
  });
});
