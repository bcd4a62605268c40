// The `platform` object the features use. main.ts installs the web implementation; unit tests
// install fakes (app/test/fakePlatform.ts).
import type { Platform } from "./types";

export * from "./types";

export let platform: Platform = new Proxy({} as Platform, {
  get(_target, name) {
    throw new Error(`platform.${String(name)} used before a platform was installed`);
  },
});

export function setPlatform(next: Platform): void {
  platform = next;
}
