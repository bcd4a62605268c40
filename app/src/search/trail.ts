// The search trails: a row of removable chips for the applied keywords and attribute values.
// Every text goes in as text; the chips' remove links keep the group key and the raw value hidden.
import { decodeCharRefs, legacyDecode } from "./encoding";
import { activePanel, allInActive, FIELD, inPanelOrDocument, lastText } from "./fields";
import { isBlank, readGroups } from "./filterList";

const NO_FILTERS = "No Filters Selected";
const REMOVE_TITLE = "Remove This Item";

/** A value between its quotes: the first and the last character cut, as the store writes them. */
function innerText(value: string): string {
  return value.substring(1, value.length - 1);
}

function withoutFirstAttr(key: string): string {
  return key.replace("attr_", "");
}

function hiddenText(tag: "div" | "span", text: string): HTMLElement {
  const el = document.createElement(tag);
  el.style.display = "none";
  el.textContent = text;
  return el;
}

type CloseMark = "brackets" | "circle";

function removeLink(onRemove: (link: HTMLAnchorElement) => void, mark: CloseMark, hidden?: [string, string]) {
  const link = document.createElement("a");
  link.className = "removeFilter";
  link.title = REMOVE_TITLE;
  link.href = "#";
  const icon = document.createElement("i");
  if (mark === "brackets") {
    icon.className = "fa fa-times";
    link.append(" [", icon, "]");
  } else {
    icon.className = "fa fa-times-circle";
    link.append(icon);
  }
  if (hidden) link.append(hiddenText("div", hidden[0]), hiddenText("span", hidden[1]));
  link.addEventListener("click", (ev) => {
    ev.preventDefault();
    onRemove(link);
  });
  return link;
}

function label(text: string, bold: boolean): HTMLSpanElement {
  const span = document.createElement("span");
  span.className = "Refine-label";
  if (bold) {
    const b = document.createElement("b");
    b.textContent = text;
    span.append(b, ": ");
  } else {
    span.textContent = text;
  }
  return span;
}

function emptyProductSearch(): void {
  document.querySelectorAll(".productSearch").forEach((el) => {
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.value = "";
  });
}

// ---- the page-mode trail ----

interface PageTrailActions {
  removeKeyword(position: number): void;
  removeValue(link: HTMLAnchorElement): void;
}

function pageDisplayName(key: string): string {
  const name = withoutFirstAttr(key);
  if (name.toUpperCase() === "CATEGORY") return "Category";
  if (name.toUpperCase() === "MANUFACTURERNAME") return "Manufacturer";
  return name;
}

/** The page-mode trail's list; throws when the attribute list cannot be read. */
function pageTrailList(keywords: string, list: string, actions: PageTrailActions): HTMLOListElement {
  const ol = document.createElement("ol");
  if (!isBlank(keywords)) {
    const li = document.createElement("li");
    li.appendChild(label(" Keyword : ", false));
    keywords.split("|").forEach((keyword, position) => {
      if (position > 0) li.append(" ");
      const chip = document.createElement("span");
      chip.className = "Refine-value";
      chip.setAttribute("data-y", "");
      chip.textContent = decodeCharRefs(keyword);
      li.append(
        chip,
        removeLink(() => actions.removeKeyword(position), "brackets"),
      );
    });
    ol.appendChild(li);
  }
  if (!isBlank(list)) {
    for (const group of readGroups(list)) {
      const li = document.createElement("li");
      li.appendChild(label(`${pageDisplayName(group.key)}: `, false));
      group.values.forEach((value, i) => {
        if (i > 0) li.append(" ");
        const chip = document.createElement("span");
        chip.className = "Refine-value";
        chip.setAttribute("data-k", "");
        chip.textContent = decodeCharRefs(innerText(value));
        li.append(chip, removeLink(actions.removeValue, "brackets", [group.key, value]));
      });
      ol.appendChild(li);
    }
  }
  return ol;
}

/** The page's trail element: its own panel's, else the document's first. */
function trailElement(id: string): HTMLElement | null {
  return inPanelOrDocument(activePanel(), id);
}

export function drawPageTrail(actions: PageTrailActions): void {
  const trail = trailElement("mulitFilterTrail");
  if (trail) trail.replaceChildren();
  const keywords = lastText(FIELD.keyWordTxtTrail);
  const list = lastText(FIELD.attrFilterList);
  if (!isBlank(keywords) || !isBlank(list)) {
    const ol = pageTrailList(keywords, list, actions);
    trail?.replaceChildren(ol);
  }
  emptyProductSearch();
}

// ---- the product-mode trails ----

export interface ProductTrailRules {
  chipClass: string;
  display(entry: string, groupName: string): string;
  hiddenKey(key: string): string;
  mark: CloseMark;
  remove(link: HTMLAnchorElement): void;
}

function colourCut(text: string, groupName: string): string {
  return groupName.toUpperCase() === "COLOR" ? (text.split("`")[0] ?? "") : text;
}

export const FIRST_FAMILY_DISPLAY = (entry: string, groupName: string): string =>
  legacyDecode(colourCut(innerText(entry), groupName)).replace(/"/g, "");

export const SECOND_FAMILY_DISPLAY = (entry: string, groupName: string): string =>
  colourCut(innerText(entry), groupName);

function productTrailList(list: string, rules: ProductTrailRules): HTMLOListElement {
  const ol = document.createElement("ol");
  if (isBlank(list)) return ol;
  for (const group of readGroups(list)) {
    const name = withoutFirstAttr(group.key);
    const li = document.createElement("li");
    li.appendChild(label(name, true));
    group.values.forEach((entry, i) => {
      if (i > 0) li.append(" ");
      const chip = document.createElement("span");
      chip.className = rules.chipClass;
      chip.append(decodeCharRefs(rules.display(entry, name)));
      chip.appendChild(removeLink(rules.remove, rules.mark, [rules.hiddenKey(group.key), entry]));
      li.appendChild(chip);
    });
    ol.appendChild(li);
  }
  return ol;
}

/** The first family's trail, into every trail element of the active panel; left as it was when nothing is applied. */
export function drawFirstFamilyTrail(rules: ProductTrailRules): void {
  if (!document.getElementById("mulitFilterTrailDetailPage")) return;
  const keywords = lastText(FIELD.keyWordTxtTrail);
  const list = lastText(FIELD.attrFilterList);
  if (!isBlank(keywords) || !isBlank(list)) {
    const trails = allInActive("mulitFilterTrailDetailPage");
    // Each trail gets lists of its own, so that every chip keeps its remove handler.
    const lists = trails.map(() => productTrailList(list, rules));
    trails.forEach((trail, i) => trail.replaceChildren(lists[i]));
  }
  emptyProductSearch();
}

/** The second family's trail, into the page's one trail element; "No Filters Selected" when nothing is applied. */
export function drawSecondFamilyTrail(rules: ProductTrailRules): void {
  const trail = trailElement("mulitFilterTrailDetailPage");
  if (!trail) return;
  trail.textContent = NO_FILTERS;
  const keywords = lastText(FIELD.keyWordTxtTrail);
  const list = lastText(FIELD.attrFilterList);
  if (!isBlank(keywords) || !isBlank(list)) trail.replaceChildren(productTrailList(list, rules));
  emptyProductSearch();
}
