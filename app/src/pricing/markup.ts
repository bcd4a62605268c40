// Small builders for what the renderers write: elements made with text content, so that values
// from the price reply and the page never go in as markup.

type Child = Node | string;

export function el(tag: string, attrs: Record<string, string> = {}, ...children: Child[]): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  for (const child of children) node.append(child);
  return node;
}

/** Replaces an element's content with fresh nodes. */
export function setContent(target: Element | null | undefined, ...children: Child[]): void {
  if (target) target.replaceChildren(...children);
}

/** Writes the same content into each element (each gets nodes of its own). */
export function setContentAll(targets: Element[], make: () => Child[]): void {
  for (const target of targets) target.replaceChildren(...make());
}

export function showElement(target: Element | null | undefined): void {
  if (target instanceof HTMLElement) target.style.display = "block";
}

export function hideElement(target: Element | null | undefined): void {
  if (target instanceof HTMLElement) target.style.display = "none";
}

export const NBSP = "\u00a0";
