// Pop-ups over the screen: a box with a close button on a backdrop, closed once whoever closes it.
import type { PopupHandle, PopupOptions } from "./types";

/**
 * Builds the whole box before adding it to the page, then returns its handle. The close button and
 * the caller both go through the handle's close, where one flag lets the removal and onClose
 * happen once.
 */
export function popup(options: PopupOptions): PopupHandle {
  const backdrop = document.createElement("div");
  backdrop.className = "h-popup-backdrop";
  const box = document.createElement("div");
  box.className = "h-popup";
  if (options.id) box.id = options.id;
  const close = document.createElement("button");
  close.type = "button";
  close.className = "h-popup-close";
  close.setAttribute("aria-label", "Close");
  close.textContent = "×";
  box.appendChild(close);
  if (options.title) {
    const title = document.createElement("div");
    title.className = "h-popup-title";
    title.textContent = options.title;
    box.appendChild(title);
  }
  const body = document.createElement("div");
  body.className = "h-popup-body";
  // A string is parsed as markup, unlike the title, and script elements in it do not run; a node
  // is moved here from wherever it stood.
  if (typeof options.content === "string") body.innerHTML = options.content;
  else body.appendChild(options.content);
  box.appendChild(body);
  backdrop.appendChild(box);
  document.body.appendChild(backdrop);
  let closed = false;
  const handle: PopupHandle = {
    element: box,
    close() {
      if (closed) return;
      // Set before onClose runs, so a callback that calls close again returns at once.
      closed = true;
      backdrop.remove();
      options.onClose?.();
    },
  };
  close.addEventListener("click", () => handle.close());
  return handle;
}
