// The manufacturers section of a store page: its open and close toggle, and the list of makers for
// an index value, each a link to the maker's listing.
import { byId } from "../common/dom";
import { javascriptReplaceAll } from "../common/stateCountry";
import { base, dt, url } from "../common/server";
import { platform } from "../platform";

const SLIDE_MS = 400;
const REQUEST_DELAY_MS = 300;

interface Slide {
  open: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

const slides = new WeakMap<HTMLElement, Slide>();

/** Opens a closed element and closes an open one with a height animation. */
function slideToggle(el: HTMLElement): void {
  const state = slides.get(el) ?? { open: getComputedStyle(el).display !== "none" };
  if (state.timer !== undefined) clearTimeout(state.timer);
  const finish = () => {
    el.style.removeProperty("height");
    el.style.removeProperty("overflow");
    el.style.removeProperty("transition");
    if (!state.open) el.style.display = "none";
    state.timer = undefined;
  };
  el.style.overflow = "hidden";
  el.style.transition = `height ${SLIDE_MS}ms ease`;
  if (state.open) {
    el.style.height = `${el.scrollHeight}px`;
    void el.offsetHeight;
    el.style.height = "0px";
  } else {
    el.style.display = "block";
    el.style.height = "0px";
    void el.offsetHeight;
    el.style.height = `${el.scrollHeight}px`;
  }
  state.open = !state.open;
  state.timer = setTimeout(finish, SLIDE_MS);
  slides.set(el, state);
}

/** Opens or closes the manufacturers section and swaps the header's plus and minus icons. */
export function SlideManufacTab(header?: unknown): void {
  const section = byId("manufactOpen");
  if (section) slideToggle(section);
  if (!(header instanceof Element)) return;
  header.querySelectorAll(".fa-plus, .fa-minus").forEach((icon) => {
    icon.classList.toggle("fa-plus");
    icon.classList.toggle("fa-minus");
  });
}

function siteName(): string {
  const field = byId("siteName");
  if (field instanceof HTMLInputElement) return field.value;
  return field?.textContent ?? "";
}

/** Shows the loader, then asks for the makers of an index value. */
export function ManufacturerList(index?: unknown): void {
  const container = byId("displayManufacturer");
  if (container) {
    const box = document.createElement("div");
    box.className = "center";
    const img = document.createElement("img");
    img.className = "log-shopBrand-loader";
    img.src = `${base()}ASSETS/WEB_THEMES/${encodeURIComponent(siteName())}/images/brandloading.gif`;
    img.alt = "pleasewait";
    box.appendChild(img);
    container.replaceChildren(box);
  }
  const idx = typeof index === "string" || typeof index === "number" ? String(index) : "";
  setTimeout(() => {
    platform.queue.enqueue(
      url(`ManufacturerListPage.action?idx=${encodeURIComponent(idx)}&dt=${dt()}`),
      processManufacturer,
    );
  }, REQUEST_DELAY_MS);
}

export interface Maker {
  name: string;
  path: string;
}

/** The records of the reply: "name|path" joined by "~"; a record without a path is no maker. */
export function parseManufacturers(reply: string): Maker[] {
  const makers: Maker[] = [];
  for (const record of reply.split("~")) {
    const [name = "", path = ""] = record.trim().split("|");
    if (path.trim() === "") continue;
    makers.push({ name, path: path.trim() });
  }
  return makers;
}

function pathSegment(name: string): string {
  return encodeURIComponent(javascriptReplaceAll(name, " ", "_"));
}

/** Lists the makers of the reply as links to their listings. */
export function processManufacturer(reply?: unknown): void {
  const container = byId("displayManufacturer");
  if (!container) return;
  const list = document.createElement("ul");
  for (const maker of parseManufacturers(typeof reply === "string" ? reply : "")) {
    const item = document.createElement("li");
    const link = document.createElement("a");
    link.href = `${base()}${maker.path}/Manufacturer/${pathSegment(maker.name)}`;
    link.style.background = "none";
    link.textContent = maker.name;
    item.appendChild(link);
    list.appendChild(item);
  }
  const clear = document.createElement("div");
  clear.className = "clear";
  container.replaceChildren(list, clear);
}
