import js from "@eslint/js";
import tseslint from "typescript-eslint";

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

// A subsystem reaches another only through its index; nobody imports the entry points.
const layoutRule = {
  "no-restricted-imports": [
    "error",
    {
      patterns: [
        {
          regex: `^\\.\\./(${subsystems.join("|")})/(?!index$).+`,
          message: "Import another subsystem through its index.ts only.",
        },
        { regex: "(^|/)(main|globals)(\\.ts)?$", message: "Nothing imports the app's entry points." },
      ],
    },
  ],
};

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
    files: ["**/*.js"],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ["demo-store/**/*.ts", "e2e/**/*.ts", "bench/**/*.ts", "*.ts"],
    rules: { "no-console": "off" },
  },
);
