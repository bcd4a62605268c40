// Every route of the store, asked with each field it may read repeated, or given as a number in a
// JSON body: it answers, but never with a fault of its own (500).
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testStore, type TestStore } from "../test/inject";

const here = dirname(fileURLToPath(import.meta.url));

/** Field names the route modules mention, as words in quotes. */
function fieldNames(): string[] {
  // A set, since several modules may mention the same name.
  const names = new Set<string>();
  for (const file of readdirSync(join(here, "routes")).filter(
    (f) => f.endsWith(".ts") && !f.includes(".test."),
  )) {
    // Matches a letter and 1 to 30 more letters, digits or underscores, so no name needs encoding
    // in a query or form. Quoted words that are no field match too and are sent as further odd
    // fields.
    for (const [, name] of readFileSync(join(here, "routes", file), "utf8").matchAll(
      /"([A-Za-z][A-Za-z0-9_]{1,30})"/g,
    )) {
      names.add(name);
    }
  }
  return [...names];
}

let store: TestStore;
let cookie: string;
beforeAll(async () => {
  store = await testStore();
  cookie = await store.signedIn(store.ctx.data.accounts[0].loginId);
});
afterAll(async () => {
  await store.app.close();
});

function routes(): Array<[method: string, url: string]> {
  const found: Array<[string, string]> = [];
  for (const line of store.app.printRoutes({ commonPrefix: false }).split("\n")) {
    // "/health (GET, HEAD)" gives the path and both methods, of which the loop below keeps GET
    // alone.
    const match = /(\/\S*) \(([A-Z, ]+)\)/.exec(line);
    if (!match || match[1].startsWith("/__")) continue;
    const url = match[1].replace(/:[A-Za-z]+/g, "x").replace(/\*/g, "x");
    for (const method of match[2].split(", "))
      if (method === "GET" || method === "POST") found.push([method, url]);
  }
  return found;
}

describe("every route with odd fields", () => {
  it("answers repeated fields and non-text JSON values without a fault", async () => {
    const names = fieldNames();
    const all = routes();
    // With an empty route list the loop would ask nothing and the test would pass.
    expect(all.length).toBeGreaterThan(50);
    const repeated = names.map((n) => `${n}=1&${n}=x`).join("&");
    const faults: string[] = [];
    for (const [method, url] of all) {
      // A GET carries at most 400 names, each twice, so up to 800 pairs in its query. A POST is
      // asked twice: as a form with every name repeated, and as JSON with the number 5 in every
      // field.
      const asks =
        method === "GET"
          ? [
              {
                url: `${url}?${names
                  .slice(0, 400)
                  .map((n) => `${n}=1&${n}=2`)
                  .join("&")}`,
              },
            ]
          : [
              { url, headers: { "content-type": "application/x-www-form-urlencoded" }, payload: repeated },
              {
                url,
                headers: { "content-type": "application/json" },
                payload: JSON.stringify(Object.fromEntries(names.map((n) => [n, 5]))),
              },
            ];
      for (const ask of asks as Array<{ url: string; headers?: Record<string, string>; payload?: string }>) {
        const res = await store.app.inject({
          method: method as "GET" | "POST",
          ...ask,
          headers: { ...ask.headers, cookie },
        });
        // A refusal in the 400s counts as an answer. Faults are gathered, not thrown, so one run
        // names every failing route.
        if (res.statusCode >= 500)
          faults.push(`${method} ${url}: ${res.statusCode} ${res.body.slice(0, 80)}`);
      }
    }
    expect(faults).toEqual([]);
  }, 120_000);
});
