// A small pager over the items of a container: numbered page links with Prev and Next (First and
// Last when asked). The items are the children of the container's ".content" block when it has
// one, else its own children; the links go into its ".page_navigation" block, made when missing.

interface PagerOptions {
  itemsPerPage: number;
  /** At most this many numbered links at once. */
  pageLinks: number;
  labels: { first: string; last: string; prev: string; next: string };
  showFirstLast: boolean;
}

export const FILTER_PAGER: PagerOptions = {
  itemsPerPage: 6,
  pageLinks: 4,
  labels: { first: "First", last: "Last", prev: "Prev", next: "Next" },
  showFirstLast: false,
};

function ownChild(container: HTMLElement, className: string): HTMLElement | null {
  return (
    (Array.from(container.children).find((c) => c.classList.contains(className)) as
      HTMLElement | undefined) ?? null
  );
}

interface Pager {
  pages: number;
  current(): number;
  show(page: number): void;
}

export function applyPager(container: HTMLElement, options: PagerOptions = FILTER_PAGER): Pager {
  let nav = ownChild(container, "page_navigation");
  if (!nav) {
    nav = document.createElement("div");
    nav.className = "page_navigation";
    container.appendChild(nav);
  }
  const holder = ownChild(container, "content") ?? container;
  const items = (Array.from(holder.children) as HTMLElement[]).filter((el) => el !== nav);
  const perPage = Math.max(1, options.itemsPerPage);
  const pages = Math.max(1, Math.ceil(items.length / perPage));
  let current = 0;
  const navEl = nav;

  const link = (text: string, className: string, target: number, enabled: boolean) => {
    const a = document.createElement("a");
    a.href = "#";
    a.className = className + (enabled ? "" : " no_more");
    a.textContent = text;
    a.addEventListener("click", (ev) => {
      ev.preventDefault();
      if (enabled) show(target);
    });
    return a;
  };

  const drawLinks = () => {
    navEl.replaceChildren();
    if (pages <= 1) return;
    const { labels } = options;
    const shown = Math.max(1, Math.min(options.pageLinks, pages));
    const from = Math.min(Math.max(0, current - Math.floor(shown / 2)), pages - shown);
    if (options.showFirstLast) navEl.appendChild(link(labels.first, "first_link", 0, current > 0));
    navEl.appendChild(link(labels.prev, "previous_link", current - 1, current > 0));
    for (let p = from; p < from + shown; p++) {
      const a = link(String(p + 1), p === current ? "page_link active_page" : "page_link", p, true);
      a.setAttribute("data-page", String(p));
      navEl.appendChild(a);
    }
    navEl.appendChild(link(labels.next, "next_link", current + 1, current < pages - 1));
    if (options.showFirstLast)
      navEl.appendChild(link(labels.last, "last_link", pages - 1, current < pages - 1));
  };

  function show(page: number): void {
    current = Math.min(Math.max(0, page), pages - 1);
    items.forEach((item, i) => {
      item.style.display = Math.floor(i / perPage) === current ? "" : "none";
    });
    drawLinks();
  }

  show(0);
  return { pages, current: () => current, show };
}
