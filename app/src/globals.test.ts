import { describe, expect, it } from "vitest";
import { LAZY_SUBSYSTEMS, SUBSYSTEM_MODULES, globalTable } from "./globals";

const sorted = (names: Iterable<string>) => [...names].sort();

describe("the published names", () => {
  it.each(LAZY_SUBSYSTEMS.map((sub) => [sub.name, sub]))(
    "%s: its lazy.ts names exactly the globals and page events its code publishes",
    async (_name, sub) => {
      const mod = await sub.use();
      expect(mod).toBeDefined();
      expect(sorted(sub.names.globals)).toEqual(sorted(Object.keys(mod?.globals ?? {})));
      expect(sorted(sub.names.pageEvents)).toEqual(sorted(Object.keys(mod?.pageEvents ?? {})));
    },
  );

  it("every subsystem with a lazy.ts is published through it, and no name twice", () => {
    // "./signin/lazy.ts" splits into ".", "signin" and "lazy.ts", so index 1 is the folder.
    const folders = Object.keys(import.meta.glob("./*/lazy.ts")).map((path) => path.split("/")[1]);
    expect(sorted(LAZY_SUBSYSTEMS.map((sub) => sub.name))).toEqual(sorted(folders));
    for (const sub of LAZY_SUBSYSTEMS) {
      expect(sorted(Object.keys(SUBSYSTEM_MODULES[sub.name].globals))).toEqual(sorted(sub.names.globals));
    }
    expect(() => globalTable()).not.toThrow();
  });
});
