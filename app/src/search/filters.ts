// The filter edits of result pages (page mode, which reloads the page) and of product-mode pages
// (two families of near-identical operations that re-ask through the filter request). Each edit
// reads the state the server rendered into the active panel, writes the edited lists into the
// filter form and asks again; nothing is kept between calls.
import { runStep } from "../common/steps";
import { alertMessage } from "../common/alerts";
import { appState } from "../common/appState";
import { byId, findById, valueOf } from "../common/dom";
import { base, url } from "../common/server";
import { platform } from "../platform";
import { loadPriceInDataTable } from "../catalog";
import { priceLoadMainFunction } from "../pricing";
import { cleanLineBreaks, encodeKeywordText, legacyDecode } from "./encoding";
import {
  activePanel,
  allInActive,
  FIELD,
  fieldValue,
  formPageUrl,
  lastInActive,
  lastText,
  writeAll,
} from "./fields";
import {
  filterKey,
  isBlank,
  MERGE_KEY_NAMES,
  mergeValues,
  PAGE_KEY_NAMES,
  PAGE_MERGE,
  removeKeyword,
  removeValue,
  type MergeRules,
} from "./filterList";
import { submitFilters } from "./filterSubmit";
import {
  drawFirstFamilyTrail,
  drawPageTrail,
  drawSecondFamilyTrail,
  FIRST_FAMILY_DISPLAY,
  SECOND_FAMILY_DISPLAY,
  type ProductTrailRules,
} from "./trail";
import { laterOnPanel } from "../common/panelDelay";

export const NO_ATTRIBUTE = "Please select an attribute to filter";
export const NOT_APPLIED = "Filter is not applied";

const loadItemTablePrices = () => runStep("the item table's prices", () => loadPriceInDataTable());
const loadPanelPrices = () => runStep("the price load", () => priceLoadMainFunction());

function tickedBoxes(group: string): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')).filter(
    (box) => box.name === group && box.checked,
  );
}

function part(box: HTMLInputElement, suffix: "_div" | "_span"): HTMLElement | null {
  return byId(`${box.id}${suffix}`);
}

/** The hidden key and raw value a chip's remove link carries. */
function chipOf(link: Element): { key: string; value: string } {
  return {
    key: link?.querySelector("div")?.textContent ?? "",
    value: link?.querySelector("span")?.textContent ?? "",
  };
}

/** Arguments from markup as text: absent ones are empty. */
function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

function plusAsBlank(values: unknown): string {
  const text = asText(values);
  return text === "" ? text : text.replace(/\+/g, " ");
}

function loadPage(target: string, persist: boolean): void {
  void platform.screen.loadUrl(target, { persist, transition: "slide" });
  platform.screen.scrollers.scrollToTop(activePanel());
}

/** Every field named keyWord in the document is HTML-encoded (references already there stay). */
export function encodeKeywordFields(): void {
  for (const field of Array.from(document.getElementsByName("keyWord"))) {
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)
      field.value = encodeKeywordText(field.value);
  }
}

// ---- page mode ----

export function buildSearchTrail(): void {
  laterOnPanel(3000, () => {
    try {
      drawPageTrail({
        removeKeyword: (position) => removeKeywordHist(position),
        removeValue: removeMultiAttr,
      });
    } catch {
      // An unreadable list ends the trail; what was done stays.
    }
  });
}

export function appendSearchByCheckBox(groupId: string): void {
  const boxes = tickedBoxes(asText(groupId));
  const last = boxes[boxes.length - 1];
  if (!last) {
    void alertMessage(NO_ATTRIBUTE);
    return;
  }
  const key = part(last, "_div")?.innerHTML ?? "";
  const values = boxes.map((box) => `"${legacyDecode(valueOf(part(box, "_span")))}"`).join("|");
  appendSearch(key, values);
}

/** Only a "/" that opens the list is dropped: a value such as 1/2" keeps its own. */
function withoutLeadingSlash(list: string): string {
  return list.replace(/^(\s*)\//, "$1");
}

export function appendSearch(label: string, values: string): void {
  try {
    const added = plusAsBlank(values);
    const key = filterKey(asText(label), PAGE_KEY_NAMES);
    const list = withoutLeadingSlash(lastText(FIELD.attrFilterList));
    const keywords = lastText(FIELD.keyWordTxtTrail);
    if (!isBlank(keywords)) writeAll(FIELD.keyWordTxtMulti, keywords);
    writeAll(FIELD.multiFilterAttrList, mergeValues(list, key, added, PAGE_MERGE));
    platform.screen.settings.panelPerUrl = false;
    loadPage(formPageUrl(lastInActive(FIELD.multiFilterAttr)), false);
  } catch {
    // A page without the filter form: nothing to reload.
  }
  loadPanelPrices();
  loadItemTablePrices();
}

/** Where a removal leads: the filter form's page, or the category or products page when nothing is left. */
function removalTarget(list: string, keywords: string): string {
  const nothingLeft = isBlank(list) && isBlank(keywords);
  if (nothingLeft && fieldValue(FIELD.srchTyp) === "CATNAV")
    return formPageUrl(lastInActive(FIELD.categoryForm));
  if (nothingLeft && fieldValue(FIELD.srchKeyword) === "" && fieldValue(FIELD.navigationType) === "SEARCH")
    return url("/Products");
  return formPageUrl(lastInActive(FIELD.multiFilterAttr));
}

export function removeMultiAttr(link: Element): void {
  try {
    const chip = chipOf(link);
    const keywords = lastText(FIELD.keyWordTxtTrail);
    if (!isBlank(keywords)) writeAll(FIELD.keyWordTxtMulti, keywords);
    const next = removeValue(lastText(FIELD.attrFilterList), chip.key, chip.value);
    writeAll(FIELD.multiFilterAttrList, next);
    loadPage(removalTarget(next, keywords), true);
  } catch {
    // A page without its forms: nothing to reload.
  }
  loadItemTablePrices();
}

function removeKeywordThen(position: unknown, submit: () => unknown): void {
  const keywords = lastText(FIELD.keyWordTxtTrail);
  const list = lastText(FIELD.attrFilterList);
  if (!isBlank(list)) writeAll(FIELD.multiFilterAttrList, list);
  if (isBlank(keywords)) return;
  writeAll(FIELD.keyWordTxtMulti, removeKeyword(keywords, Number(position)));
  submit();
  loadItemTablePrices();
}

export function removeKeywordHist(position: number): void {
  removeKeywordThen(position, mutifilterSubmit);
}

function isPanelId(target: string): HTMLElement | null {
  const id = target.startsWith("#") ? target.slice(1) : target;
  const el = id === "" ? null : document.getElementById(id);
  return el?.classList.contains("panel") ? el : null;
}

export function clearFilter(target: string): void {
  platform.screen.sideMenu.close();
  const text = asText(target);
  const panel = isPanelId(text);
  if (panel) {
    platform.screen.showPanel(panel, { transition: "slide", back: true, root: true });
    return;
  }
  let address: string;
  try {
    address = new URL(text, base()).href;
  } catch {
    return;
  }
  void platform.screen.loadUrl(address, { transition: "slide", back: true, root: true });
}

// ---- the filter request ----

export function mutifilterSubmit(): false {
  return submitFilters(buildSearchTrailHist);
}

export function ProductModeMutifilterSubmit(): false {
  return submitFilters(ProductModeBuildSearchTrail);
}

// ---- product mode: the two families ----

const FIRST_TRAIL: ProductTrailRules = {
  chipClass: "Refine-value",
  display: FIRST_FAMILY_DISPLAY,
  hiddenKey: legacyDecode,
  mark: "brackets",
  remove: (link) => removeMultiAttrHist(link),
};

const SECOND_TRAIL: ProductTrailRules = {
  chipClass: "refine-value",
  display: SECOND_FAMILY_DISPLAY,
  hiddenKey: (key) => key,
  mark: "circle",
  remove: (link) => ProducModeRemoveMultiAttr(link),
};

export function buildSearchTrailHist(): void {
  laterOnPanel(2000, () => {
    try {
      drawFirstFamilyTrail(FIRST_TRAIL);
    } catch {
      // An unreadable list leaves the trail as it was.
    }
  });
}

export function ProductModeBuildSearchTrail(): void {
  try {
    drawSecondFamilyTrail(SECOND_TRAIL);
  } catch {
    // An unreadable list leaves "No Filters Selected".
  }
}

/** Where the two families' apply and merge differ; everything else they share. */
export interface FamilyRules {
  /** The key is the "_div" element's markup (else its text). */
  keyFromMarkup: boolean;
  /** Each value gets its own quotes (else the joined values get one pair). */
  quoteEach: boolean;
  /** clickDropsize goes back to 1 before the boxes are counted and in the merge. */
  resetDropsize: boolean;
  merge: MergeRules;
  /** 1000 ms after the merge the item table's rows lose their inline style. */
  clearRowStyles: boolean;
}

const existingGroup = (group: string) => legacyDecode(cleanLineBreaks(group));

export const FIRST_FAMILY: FamilyRules = {
  keyFromMarkup: false,
  quoteEach: false,
  resetDropsize: false,
  merge: { matchKey: cleanLineBreaks, trim: false, trimBeforeNewGroup: true, existing: existingGroup },
  clearRowStyles: false,
};

export const SECOND_FAMILY: FamilyRules = {
  keyFromMarkup: true,
  quoteEach: true,
  resetDropsize: true,
  merge: {
    matchKey: (key) => cleanLineBreaks(key).trim(),
    trim: true,
    trimBeforeNewGroup: true,
    existing: existingGroup,
  },
  clearRowStyles: true,
};

function applyTicked(group: string, rules: FamilyRules): void {
  try {
    encodeKeywordFields();
    if (rules.resetDropsize) appState.clickDropsize = 1;
    const boxes = tickedBoxes(asText(group));
    const last = boxes[boxes.length - 1];
    if (!last) {
      void alertMessage(NO_ATTRIBUTE);
      return;
    }
    const label = part(last, "_div");
    const key = rules.keyFromMarkup ? (label?.innerHTML ?? "") : (label?.textContent ?? "");
    const values = boxes.map((box) => legacyDecode(valueOf(part(box, "_span"))));
    mergeTicked(key, rules.quoteEach ? values.map((v) => `"${v}"`).join("|") : values.join("|"), rules);
  } catch (error) {
    console.error("the filter apply failed", error);
  }
}

function clearItemRowStyles(): void {
  const panel = activePanel();
  const table = panel ? findById(panel, "childItemTable") : null;
  table?.querySelectorAll("tr").forEach((row) => row.removeAttribute("style"));
}

function mergeTicked(key: unknown, values: unknown, rules: FamilyRules): void {
  if (rules.clearRowStyles) laterOnPanel(1000, clearItemRowStyles);
  try {
    const label = asText(key).trim();
    let added = plusAsBlank(values).trim();
    if (!rules.quoteEach) added = `"${added}"`;
    encodeKeywordFields();
    const mapped = filterKey(label, MERGE_KEY_NAMES);
    const keywords = lastText(FIELD.keyWordTxtTrail);
    if (!isBlank(keywords)) writeAll(FIELD.keyWordTxtMulti, keywords);
    writeAll(
      FIELD.multiFilterAttrList,
      mergeValues(lastText(FIELD.attrFilterList), mapped, added, rules.merge),
    );
    if (rules.resetDropsize) appState.clickDropsize = 1;
  } catch (error) {
    console.error("the filter merge failed", error);
    return;
  }
  mutifilterSubmit();
  loadPanelPrices();
}

export function appendSearchByCheckBoxHist(group: string): void {
  applyTicked(group, FIRST_FAMILY);
}

export function ProductModeAppendSearchByCheckBox(group: string): void {
  applyTicked(group, SECOND_FAMILY);
}

// Markup hands these its values as the page wrote them: decode them once here, as the ticked
// boxes' values are decoded when they are read.
export function appendSearchs(key: string, values: string): void {
  mergeTicked(key, legacyDecode(asText(values)), FIRST_FAMILY);
}

export function ProductModeAppendSearchs(key: string, values: string): void {
  mergeTicked(key, legacyDecode(asText(values)), SECOND_FAMILY);
}

export function removeMultiAttrHist(link: Element): void {
  try {
    const chip = chipOf(link);
    const next = removeValue(
      lastText(FIELD.attrFilterList).trim(),
      chip.key.trim(),
      legacyDecode(chip.value).trim(),
    );
    writeAll(FIELD.multiFilterAttrList, next);
  } catch (error) {
    console.error("the filter removal failed", error);
    return;
  }
  mutifilterSubmit();
  loadPanelPrices();
}

export function ProducModeRemoveMultiAttr(link: Element): void {
  removeMultiAttr(link);
}

function removeAllThen(submit: () => unknown): false | undefined {
  const first = allInActive(FIELD.multiFilterAttrList)[0];
  if (first && valueOf(first) !== "") {
    writeAll(FIELD.multiFilterAttrList, "");
    submit();
    return undefined;
  }
  void alertMessage(NOT_APPLIED);
  return false;
}

export function removeAllMultiAttr(): false | undefined {
  return removeAllThen(mutifilterSubmit);
}

export function ProductModeRemoveAllMultiAttr(): false | undefined {
  return removeAllThen(ProductModeMutifilterSubmit);
}

export function ProductModeRemoveKeyword(index: number): void {
  removeKeywordThen(index, ProductModeMutifilterSubmit);
}

export function ProductModeAppendSearch(key: string, value: string): void {
  try {
    const added = plusAsBlank(value);
    encodeKeywordFields();
    const mapped = filterKey(asText(key), PAGE_KEY_NAMES);
    const keywords = lastText(FIELD.keyWordTxtTrail);
    if (!isBlank(keywords)) writeAll(FIELD.keyWordTxtMulti, keywords);
    writeAll(
      FIELD.multiFilterAttrList,
      mergeValues(lastText(FIELD.attrFilterList), mapped, added, PAGE_MERGE),
    );
    loadPage(formPageUrl(lastInActive(FIELD.multiFilterAttr)), true);
  } catch {
    // A page without the filter form: nothing to reload.
  }
  loadItemTablePrices();
}
