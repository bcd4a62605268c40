// Form serialisation as the store's endpoints expect it: names unchanged, values encoded as URI
// components (a blank is %20), only successful controls.

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLButtonElement;

const SKIPPED_TYPES = new Set(["submit", "button", "reset", "image", "file"]);

function formPairs(form: HTMLFormElement | Element): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  const controls =
    form instanceof HTMLFormElement
      ? Array.from(form.elements)
      : Array.from(form.querySelectorAll("input, select, textarea, button"));
  for (const el of controls as Control[]) {
    const name = el.getAttribute("name");
    if (!name || el.disabled) continue;
    if (el instanceof HTMLButtonElement) continue;
    if (el instanceof HTMLSelectElement) {
      for (const option of Array.from(el.options)) {
        if (option.selected) pairs.push([name, option.value]);
      }
      continue;
    }
    if (el instanceof HTMLInputElement) {
      const type = el.type.toLowerCase();
      if (SKIPPED_TYPES.has(type)) continue;
      if ((type === "checkbox" || type === "radio") && !el.checked) continue;
    }
    pairs.push([name, el.value]);
  }
  return pairs;
}

function encodePairs(pairs: Array<[string, string]>): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join("&");
}

/** The serialised form text. */
export function serializeForm(form: HTMLFormElement | Element | null): string {
  return form ? encodePairs(formPairs(form)) : "";
}

/** A body from an object, in the same encoding. */
export function encodeFields(fields: Record<string, string | number>): string {
  return encodePairs(Object.entries(fields).map(([k, v]) => [k, String(v)]));
}
