// The import-layer rules of .dependency-cruiser.js, run on small trees: a rule whose pattern
// matches nothing would pass every tree, the app's included.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { cruise, type IConfiguration, type ICruiseResult } from "dependency-cruiser";
// @ts-expect-error -- the configuration is plain JavaScript, for the command line
import layers from "../../.dependency-cruiser.js";

/**
 * The import has no types, so this cast supplies them. `Required` lets `options` and `forbidden`
 * be read without undefined checks, but nothing is verified at run time.
 */
const config = layers as Required<IConfiguration>;

/**
 * Shared by `brokenRules`, which sets it, and the hook below, which removes the tree even after a
 * failed test. It holds one path, so call `brokenRules` once per test.
 */
let dir = "";
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = "";
});

/**
 * Writes the files into a new temporary folder, cruises it with the app's own rules and gives the
 * names of the rules broken.
 */
async function brokenRules(files: Record<string, string>): Promise<string[]> {
  dir = mkdtempSync(join(tmpdir(), "layers-"));
  for (const [path, text] of Object.entries(files)) {
    // `recursive` also accepts a folder that already exists, as when `a.ts` and `x.ts` both go
    // into `app/src/cart`.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // The trees have no tsconfig.json; plain resolution finds their files.
  const { tsConfig: _tsConfig, ...options } = config.options;
  // `baseDir` makes `app/src` mean the temporary tree, not the real app. The spread comes first so
  // that the settings after it win.
  const result = await cruise(["app/src"], {
    ...options,
    baseDir: dir,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
  });
  const output = result.output as ICruiseResult;
  // One circle can be reported for several imports, so names are reduced to one each and sorted to
  // give a stable list.
  return [...new Set(output.summary.violations.map((v) => v.rule.name))].sort();
}

/**
 * `broken` must be sorted and free of duplicates, as `brokenRules` returns it; an empty list means
 * the tree must pass.
 */
interface Case {
  name: string;
  files: Record<string, string>;
  broken: string[];
}

describe("import layers", () => {
  // In the last tree only `a.test.ts` closes the circle between cart and groups, so it passes only
  // if imports made by tests are not counted.
  it.each<Case>([
    {
      name: "a circle of three folders, one link type-only",
      files: {
        "app/src/cart/a.ts": 'import { b } from "../groups/b";\nexport const a = b;\n',
        "app/src/groups/b.ts": 'import { c } from "../quickorder/c";\nexport const b = c;\n',
        "app/src/quickorder/c.ts": 'import type { A } from "../cart/x";\nexport const c: A = 1;\n',
        "app/src/cart/x.ts": "export type A = number;\n",
      },
      broken: ["no-folder-circle"],
    },
    {
      name: "a circle through a loaded-later chunk",
      files: {
        "app/src/cart/a.ts": 'export const later = () => import("../groups/b");\n',
        "app/src/groups/b.ts": 'import { c } from "../cart/c";\nexport const b = c;\n',
        "app/src/cart/c.ts": "export const c = 1;\n",
      },
      broken: ["no-folder-circle"],
    },
    {
      name: "the platform reaching into common",
      files: {
        "app/src/platform/web/p.ts": 'import { t } from "../../common/texts";\nexport const p = t;\n',
        "app/src/common/texts.ts": 'export const t = "x";\n',
      },
      broken: ["platform-knows-no-app"],
    },
    {
      name: "common reaching into a subsystem",
      files: {
        "app/src/common/c.ts": 'import { s } from "../shell/s";\nexport const c = s;\n',
        "app/src/shell/s.ts": "export const s = 1;\n",
      },
      broken: ["common-knows-no-subsystem"],
    },
    {
      name: "layers that lean one way, a test leaning back",
      files: {
        "app/src/platform/p.ts": "export const p = 1;\n",
        "app/src/common/c.ts": 'import { p } from "../platform/p";\nexport const c = p;\n',
        "app/src/cart/a.ts": 'import { c } from "../common/c";\nexport const a = c;\n',
        "app/src/groups/b.ts": 'import { a } from "../cart/a";\nexport const b = a;\n',
        "app/src/cart/a.test.ts": 'import { b } from "../groups/b";\nexport const t = b;\n',
      },
      broken: [],
    },
  ])("$name", async ({ files, broken }) => {
    // Compares the whole list, so a tree that breaks a further rule fails as well.
    expect(await brokenRules(files)).toEqual(broken);
  });
});
