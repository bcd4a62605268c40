// Content pages written for the store's web site, adapted once shown: tweaks by page title, hidden
// blocks, the pop-up and map-frame entry points, and every picture and link pointed at the store
// or at a browser of the device. Adapted elements are marked, so a second pass changes nothing.
import { hide, show, byId } from "../common/dom";
import { laterOnPanel } from "../common/panelDelay";
import { base } from "../common/server";
import { platform } from "../platform";
import { homePage } from "../shell";
import { isAbsolute, replaceFirst, withScheme } from "./addresses";
import { staticpagelink } from "./contentPopup";
import { loadIframedata } from "./locations";

const PASS_DELAY_MS = 200;
const MARK = "data-h-adapted";
const isAndroid = () => platform.device.platform() === "Android";

function once(el: Element): boolean {
  if (el.hasAttribute(MARK)) return false;
  el.setAttribute(MARK, "");
  return true;
}

const frames = (root: ParentNode) => Array.from(root.querySelectorAll("iframe"));
const byClass = (root: ParentNode, name: string) =>
  Array.from(root.querySelectorAll<HTMLElement>("[class]")).filter((el) => el.classList.contains(name));
const byIdIn = (root: ParentNode, id: string) =>
  Array.from(root.querySelectorAll<HTMLElement>("[id]")).filter((el) => el.id === id);

function titleTweaks(panel: HTMLElement): void {
  for (const field of byIdIn(panel, "pageTitle")) {
    const title = field instanceof HTMLInputElement ? field.value : (field.getAttribute("value") ?? "");
    if (title === "  HomePage  ") {
      hide(byId("vorq_static_block"));
      show(byId("mainPage"));
    } else if (title === "About") {
      frames(document).forEach((f) => f.setAttribute("style", "width:100% !important"));
    } else if (title === "Credit-Application" && isAndroid()) {
      frames(panel).forEach((f) => hide(f));
    } else if (title === "Credit-Application") {
      frames(document).forEach((f) => f.setAttribute("style", "height:815px !important"));
      for (const frame of frames(panel)) {
        const src = frame.getAttribute("src") ?? "";
        if (src.includes("/ASSETS") && !isAbsolute(src) && once(frame))
          frame.setAttribute("src", base() + src);
      }
    }
  }
}

/** Pass A: title tweaks, the map frame, enclosures, the contact heading, the pop-up links. */
export function passA(panel: HTMLElement): void {
  titleTweaks(panel);
  byIdIn(panel, "locationiFrame").forEach((frame) => {
    (frame as HTMLIFrameElement).onload = () => loadIframedata();
  });
  byClass(panel, "DiSp_formEnclosure").forEach((el) => hide(el.parentElement));
  byClass(panel, "DiSp_head").forEach((el) => {
    if (el.innerHTML.trim().toLowerCase() === "contact us") hide(el);
  });
  byClass(panel, "store").forEach((el) => {
    el.onclick = () => void staticpagelink(el);
  });
}

function adaptPicture(img: HTMLImageElement): void {
  const src = img.getAttribute("src");
  if (src === null || !once(img)) return;
  if (src.includes("../../../")) img.setAttribute("src", replaceFirst(src, "../../../"));
  else if (src.startsWith("/ASSETS")) img.setAttribute("src", base() + src);
}

const openInApp = (address: string) => () => platform.browser.openInApp(address, "location=yes", "_blank");
const openSystem = (address: string) => () => platform.browser.openSystem(address, "location=yes");

/** Step 7 for one link: its new form, and the address that step 8 opens (undefined: skip step 8). */
function adaptLink(link: HTMLAnchorElement, href: string): string | undefined {
  const setHref = (value: string) => {
    link.setAttribute("href", value);
    return value;
  };
  if (href.includes("test_anchor")) {
    link.removeAttribute("href");
    link.onclick = () => homePage();
    return replaceFirst(href, "../../../");
  }
  if (href.includes("../../../")) return setHref(replaceFirst(href, "../../../"));
  if (href.includes("staticPage.action") && !isAbsolute(href)) return setHref(base() + href);
  if (href.startsWith("/ASSETS")) return setHref(base() + href);
  if (href.includes("../../")) return setHref(replaceFirst(href, "../../"));
  if (href.includes("javascript:void(0)")) return undefined;
  if (isAbsolute(href)) {
    const address = withScheme(href);
    setHref("#");
    link.onclick = openInApp(address);
    return address;
  }
  if (href.includes("tel:")) return href;
  if (href.includes("mailto:")) {
    setHref("#");
    if (isAndroid()) {
      link.addEventListener("click", () => {
        window.location.href = href;
      });
    } else {
      link.onclick = () => platform.browser.openSystem(href);
    }
    return href;
  }
  return setHref(base() + href);
}

/** Pass B: picture sources, then links and their targets. */
export function passB(panel: HTMLElement): void {
  panel.querySelectorAll("img").forEach(adaptPicture);
  for (const link of Array.from(panel.querySelectorAll("a"))) {
    const href = link.getAttribute("href");
    // A link without an address, or one inside the page ("#…"), runs its own action only.
    if (href === null || href.startsWith("#") || !once(link)) continue;
    const address = adaptLink(link, href);
    if (address === undefined) continue;
    const target = link.getAttribute("target");
    if (target === "_blank") {
      link.removeAttribute("target");
      link.setAttribute("href", "#");
      link.onclick = openSystem(address);
    } else if (target === "_self") {
      link.removeAttribute("target");
    }
  }
}

/** The staticpage PageEvent: both passes 200 ms later, on the page that fired it. */
export function StaticPages(): void {
  laterOnPanel(PASS_DELAY_MS, ({ panel }) => {
    if (panel) passA(panel);
  });
  laterOnPanel(PASS_DELAY_MS, ({ panel }) => {
    if (panel) passB(panel);
  });
}
