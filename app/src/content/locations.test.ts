/*
 * Checks the locations screen through what it leaves on the fake platform: requested addresses,
 * stored values, panel settings and opened browsers. The search tests fill a panel with the two
 * fields that findNowAddress reads before it passes them to locationwithNodata. The map-frame
 * tests replace a frame's contentDocument, so that loadIframedata meets a document it can reach or
 * one that throws.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import { configure } from "../common/settings";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import {
  findNowAddress,
  inAppBrowser,
  loadIframedata,
  locationReload,
  locationReloads,
  locationUnload,
  pathSegment,
} from "./locations";

const fake = () => platform as FakePlatform;

/**
 * null leaves the field out of the page, while "" gives a field that is there but empty; the
 * search must cope with both.
 */
function searchPage(miles: string | null, zip: string | null): void {
  showTestPanel(
    `${miles === null ? "" : `<input id="selectedMiles" value="${miles}">`}` +
      `${zip === null ? "" : `<input id="selectedZipCode" value="${zip}">`}`,
  );
}

describe("the search", () => {
  // The zip code is not trimmed, so three spaces pass the check for "" and travel as %20%20%20. A
  // "/" becomes %2F, or it would start another path segment. encodeURIComponent leaves !'()*
  // alone, so pathSegment escapes these itself: the apostrophe, code 39, becomes %27. Empty miles
  // keep their place as an empty segment.
  it.each([
    ["25", "60601", "Locations/25/60601"],
    ["25", "   ", "Locations/25/%20%20%20"],
    ["10", "60/601", "Locations/10/60%2F601"],
    ["10", "60%1", "Locations/10/60%251"],
    ["10", "O'Hare (IL)*!", "Locations/10/O%27Hare%20%28IL%29%2A%21"],
    ["", "60601", "Locations//60601"],
  ])("%j miles around %j opens %s and stores both raw", async (miles, zip, path) => {
    fake().serve(() => true, "<p>locations</p>");
    searchPage(miles, zip);
    // Set to true first, so that the false at the end can only come from the search.
    platform.screen.settings.panelPerUrl = true;
    findNowAddress();
    await fake().flush();
    expect(fake().requests.map((r) => r.url)).toEqual([TEST_BASE + path]);
    // The stores get the values as typed, not their escaped forms: "60/601" is kept with its
    // slash.
    expect(fake().stores.persistent.get("selectedMiles")).toBe(miles);
    expect(fake().stores.persistent.get("selectedZipCode")).toBe(zip);
    expect(platform.screen.settings.panelPerUrl).toBe(false);
  });

  it.each([
    ["an empty zip code", "25", ""],
    ["no zip code field", "25", null],
  ])("%s: the alert, nothing stored or opened", (_case, miles, zip) => {
    searchPage(miles, zip);
    findNowAddress();
    expect(alerts()).toEqual(["Please enter Zip Code to find location"]);
    expect(fake().requests).toEqual([]);
    // null, not "", shows that the key was never written: the function returns after the alert,
    // before locationwithNodata stores anything.
    expect(fake().stores.persistent.get("selectedZipCode")).toBeNull();
  });

  it("encodes each character outside the unreserved set", () => {
    // The unreserved marks "-._~" stay, and "é" becomes the escapes of its two UTF-8 bytes, C3 and
    // A9.
    expect(pathSegment("a-b.c_d~e é")).toBe("a-b.c_d~e%20%C3%A9");
  });
});

describe("the page's openers and hooks", () => {
  it("opens the page without a search in the shared panel", async () => {
    fake().serve("Locations", "<p>all</p>");
    locationReloads();
    // locationReloads starts loading without returning a promise, so the test flushes before it
    // reads the requests.
    await fake().flush();
    expect(fake().requests.map((r) => r.url)).toEqual([`${TEST_BASE}Locations`]);
    expect(platform.screen.settings.panelPerUrl).toBe(false);
  });

  it("the hooks switch the panel mode and the side menu's swipe off and on", () => {
    locationReload();
    expect([platform.screen.settings.panelPerUrl, platform.screen.sideMenu.dragReveal()]).toEqual([
      false,
      false,
    ]);
    // Unloading must undo both settings. If the swipe stayed off, the side menu could not be
    // dragged open on the pages that follow.
    locationUnload();
    expect([platform.screen.settings.panelPerUrl, platform.screen.sideMenu.dragReveal()]).toEqual([
      true,
      true,
    ]);
  });

  // An empty address ends the function before it asks for the platform, so nothing opens and the
  // link gets no href. On Android only the link's href is set, and opening is left to a tap; on
  // iOS the in-app browser opens at once and the link stays without an address.
  it.each([
    ["", "iOS", [], null],
    [
      "https://www.halvarin.example/locations_1201",
      "iOS",
      [
        {
          url: "https://www.halvarin.example/locations_1201",
          options: "location=yes,EnableViewPortScale=yes",
          name: "_blank",
        },
      ],
      null,
    ],
    [
      "https://www.halvarin.example/locations_1201",
      "Android",
      [],
      "https://www.halvarin.example/locations_1201",
    ],
  ])("the web site's page %j on %s", (address, platformName, opened, href) => {
    configure({ locationsPageUrl: address });
    fake().state.platformName = platformName;
    showTestPanel('<a id="hrefvalue">Our locations</a>');
    inAppBrowser();
    expect(fake().state.opened).toEqual(opened);
    expect(document.getElementById("hrefvalue")?.getAttribute("href")).toBe(href);
    // Settings outlive a single case, so the address is put back to empty.
    configure({ locationsPageUrl: "" });
  });
});

describe("the map frame", () => {
  it("hides the embedded map's two controls in a frame it can reach", () => {
    const panel = showTestPanel('<iframe id="locationiFrame"></iframe>');
    const frame = panel.querySelector("iframe")!;
    const doc = document.implementation.createHTMLDocument("map");
    // Defined on the frame itself, this getter hides the built-in one and hands loadIframedata the
    // prepared document.
    Object.defineProperty(frame, "contentDocument", { get: () => doc });
    doc.body.innerHTML =
      '<div class="i4ewOd-pzNkMb-nK2kYb" id="c1"></div><div class="i4ewOd-pzNkMb-nK2kYb" id="c2"></div><div class="i4ewOd-pzNkMb-fI6EEc" id="c3"></div>';
    loadIframedata();
    // loadIframedata hides the first element of each class. c1 and c2 share a class, so c2 stays
    // visible, while c3 is the first of the other class.
    expect(["c1", "c2", "c3"].map((id) => doc.getElementById(id)?.style.display)).toEqual([
      "none",
      "",
      "none",
    ]);
  });

  it("does nothing for a frame out of reach or no frame", () => {
    const panel = showTestPanel('<iframe id="locationiFrame"></iframe>');
    const frame = panel.querySelector("iframe")!;
    // Reading a document out of reach is played by a getter that throws, which loadIframedata must
    // catch. The panel shown afterwards has no frame at all and ends at the instanceof check.
    Object.defineProperty(frame, "contentDocument", {
      get() {
        throw new Error("blocked");
      },
    });
    expect(() => loadIframedata()).not.toThrow();
    showTestPanel("<p>no frame</p>");
    expect(() => loadIframedata()).not.toThrow();
  });
});
