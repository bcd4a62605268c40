// The side menu: opened and closed by the app, or by a swipe from the screen's right edge when
// drag-to-reveal is on.
import type { DocumentHandlers } from "./listeners";
import type { SideMenu } from "./types";

/**
 * The open state lives as a class on the body, so the app's calls and the swipes read and change
 * the same thing. A touchstart records where the finger landed, and the touchend judges the
 * distance from there.
 */
export function createSideMenu(): { sideMenu: SideMenu; touchHandlers: DocumentHandlers } {
  let drag = false;
  let startX: number | undefined;
  const menu = () => document.getElementById("menu");
  const setOpen = (open: boolean) => {
    document.body.classList.toggle("h-menu-open", open);
    const el = menu();
    if (el) el.classList.toggle("h-open", open);
  };
  const touchHandlers: DocumentHandlers = {
    touchstart: (ev) => {
      // The drag setting is read only here: when it is off, the undefined start makes touchend
      // return at once.
      startX = drag ? (ev as TouchEvent).touches[0]?.clientX : undefined;
    },
    touchend: (ev) => {
      if (startX === undefined) return;
      const endX = (ev as TouchEvent).changedTouches[0]?.clientX ?? startX;
      const width = window.innerWidth;
      // On a screen 400 wide, a touch from 380 to 310 opens the menu (380 > 370 and 70 > 60);
      // closing may start anywhere.
      if (startX > width - 30 && startX - endX > 60) setOpen(true);
      else if (document.body.classList.contains("h-menu-open") && endX - startX > 60) setOpen(false);
      startX = undefined;
    },
  };
  const sideMenu: SideMenu = {
    isOpen: () => document.body.classList.contains("h-menu-open"),
    open: () => setOpen(true),
    close: () => setOpen(false),
    setDragReveal: (on) => {
      drag = on;
    },
    dragReveal: () => drag,
  };
  return { sideMenu, touchHandlers };
}
