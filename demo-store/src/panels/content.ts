// The store's content pages, written for its web site (relative pictures and links of every kind),
// the bodies its pop-up shows, and the locations screen with its map page and directions.
import type { FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import type { Branch } from "../data/types";
import { html, jsString, raw, type Raw } from "./html";
import { page } from "./page";
import { storeUrl } from "./urls";

/** The content pages by name, with the page's own title (the home page's has its blanks). */
export const CONTENT_PAGES: Record<string, string> = {
  HomePage: "  HomePage  ",
  About: "About",
  "Credit-Application": "Credit-Application",
  Services: "Services",
  "Link-Tests": "Link-Tests",
};

/** Every kind of address a content page links to. */
export const LINK_KINDS: Array<[label: string, href: string]> = [
  ["Home", "../../../test_anchor"],
  ["About us", "../../../staticPage.action?pageName=About"],
  ["Credit application", "staticPage.action?pageName=Credit-Application"],
  ["Line card", "/ASSETS/docs/line-card.pdf"],
  ["Install sheet", "../../ASSETS/docs/Install%20Sheet.pdf"],
  ["Nothing", "javascript:void(0)"],
  ["Our catalogue site", "https://www.halvarin.example/catalog"],
  ["Call us", "tel:18005550142"],
  ["Write to us", "mailto:help@halvarin.example"],
  ["Our branches", "Location"],
  ["Top of the page", "#"],
];

/**
 * Undefined stands for a link with no target attribute. Because links() runs through this list
 * from the outside, the first block of links on the test page is the plain one, then come the
 * _blank and _self blocks.
 */
export const TARGETS: Array<string | undefined> = [undefined, "_blank", "_self"];

/** The services page's own links: what a customer follows from it. */
const SERVICE_LINKS = new Set([
  "About us",
  "Credit application",
  "Line card",
  "Our catalogue site",
  "Call us",
  "Write to us",
  "Our branches",
]);

/**
 * Filters LINK_KINDS by label, so the links come out in the order of that table and not of the
 * set. A label changed in one place and not in the other drops its link from the page without an
 * error.
 */
function serviceLinks(): Raw {
  return html`<ul class="hc-links">
    ${LINK_KINDS.filter(([label]) => SERVICE_LINKS.has(label)).map(
      ([label, href]) => html`<li><a href="${href}">${label}</a></li>`,
    )}
  </ul>`;
}

/**
 * Crosses the three targets with the eleven link kinds, which gives 33 items. A target is also
 * added to the visible label, as in "Home (_blank)", so that the copies can be told apart. The "#"
 * link alone gets a click handler, whose return false keeps the browser from following the
 * address. Both extra attributes go through raw because they are markup of their own, not values
 * inside quotes.
 */
function links(): Raw {
  return html`<ul class="hc-links">
    ${TARGETS.map((target) =>
      LINK_KINDS.map(
        ([label, href]) =>
          html`<li>
            <a
              href="${href}"
              ${target ? raw(`target="${target}"`) : ""}
              ${href === "#" ? raw(`onclick="locationScrollTop(); return false;"`) : ""}
              >${label}${target ? ` (${target})` : ""}</a
            >
          </li>`,
      ),
    )}
  </ul>`;
}

/**
 * The src forms differ on purpose: climbing out of the folder, from the site root, relative to the
 * page, on another host, and no src at all. Whatever rewrites picture addresses can be tried
 * against these five, so keep the forms distinct when the pictures change.
 */
function pictures(): Raw {
  return html`<div class="hc-pictures">
    <img src="../../../ASSETS/images/item-0.svg" alt="Fittings" width="80" />
    <img src="/ASSETS/images/item-1.svg" alt="Valves" width="80" />
    <img src="ASSETS/images/item-2.svg" alt="Fasteners" width="80" />
    <img src="https://cdn.halvarin.example/banner.png" alt="" width="80" />
    <img alt="No picture" width="80" />
  </div>`;
}

/**
 * Picks the body by exact name, case included. The name is not checked against CONTENT_PAGES here,
 * so an unknown one gets the same body as Link-Tests; a caller that wants to refuse unknown pages
 * has to do so before this point.
 */
function contentBody(req: FastifyRequest, name: string): Raw {
  switch (name) {
    // Two versions of the welcome are sent together: the web site's text is visible and the app's
    // is hidden by its inline style. Swapping them is left to whatever runs in the browser, which
    // can find them by their ids.
    case "HomePage":
      return html`<div id="vorq_static_block"><p>Welcome to our web site.</p></div>
        <div id="mainPage" style="display:none"><p>Welcome to the Halvarin app.</p></div>`;
    // The map's address is built from the request by storeUrl, the same way locationsHtml builds
    // its own frame, so both screens point at one map page.
    case "About":
      return html`<p>Halvarin has supplied contractors and plants since 1962.</p>
        <iframe
          class="hc-frame"
          src="${storeUrl(req, "MapEmbed")}"
          style="width:50%"
          title="Our branches"
        ></iframe>`;
    case "Credit-Application":
      return html`<p>Apply for an account with terms.</p>
        <iframe class="hc-frame" src="/ASSETS/images/item-3.svg" style="height:100px" title="Form"></iframe>`;
    // The store spans hold page names that contentPopupBody answers to. One has blanks around it,
    // and that function compares names exactly, so the text must be trimmed before it is asked
    // for.
    case "Services":
      return html`<h2 class="DiSp_head">Contact Us</h2>
        <div class="hc-enclosure">
          <form class="DiSp_formEnclosure"><input name="webOnly" /></form>
        </div>
        <p>Cut-to-length pipe, valve testing and job-site delivery from every branch.</p>
        <p>
          Read our <span class="store">Returns-Policy</span> and our <span class="store"> Warranty </span>.
        </p>
        <div class="hc-pictures">
          <img src="../../../ASSETS/images/item-0.svg" alt="Fittings" width="80" />
          <img src="/ASSETS/images/item-1.svg" alt="Valves" width="80" />
          <img src="ASSETS/images/item-2.svg" alt="Fasteners" width="80" />
        </div>
        ${serviceLinks()}`;
    // Every kind of link and picture a content page may hold, on a page no customer screen opens.
    default:
      return html`<p>
          Read our <span class="store">Returns-Policy</span> and our <span class="store"> Warranty </span>, or
          an <span class="store">Empty</span> page.
        </p>
        ${pictures()} ${links()}`;
  }
}

/**
 * Builds the full page for one content name. The name is used three ways: to choose the body, to
 * make the panel's title, and to look up the hidden pageTitle value.
 */
export function contentPageHtml(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  name: string,
): string {
  // The panel's title and the hidden pageTitle may differ. For Credit-Application the title
  // becomes "Credit Application" while the input keeps the hyphen; for HomePage the title is
  // "Home" while the input keeps the blanks from CONTENT_PAGES. A name without an entry there is
  // written to the input as it is.
  return page({
    ctx,
    session,
    event: "staticpage",
    title: name === "HomePage" ? "Home" : name.replace(/-/g, " "),
    body: html`<div class="hs-page hc-content">
      <input type="hidden" id="pageTitle" name="pageTitle" value="${CONTENT_PAGES[name] ?? name}" />
      ${contentBody(req, name)}
    </div>`,
  });
}

/** The bodies the pop-up asks for; undefined: no such page. */
export function contentPopupBody(name: string): string | undefined {
  // These bodies are bare fragments, returned as text through .html and not wrapped by page(),
  // since they are shown inside a pop-up that is already on a page.
  switch (name) {
    case "Returns-Policy":
      return html`<h3>Returns</h3>
        <p>Unused stock comes back within 30 days & no questions.</p>
        <img src="../../../ASSETS/images/item-4.svg" alt="" width="60" />
        <img src="/ASSETS/images/item-5.svg" alt="" width="60" />
        <img src="ASSETS/images/item-6.svg" alt="" width="60" />
        <img src="https://cdn.halvarin.example/returns.png" alt="" width="60" />`.html;
    case "Warranty":
      return html`<h3>Warranty</h3>
        <p>Every tool carries its maker's warranty.</p>`.html;
    // This page exists but has nothing to show, so the result is still a string. A caller must
    // compare with undefined to recognise a page that does not exist, not merely test whether the
    // result is truthy.
    case "Empty":
      return "";
    default:
      return undefined;
  }
}

// ---- locations

interface LocationSearch {
  /**
   * Text, since it is compared with the MILES strings by strict equality. When empty, the form
   * preselects 25 and the result line says "any" miles. A value outside MILES marks no option, and
   * the browser then shows the first one.
   */
  miles: string;
  zip: string;
}

const MILES = ["5", "10", "25", "50"];

/**
 * Leaves out the second address line together with its comma when there is none: "12 Main St, Unit
 * 4, Dover, DE 19901" against "12 Main St, Dover, DE 19901". The branch entries and the map page
 * share it, so a change of format shows in both.
 */
const address = (b: Branch) =>
  `${b.address1}${b.address2 ? `, ${b.address2}` : ""}, ${b.city}, ${b.state} ${b.postalCode}`;

/** The page's own directions: the start and the destination written into the page, with a web link. */
const GET_DIRECTIONS = `function GetDirections() {
  var from = document.getElementById("searchTextField");
  var to = document.getElementById("directions-to");
  var panel = document.querySelector("#content > .panel.active");
  var out = panel && panel.querySelector(".hl-directions");
  if (!from || !to || !out) return;
  var start = from.value.trim();
  out.textContent = "";
  var line = document.createElement("p");
  line.textContent = "From " + (start || "your location") + " to " + (to.name || to.value);
  var link = document.createElement("a");
  link.href = "https://maps.halvarin.example/directions?from=" + encodeURIComponent(start) +
    "&to=" + encodeURIComponent(to.name || to.value);
  link.textContent = "Directions on the web";
  out.appendChild(line);
  out.appendChild(link);
  // The pop-up moves down once directions are out (the theme); the directions come to the top.
  panel.scrollTop += out.getBoundingClientRect().top - panel.getBoundingClientRect().top;
}`;

/**
 * The caller has already chosen the branches; search does no filtering here and merely fills the
 * form again and words the result line. With own set, the page gets its own panel id and its load
 * and unload names.
 */
export function locationsHtml(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  branches: Branch[],
  search?: LocationSearch,
  own = false,
): string {
  // The hidden input ties a branch's name, as its id, to the full address, held in its name
  // attribute. The Directions link hands the same name to popupLocation, so branch names need to
  // be unique on the page. jsString is needed because the name lands inside a script call, where a
  // quote in it would end the string early.
  const entries = branches.map(
    (b) =>
      html`<li class="hs-branch" data-branch-id="${b.id}">
        <input type="hidden" id="${b.name}" name="${address(b)}" />
        <strong>${b.name}</strong>
        <span>${b.address1}${b.address2 ? `, ${b.address2}` : ""}</span>
        <span>${b.city}, ${b.state} ${b.postalCode}</span>
        <a href="${`tel:${b.phone}`}">${b.phone}</a>
        <span class="hs-hours">Mon–Fri 7:00–17:00 · Sat 8:00–12:00</span>
        <a href="#" class="hl-directionsLink" onclick="${`popupLocation(${jsString(b.name)}); return false;`}"
          >Directions</a
        >
      </li>`,
  );
  // Without a search the list ends with the planned branch, which has no hidden address input.
  // With one, that entry is left out and a line reports the outcome, such as "Branches within 10
  // miles of 19901". The hl-directions block must stay in this body, because GetDirections looks
  // for it in the active panel and stops if it is not found. The script goes in through raw, as
  // browsers do not decode entities inside a script element.
  const body = html`<div class="hs-page hl-locations">
    <form id="locationSearch" onsubmit="findNowAddress(); return false;">
      <label
        >Within
        <select id="selectedMiles" name="selectedMiles">
          ${MILES.map(
            (m) =>
              html`<option value="${m}" ${m === (search?.miles || "25") ? raw("selected") : ""}>
                ${m} miles
              </option>`,
          )}
        </select></label
      >
      <label
        >of zip code
        <input type="text" id="selectedZipCode" name="selectedZipCode" value="${search?.zip ?? ""}"
      /></label>
      <button type="button" id="findNow" onclick="findNowAddress(); return false;">Find now</button>
      <a href="#" id="allLocations" onclick="locationReloads(); return false;">All locations</a>
    </form>
    ${
      search
        ? html`<p class="hl-searched">
            ${branches.length ? `Branches within ${search.miles || "any"} miles of ${search.zip}` : `No branches near ${search.zip}`}
          </p>`
        : ""
    }
    <ul class="hs-branches">
      ${entries}
      ${
        search
          ? ""
          : html`<li class="hs-branch-planned">
              <strong>Eastport (opening soon)</strong>
              <a href="#" class="hl-directionsLink" onclick="popupLocation('Eastport'); return false;"
                >Directions</a
              >
            </li>`
      }
    </ul>
    <div class="hl-directions"></div>
    <iframe
      id="locationiFrame"
      src="${storeUrl(req, "MapEmbed")}"
      title="Map of our branches"
      width="100%"
      height="220"
    ></iframe>
    <p>
      <a href="#" id="hrefvalue" onclick="inAppBrowser(); return false;">All locations on our web site</a> ·
      <a href="#" id="toTop" onclick="locationScrollTop(); return false;">Top</a>
    </p>
    <script>
      ${raw(GET_DIRECTIONS)};
    </script>
  </div>`;
  // The spread adds the three panel settings together or not at all, so without own the keys are
  // absent from the options instead of being present with undefined.
  return page({
    ctx,
    session,
    event: "staticpage",
    title: "Our branches",
    body,
    ...(own ? { panelId: "locationPage", load: "locationReload", unload: "locationUnload" } : {}),
  });
}

/** The map page the locations screen frames: the branches as a list, and the map's two controls. */
export function mapEmbedHtml(branches: Branch[]): string {
  // A complete document of its own, not passed through page(), because it is loaded inside a
  // frame. The branches are numbered in the order given, and an empty array leaves an empty list.
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <title>Map</title>
        <style>
          body {
            font: 13px sans-serif;
            margin: 8px;
          }
          .i4ewOd-pzNkMb-nK2kYb,
          .i4ewOd-pzNkMb-fI6EEc {
            padding: 4px 8px;
            background: #eee;
            border: 1px solid #ccc;
          }
        </style>
      </head>
      <body>
        <div class="i4ewOd-pzNkMb-nK2kYb">Open larger map</div>
        <div class="i4ewOd-pzNkMb-fI6EEc">Sign in to save</div>
        <ol>
          ${branches.map((b) => html`<li>${b.name}: ${address(b)}</li>`)}
        </ol>
      </body>
    </html>`.html;
}
