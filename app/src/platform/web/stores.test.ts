/*
 * Drives the key-value store over a Map-backed Storage whose writes can fail, checking that a
 * refused write leaves the store usable.
 */
import { describe, expect, it, vi } from "vitest";
import { storageStore } from "./stores";

describe("the persistent store", () => {
  it("catches and reports a write past the storage quota; the key keeps its old value", () => {
    const data = new Map<string, string>([["SearchArray", '["valve"]']]);
    const storage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => {
        // Throws before the map is touched, so the 1000-character value is refused and the later
        // 8-character one is kept.
        if (v.length > 100) throw new DOMException("quota", "QuotaExceededError");
        data.set(k, v);
      },
      removeItem: (k: string) => void data.delete(k),
    } as unknown as Storage;
    const full = vi.fn();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const store = storageStore(storage, full);
    expect(() => store.set("SearchArray", "x".repeat(1000))).not.toThrow();
    expect(full).toHaveBeenCalledWith("SearchArray");
    expect(store.get("SearchArray")).toBe('["valve"]');
    store.set("SearchArray", '["gate"]');
    expect(store.get("SearchArray")).toBe('["gate"]');
    // The successful write after the failure must not report again.
    expect(full).toHaveBeenCalledTimes(1);
  });
});
