// The copy of an item's picture that flies to the Cart tab's badge after an add.
import { platform } from "../platform";

const MOVE_MS = 1500;
const SHRINK_MS = 400;
// An exponential ease-in-out.
const EASE_IN_OUT_EXPO = "cubic-bezier(1, 0, 0, 1)";

/** The picture to fly: the detail page's picture, or the one beside the tapped button on a listing. */
export function pictureToFly(layout: string | null, tapped?: Element | null): HTMLImageElement | null {
  if (layout === "ProductDetailPage") {
    const root: ParentNode = platform.screen.activePanel() ?? document;
    const images = Array.from(root.querySelectorAll("img")).filter((img) => img.id.includes("imageName"));
    return images[images.length - 1] ?? null;
  }
  const ancestor = tapped?.parentElement?.parentElement?.parentElement;
  const parent = ancestor?.parentElement;
  if (!ancestor || !parent) return null;
  for (const sibling of Array.from(parent.children)) {
    if (sibling === ancestor || !sibling.classList.contains("sub_wrapper")) continue;
    const img = sibling.querySelector("img");
    if (img) return img;
  }
  return null;
}

function pagePosition(el: Element): { top: number; left: number } {
  const rect = el.getBoundingClientRect();
  return { top: rect.top + window.scrollY, left: rect.left + window.scrollX };
}

/** Flies a copy of the picture to the badge, then shrinks it away and removes it. */
export function flyToBadge(picture: HTMLImageElement): void {
  const copy = picture.cloneNode(true) as HTMLImageElement;
  copy.removeAttribute("id");
  const start = pagePosition(picture);
  Object.assign(copy.style, {
    position: "absolute",
    opacity: "0.8",
    zIndex: "255",
    margin: "0",
    pointerEvents: "none",
  });
  copy.classList.add("h-fly-to-cart");
  document.body.appendChild(copy);

  const badge = document.getElementById("cart_badge");
  const target = badge ? pagePosition(badge) : start;
  const end = { top: target.top + 10, left: target.left + 10, size: 25 };
  // The copy takes its end box at once and a transform lays it back over its start (70 px square),
  // then eases away: the move is the compositor's. Moving top, left, width and height instead laid the page
  // out and painted it at every frame of the flight, on whatever screen came next.
  Object.assign(copy.style, {
    top: `${end.top}px`,
    left: `${end.left}px`,
    width: `${end.size}px`,
    height: `${end.size}px`,
    transformOrigin: "0 0",
    transform: `translate(${start.left - end.left}px, ${start.top - end.top}px) scale(${70 / end.size})`,
  });
  // Let the start position take effect before the move begins (a style pass, no layout).
  void getComputedStyle(copy).transform;
  copy.style.transition = `transform ${MOVE_MS}ms ${EASE_IN_OUT_EXPO}`;
  copy.style.transform = "none";
  setTimeout(() => {
    copy.style.transition = `width ${SHRINK_MS}ms ease, height ${SHRINK_MS}ms ease`;
    copy.style.width = "0px";
    copy.style.height = "0px";
    setTimeout(() => copy.remove(), SHRINK_MS);
  }, MOVE_MS);
}
