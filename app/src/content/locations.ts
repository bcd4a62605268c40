// The locations screen: opening it, the search by distance and zip code, its hooks, the map frame's
// two controls, and the web site's locations page.
import { alertMessage } from "../common/alerts";
import { byId, inActive, valueOf } from "../common/dom";
import { url } from "../common/server";
import { settings } from "../common/settings";
import { platform } from "../platform";

const LOCATION_KEY = { selectedMiles: "selectedMiles", selectedZipCode: "selectedZipCode" } as const;
const MAP_CONTROLS = ["i4ewOd-pzNkMb-nK2kYb", "i4ewOd-pzNkMb-fI6EEc"];

/** One path segment: every character but letters, digits and "-._~" as UTF-8 escapes. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A value the markup hands over, as text (a number as its digits). */
export const asText = (value: unknown) =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

function openShared(path: string): void {
  platform.screen.settings.panelPerUrl = false;
  platform.screen.loadUrl(url(path), { transition: "slide" }).catch(() => undefined);
}

export function locationReloads(): void {
  openShared("Locations");
}

export function findNowAddress(): void {
  const zip = inActive("selectedZipCode");
  const zipCode = zip ? valueOf(zip) : "";
  if (zipCode === "") {
    void alertMessage("Please enter Zip Code to find location");
    return;
  }
  locationwithNodata(valueOf(inActive("selectedMiles")), zipCode);
}

export function locationwithNodata(selectedMiles: unknown, selectedZipCode: unknown): void {
  const miles = asText(selectedMiles);
  const zip = asText(selectedZipCode);
  platform.screen.settings.panelPerUrl = false;
  platform.stores.persistent.set(LOCATION_KEY.selectedMiles, miles);
  platform.stores.persistent.set(LOCATION_KEY.selectedZipCode, zip);
  platform.screen
    .loadUrl(url(`Locations/${pathSegment(miles)}/${pathSegment(zip)}`), { transition: "slide" })
    .catch(() => undefined);
}

export function locationScrollTop(): void {
  platform.screen.scrollers.scrollToTop(platform.screen.activePanel());
}

export function locationReload(): void {
  platform.screen.settings.panelPerUrl = false;
  platform.screen.sideMenu.setDragReveal(false);
}

export function locationUnload(): void {
  platform.screen.settings.panelPerUrl = true;
  platform.screen.sideMenu.setDragReveal(true);
}

/** Hides the embedded map's two controls; a frame out of reach (another origin) is left alone. */
export function loadIframedata(): void {
  const frame = inActive("locationiFrame");
  if (!(frame instanceof HTMLIFrameElement)) return;
  let body: HTMLElement | null;
  try {
    body = frame.contentDocument?.body ?? null;
  } catch {
    return;
  }
  if (!body) return;
  // The frame's elements belong to its own document: they are hidden through their style.
  for (const name of MAP_CONTROLS) {
    const control = body.getElementsByClassName(name)[0] as HTMLElement | undefined;
    if (control?.style) control.style.display = "none";
  }
}

export function inAppBrowser(): void {
  const address = settings.locationsPageUrl;
  if (!address) return;
  if (platform.device.platform() === "Android") {
    (inActive("hrefvalue") ?? byId("hrefvalue"))?.setAttribute("href", address);
    return;
  }
  platform.browser.openInApp(address, "location=yes,EnableViewPortScale=yes", "_blank");
}
