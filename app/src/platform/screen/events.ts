// Handlers attached through the framework, kept per element so that they can be removed by type.
import type { FrameworkEvents } from "./types";

interface Registered {
  type: string;
  handler: (ev: Event) => void;
}

export function createEvents(): FrameworkEvents {
  // Weak keys: an entry here does not keep a removed element alive.
  const registry = new WeakMap<Element, Registered[]>();
  const on = (el: Element, type: string, handler: (ev: Event) => void) => {
    el.addEventListener(type, handler);
    const list = registry.get(el) ?? [];
    list.push({ type, handler });
    registry.set(el, list);
  };
  return {
    on,
    off(el, type) {
      const list = registry.get(el);
      if (!list) return;
      const keep: Registered[] = [];
      for (const r of list) {
        // Removal needs the same function that was added, hence the stored handler. Without a type
        // every registered handler goes; listeners added directly with addEventListener are not in
        // the list and stay.
        if (type === undefined || r.type === type) el.removeEventListener(r.type, r.handler);
        else keep.push(r);
      }
      registry.set(el, keep);
    },
    tap: (el, handler) => on(el, "click", handler),
  };
}
