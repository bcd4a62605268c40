// Placing: a reply parsed once and put into the panel kept for its address, its id, or the shared one.
import { contentGoes } from "./emptying";
import { content, sharedPanel, whileFiring, type ScreenState } from "./state";

interface ParsedPage {
  nodes: DocumentFragment;
  scripts: HTMLScriptElement[];
  root: HTMLElement | null;
}

/**
 * A reply parsed once, inert (no script runs, nothing loads): its nodes, its scripts (run from
 * these elements once it is placed) and its root panel when the page is itself a panel with an id.
 */
export function parse(html: string): ParsedPage {
  const template = document.createElement("template");
  template.innerHTML = html;
  const nodes = template.content;
  const scripts = Array.from(nodes.querySelectorAll("script"));
  const elements = Array.from(nodes.children).filter((el) => el.tagName !== "SCRIPT");
  const first = elements[0];
  const root =
    elements.length === 1 && first instanceof HTMLElement && first.classList.contains("panel") && first.id
      ? first
      : null;
  return { nodes, scripts, root };
}

/** What goes into the panel: the root panel's content, or the whole page. */
function contentOf(page: ParsedPage): DocumentFragment {
  if (!page.root) return page.nodes;
  const fragment = document.createDocumentFragment();
  while (page.root.firstChild) fragment.appendChild(page.root.firstChild);
  return fragment;
}

/** Puts a parsed page's content into a panel in place of what it held. */
function putContent(s: ScreenState, panel: HTMLElement, page: ParsedPage): void {
  panel.replaceChildren(contentOf(page));
  s.placedScripts.set(panel, page.scripts);
}

/** Attributes a panel keeps whatever a new rendering of it says (its hooks are set once). */
const KEPT_ATTRIBUTES = new Set(["id", "class", "data-url", "data-load", "data-unload"]);

/**
 * A panel rendered anew takes the new rendering's attributes (a page's own address in data-title,
 * say); the app's own marks on it stay.
 */
function takeAttributes(panel: HTMLElement, root: HTMLElement): void {
  for (const attr of Array.from(panel.attributes)) {
    if (!KEPT_ATTRIBUTES.has(attr.name) && !root.hasAttribute(attr.name)) panel.removeAttribute(attr.name);
  }
  for (const attr of Array.from(root.attributes)) {
    if (attr.name !== "class" && KEPT_ATTRIBUTES.has(attr.name)) continue;
    if (attr.name === "class") {
      const active = panel.classList.contains("active");
      panel.setAttribute("class", attr.value);
      panel.classList.toggle("active", active);
    } else panel.setAttribute(attr.name, attr.value);
  }
}

export function place(
  s: ScreenState,
  url: string,
  page: ParsedPage,
  persist: boolean,
  transient: boolean,
): HTMLElement {
  const panel = placeInto(s, url, page, persist, transient);
  if (panel !== sharedPanel()) s.urlOf.set(panel, url);
  s.emptied.delete(panel);
  return panel;
}

function placeInto(
  s: ScreenState,
  url: string,
  page: ParsedPage,
  persist: boolean,
  transient: boolean,
): HTMLElement {
  const root = page.root;
  const existing = transient ? undefined : s.byUrl.get(url);
  if (existing) {
    contentGoes(s, existing);
    if (root) takeAttributes(existing, root);
    putContent(s, existing, page);
    return existing;
  }
  if (!transient && (persist || s.settings.panelPerUrl)) {
    if (root) {
      let panel = s.byKeyId.get(root.id) ?? document.getElementById(root.id);
      if (!panel) {
        panel = document.createElement("div");
        for (const attr of Array.from(root.attributes)) panel.setAttribute(attr.name, attr.value);
        panel.classList.remove("active");
        putContent(s, panel, page);
        content().appendChild(panel);
        s.loaded.add(panel);
      } else {
        contentGoes(s, panel);
        takeAttributes(panel, root);
        putContent(s, panel, page);
      }
      s.byKeyId.set(root.id, panel);
      s.byUrl.set(url, panel);
      return panel;
    }
    const panel = document.createElement("div");
    panel.className = "panel";
    panel.id = `panel-${++s.generated}`;
    panel.dataset.url = url;
    putContent(s, panel, page);
    content().appendChild(panel);
    s.loaded.add(panel);
    s.byUrl.set(url, panel);
    return panel;
  }
  const shared = sharedPanel();
  contentGoes(s, shared);
  putContent(s, shared, page);
  shared.dataset.url = url;
  return shared;
}

/** Replaces a panel's content with trusted markup (see ScreenFacility.fillPanel). */
export function fillPanel(
  s: ScreenState,
  target: HTMLElement | string,
  html: string,
  fillOptions: { withoutRoot?: boolean; scriptsFirst?: string } = {},
): HTMLElement | null {
  const panel = typeof target === "string" ? document.getElementById(target) : target;
  if (panel) {
    const page = parse(html);
    if (fillOptions.scriptsFirst !== undefined) s.http.runScripts(page.scripts, fillOptions.scriptsFirst);
    contentGoes(s, panel);
    // Unless asked, a page's own panel element goes in whole, as the markup says.
    putContent(s, panel, fillOptions.withoutRoot ? page : { ...page, root: null });
    if (fillOptions.scriptsFirst === undefined) s.placedFrom.set(panel, html);
    else s.placedFrom.delete(panel);
    s.emptied.delete(panel);
  }
  return panel;
}

export function runPageScripts(s: ScreenState, panel: HTMLElement, html: string, sourceUrl: string): void {
  // The scripts of the page just placed there are run from that parse, not from a new one.
  const scripts = s.placedFrom.get(panel) === html ? s.placedScripts.get(panel) : undefined;
  s.placedFrom.delete(panel);
  whileFiring(s, panel, () =>
    scripts ? s.http.runScripts(scripts, sourceUrl) : s.http.runScriptsOf(html, sourceUrl),
  );
}
