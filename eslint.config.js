import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";
import { importZones } from "./eslint/import_zones.js";
import { contractZones, controllerRendering, layerZones, viewContextMembers } from "./eslint/layers.js";

const root = import.meta.dirname;

export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/dist-e2e*/**",
      "**/dist-native/**",
      "app/android/**",
      "app/ios/**",
      "**/test-results/**",
      "**/playwright-report/**",
      "server/data/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // Type-aware: a promise nobody awaits, or handed where nothing waits for it, is a failure lost.
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ["*.ts", "scripts/*.ts"] }, tsconfigRootDir: root },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    // A test puts together whatever it needs.
    ignores: ["**/*.test.{ts,tsx}", "app/src/test/**"],
    plugins: { layers: { rules: { "import-zones": importZones } } },
    rules: { "layers/import-zones": ["error", { root, zones: layerZones }] },
  },
  {
    files: ["contract/**/*.ts"],
    ignores: ["**/*.test.ts"],
    plugins: { layers: { rules: { "import-zones": importZones } } },
    rules: { "layers/import-zones": ["error", { root, zones: contractZones }] },
  },
  {
    files: ["app/src/view/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: { "no-restricted-syntax": ["error", viewContextMembers] },
  },
  {
    files: ["app/src/controller/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: { "no-restricted-syntax": ["error", ...controllerRendering] },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.serviceworker } },
  },
);
