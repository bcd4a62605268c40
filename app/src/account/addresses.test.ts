/*
 * Runs the ship-to address functions against a fake platform that answers requests with served
 * replies and records requests and alerts. The add tests go from the raw reply text to the message
 * shown, and on to whether the address list opens. The poll tests count status requests against
 * the counter in appState, which outlives a single call and is therefore reset before each test.
 * The refresh tests follow the chain of start, value read, thanks and reload, and check where the
 * chain stops when a step fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../common/appState";
import { platform } from "../platform";
import type { FakePlatform, FakeReplyValue } from "../../test/fakePlatform";
import { FAILED_REPLIES } from "../../test/replies";
import { heldReply } from "../../test/panelSwitch";
import { showTestPanel } from "../../test/panels";
import {
  REFRESH_THANKS,
  addAddressOutcome,
  callAddNewShipAddress,
  scynInitiate,
  scynStatus,
} from "./addresses";
import { alerts } from "../../test/fakePlatform";

const fake = () => platform as FakePlatform;
/**
 * Counts status requests by the end of the URL, so the start, value and page requests of a refresh
 * do not distort the count.
 */
const statusCalls = () => fake().requests.filter((r) => r.url.endsWith("scynEntityAddressStatusUnit.action"));

// The poll budget lives in shared state and is used up by each status reply. Without this reset
// the replies of one test would shorten the polls of the next.
beforeEach(() => {
  appState.current = 1;
  appState.total = 500;
});

// The status is compared after trimming, so " 1 \n" still counts as saved. In a reply of field
// errors the text after the last bar is dropped, which is why "trailing" does not show.
describe("the new ship-to address", () => {
  it.each([
    ["1|Address saved", true, "Address saved"],
    [" 1 \n|Address saved", true, "Address saved"],
    ["1|Saved|extra", true, "Saved"],
    ["0|Address exists", false, "Address exists"],
    ["City is required|Zip code is required|", false, "City is required\nZip code is required\n"],
    ["City is required|Zip code is required|trailing", false, "City is required\nZip code is required\n"],
  ])("%j: saved %s, shows %j", (reply, saved, message) => {
    expect(addAddressOutcome(reply)).toEqual({ saved, message });
  });

  it.each<[string, FakeReplyValue, string[], boolean]>([
    ["saved", "1|Address saved", ["Address saved"], true],
    ["refused", "0|Address exists", ["Address exists"], false],
    ...FAILED_REPLIES.map(([name, reply]): [string, FakeReplyValue, string[], boolean] => [
      `${name} to the`,
      reply,
      ["Network error please try again"],
      false,
    ]),
    ["text without a field error to the", "Saved", ["Network error please try again"], false],
  ])("a %s address is told, and a saved one opens the list", async (_label, reply, messages, opens) => {
    // The empty zip is there on purpose: the body must still carry "zip=", so the store can answer
    // with a field error for it.
    showTestPanel(
      '<form id="newShippingAddressForm"><input name="city" value="Oak Park" /><input name="zip" value="" /></form>',
    );
    fake().serve("addNewShippingAddressUnit.action", reply);
    fake().serve("Address", "<p>the list</p>");
    // The call returns false before any reply is handled; the flush then lets the reply, the alert
    // and the page load happen.
    expect(callAddNewShipAddress()).toBe(false);
    await fake().flush();
    expect(fake().requests[0]?.body).toBe("city=Oak%20Park&zip=");
    expect(alerts()).toEqual(messages);
    expect(fake().requests.some((r) => r.url.endsWith("/Address"))).toBe(opens);
    // The screen hold must be released on success, refusal and failure alike, or the user would be
    // left with a blocked screen.
    expect(platform.screen.maskCount()).toBe(0);
    if (opens) expect(platform.screen.settings.panelPerUrl).toBe(false);
  });
});

describe("the Ship To/Jobs refresh poll", () => {
  // The counter starts at 1 and rises after each reply, and the poll stops once it exceeds 500.
  // Reply 500 makes it 501, so the first run ends there. The second run asks once, reaches 502 and
  // stops.
  it("asks 500 times in a run that never completes, then once per refresh", async () => {
    showTestPanel('<span id="progressBar"></span>');
    fake().serve("scynEntityAddressStatusUnit.action", "Refreshing <b>40%</b>");
    await scynStatus();
    expect(statusCalls()).toHaveLength(500);
    // The status is text, never markup.
    expect(document.getElementById("progressBar")?.textContent).toBe(" Refreshing <b>40%</b>");
    // The reply is written as text content, so its tags must not become elements.
    expect(document.querySelector("#progressBar b")).toBeNull();
    await scynStatus();
    expect(statusCalls()).toHaveLength(501);
  });

  // Only the exact word ends the poll early. With a trailing blank or line break the budget
  // decides: from 496 the replies count 497, 498, 499, 500 and 501, which makes five requests.
  it.each([
    ["Completed", 1],
    ["Completed ", 5],
    ["Completed\n", 5],
  ])("a reply of %j ends the poll after %d request(s)", async (last, count) => {
    showTestPanel('<span id="progressBar"></span>');
    appState.current = 496;
    fake().serve("scynEntityAddressStatusUnit.action", last);
    await scynStatus();
    expect(statusCalls()).toHaveLength(count);
  });

  it("ends on a failure and keeps the last text; two polls at once share one budget", async () => {
    showTestPanel('<span id="progressBar"></span>');
    fake().serve("scynEntityAddressStatusUnit.action", "drop", Number.POSITIVE_INFINITY);
    // The reply served last is used first, for two requests; after that the endless "drop" takes
    // over. Hence three requests, with "50%" left in the bar.
    fake().serve("scynEntityAddressStatusUnit.action", "50%", 2);
    await scynStatus();
    expect(statusCalls()).toHaveLength(3);
    expect(document.getElementById("progressBar")?.textContent).toBe(" 50%");

    fake().requests.length = 0;
    appState.current = 1;
    fake().serve("scynEntityAddressStatusUnit.action", "still");
    // Each poll checks the shared counter only after its own reply. Reply 500 brings it to 501 and
    // ends one poll, while the other already has a request out. That one is request 501 and leaves
    // the counter at 502.
    await Promise.all([scynStatus(), scynStatus()]);
    expect(statusCalls()).toHaveLength(501);
    expect(appState.current).toBe(502);
  });
});

describe("scynInitiate", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("polls first, starts, reads the value, thanks, then reloads the panel it started on", async () => {
    const panel = showTestPanel('<span id="progressBar"></span><p>old list</p>');
    fake().serve("scynEntityAddressStatusUnit.action", "Completed");
    fake().serve("scynEntityAddressUnit.action", "OK");
    fake().serve("sessionValueLink.action", "Running");
    // The page reply is held back so that the panel can change while the reload is still under
    // way.
    const list = heldReply();
    fake().serve("Address", list.reply);
    const done = scynInitiate("https://store.test/Address");
    // Both requests are out before anything is awaited by the caller, because the poll runs up to
    // its first await and the start request follows in the same turn.
    expect(fake().requests.map((r) => r.url.split("/").pop())).toEqual([
      "scynEntityAddressStatusUnit.action",
      "scynEntityAddressUnit.action",
    ]);
    await fake().flush();
    // A different panel is now the active one. The new list must still land in the panel
    // remembered at the start.
    showTestPanel("<p>elsewhere</p>");
    list.release('<span id="progressBar"></span><p>new list</p>');
    await done;
    expect(fake().requests.find((r) => r.url.endsWith("sessionValueLink.action"))?.body).toBe(
      "keyValue=scynEntityStatus&crud=r",
    );
    expect(alerts()).toEqual([REFRESH_THANKS]);
    expect(REFRESH_THANKS).toContain("below.   Return");
    expect(panel.textContent).toContain("new list");
    expect(platform.screen.maskCount()).toBe(0);
  });

  // A failed start is told to the user; a failed value read ends the refresh silently, without the
  // thanks.
  it.each([
    ["a failed start", "drop", "OK", ["Network error please try again"]],
    ["a failed value read", "OK", "drop", []],
  ])("after %s nothing is reloaded", async (_label, start, value, messages) => {
    const panel = showTestPanel("<p>old list</p>");
    fake().serve("scynEntityAddressStatusUnit.action", "Completed");
    fake().serve("scynEntityAddressUnit.action", start);
    fake().serve("sessionValueLink.action", value);
    fake().serve("Address", "<p>new list</p>");
    await scynInitiate("https://store.test/Address");
    expect(alerts()).toEqual(messages);
    expect(panel.textContent).toBe("old list");
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("fetches a page only on the store's own origin", async () => {
    const panel = showTestPanel("<p>old list</p>");
    fake().serve("scynEntityAddressStatusUnit.action", "Completed");
    fake().serve("scynEntityAddressUnit.action", "OK");
    fake().serve("sessionValueLink.action", "Running");
    // The foreign page has a working reply, so an unchanged panel comes from the origin check and
    // not from a failed request.
    fake().serve(/elsewhere\.test/, "<p>taken over</p>");
    await scynInitiate("https://elsewhere.test/Address");
    expect(fake().requests.some((r) => r.url.includes("elsewhere.test"))).toBe(false);
    expect(panel.textContent).toBe("old list");
  });
});
