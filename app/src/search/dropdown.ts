// Opening and closing the value lists of the filter aside. One flag serves every group.
import { appState } from "../common/appState";
import { checkboxclickAndroid } from "../common/tapFix";
import { byClass } from "./fields";

/**
 * The class suffix of a group: its name without the first "/", blanks as "_" (a class name has
 * none); the store's markup forms the classes by the same rule.
 */
export function groupClassSuffix(group: string): string {
  return group.replace("/", "").replace(/\s+/g, "_");
}

function swapIcons(headers: HTMLElement[], from: string, to: string): void {
  for (const header of headers) {
    const icons = [header, ...Array.from(header.querySelectorAll<HTMLElement>("*"))];
    for (const icon of icons) {
      if (!icon.classList.contains(from)) continue;
      icon.classList.remove(from);
      icon.classList.add(to);
    }
  }
}

export function attributeDropDownToggle(group?: unknown): void {
  checkboxclickAndroid();
  if (typeof group !== "string") return;
  const suffix = groupClassSuffix(group);
  const lists = byClass(`scroll_${suffix}`);
  const headers = byClass(`toggle_${suffix}`);
  if (appState.clickDropsize === 1) {
    lists.forEach((el) => (el.style.display = "inline-block"));
    appState.clickDropsize = 0;
    swapIcons(headers, "fa-angle-down", "fa-angle-up");
  } else {
    lists.forEach((el) => (el.style.display = "none"));
    appState.clickDropsize = 1;
    swapIcons(headers, "fa-angle-up", "fa-angle-down");
  }
}
