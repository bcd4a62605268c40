// Puts server-like panels into the test document and shows one, as the screen framework would.
import { platform } from "../src/platform";

function contentArea(): HTMLElement {
  let content = document.getElementById("content");
  if (!content) {
    content = document.createElement("div");
    content.id = "content";
    document.body.appendChild(content);
  }
  return content;
}

/** Adds a panel holding the markup and makes it the active one. */
export function showTestPanel(
  html: string,
  id = `panel${String(contentArea().children.length + 1)}`,
): HTMLElement {
  const panel = document.createElement("div");
  panel.className = "panel";
  panel.id = id;
  panel.innerHTML = html;
  contentArea().appendChild(panel);
  platform.screen.showPanel(panel, { transition: "none" });
  return panel;
}

/** Stands in for a global another feature publishes; gives the mock. */
export function standIn<T extends (...args: never[]) => unknown>(name: string, fn: T): T {
  (window as unknown as Record<string, unknown>)[name] = fn;
  return fn;
}

export function removeStandIns(...names: string[]): void {
  for (const name of names) delete (window as unknown as Record<string, unknown>)[name];
}
