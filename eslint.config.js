/*
 * Builds the lint configuration and derives the import boundaries between the app's subsystems
 * from the folders on disk. A subsystem whose folder holds a lazy.ts counts as loaded on first
 * use; the others, with common and platform, count as start-up code. From that split come two
 * import rules, which the exported list applies to different sets of files. The check for lazy.ts
 * uses a path relative to the working directory, so linting has to run from the project root.
 */
import { existsSync } from "node:fs";
import js from "@eslint/js";
import tseslint from "typescript-eslint";

/**
 * The import patterns are built from these names, so a new subsystem folder is not guarded until
 * it is listed here.
 */
const subsystems = [
  "shell",
  "signin",
  "search",
  "pricing",
  "catalog",
  "cart",
  "checkout",
  "payments",
  "guest",
  "quickorder",
  "groups",
  "account",
  "forms",
  "events",
  "content",
];
// Subsystems with a lazy.ts load on first use (app/src/common/lazySubsystem.ts).
const lazySubsystems = subsystems.filter((name) => existsSync(`app/src/${name}/lazy.ts`));
/**
 * Adding a lazy.ts to a folder such as cart takes it off this list and makes a plain "../cart"
 * import an error in the folders that remain, while "../cart/lazy" still passes.
 */
const eagerFolders = ["common", "platform", ...subsystems.filter((name) => !lazySubsystems.includes(name))];

// A subsystem reaches another only through its index (or its lazy.ts); nobody imports the entry points.
const layoutRule = {
  "no-restricted-imports": [
    "error",
    {
      patterns: [
        {
          regex: `^\\.\\./(${subsystems.join("|")})/(?!index$|lazy$).+`,
          message: "Import another subsystem through its index.ts only.",
        },
        { regex: "(^|/)(main|globals)(\\.ts)?$", message: "Nothing imports the app's entry points." },
      ],
    },
  ],
};

// Start-up code reaches a subsystem loaded on first use through its lazy.ts, never by a plain import
// (that would put it back in the start-up script); types may be imported.
const startUpRule = {
  "@typescript-eslint/no-restricted-imports": [
    "error",
    {
      patterns: [
        {
          regex: `^\\.\\./(${lazySubsystems.join("|")})(/index)?$`,
          allowTypeImports: true,
          message: "This subsystem loads on first use: reach it through its lazy.ts.",
        },
      ],
    },
  ],
};

/**
 * Later entries override earlier ones for the same rule, so the exceptions for JavaScript files
 * and for console output stand last. The two import rules have different names, the core one and
 * the typescript-eslint one, so both hold on a start-up file instead of the second replacing the
 * first.
 */
export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "test-results/**", "playwright-report/**", "app/public/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": ["error", { checksVoidReturn: false }],
      "@typescript-eslint/require-await": "off",
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
      "@typescript-eslint/no-unsafe-call": "off",
      "@typescript-eslint/no-unsafe-argument": "off",
      "@typescript-eslint/no-unsafe-return": "off",
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      "@typescript-eslint/unbound-method": "off",
      "no-console": ["error", { allow: ["warn", "error", "info"] }],
    },
  },
  { files: ["app/src/**/*.ts"], ignores: ["app/src/main.ts", "app/src/**/*.test.ts"], rules: layoutRule },
  {
    files: eagerFolders.map((folder) => `app/src/${folder}/**/*.ts`),
    ignores: ["app/src/**/*.test.ts"],
    rules: startUpRule,
  },
  {
    files: ["**/*.js"],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ["demo-store/**/*.ts", "e2e/**/*.ts", "e2e-webkit/**/*.ts", "bench/**/*.ts", "*.ts"],
    rules: { "no-console": "off" },
  },
);
