// The tab bar: the tab tapped last carries "pressed", and the icons show their plain or
// highlighted image.
const PRESSED = "pressed";
const HOME_TAB = "navbar_home";

function tabLinks(): HTMLAnchorElement[] {
  const nav = document.getElementById("defaultNav") ?? document.getElementById("navbar");
  return nav ? Array.from(nav.querySelectorAll<HTMLAnchorElement>("a")) : [];
}

/** Each icon carries its pair of images; the tab's own pair serves icons that carry none. */
function showIcons(link: HTMLAnchorElement, which: "data-default" | "data-selected"): void {
  link.querySelectorAll("img").forEach((img) => {
    const path = img.getAttribute(which) ?? link.getAttribute(which);
    if (path) img.setAttribute("src", path);
  });
}

/** Home highlighted, every other icon plain, no tab pressed. */
export function footerDefaultHeighlight(): void {
  for (const link of tabLinks()) {
    link.classList.remove(PRESSED);
    showIcons(link, link.id === HOME_TAB ? "data-selected" : "data-default");
  }
}

/** No tab pressed and every icon plain: a page that belongs to no tab (an order's confirmation). */
export function releaseTabs(): void {
  for (const link of tabLinks()) {
    link.classList.remove(PRESSED);
    showIcons(link, "data-default");
  }
}

/** Every icon plain, then the pressed tab's icons highlighted. */
export function footerSelectedHeighlight(): void {
  const links = tabLinks();
  for (const link of links) showIcons(link, "data-default");
  for (const link of links) {
    if (link.classList.contains(PRESSED)) showIcons(link, "data-selected");
  }
}

const wired = new WeakSet<Element>();

/** The tab tapped last takes "pressed" from the others, before the tab's own action runs. */
export function wireTabPressed(): void {
  const nav = document.getElementById("defaultNav");
  if (!nav || wired.has(nav)) return;
  wired.add(nav);
  nav.addEventListener(
    "click",
    (ev) => {
      const link = (ev.target as Element | null)?.closest?.("a");
      if (!link || !nav.contains(link)) return;
      for (const other of tabLinks()) other.classList.toggle(PRESSED, other === link);
    },
    true,
  );
}
