import { ESLint } from "eslint";
import { fileURLToPath } from "node:url";

// The repository's own lint configuration, run on small made-up files placed in each layer.
const root = fileURLToPath(new URL("../..", import.meta.url));
// The made-up files are on no disk, so no project can type them: the type-aware rules, which check
// nothing of the layers, are left out of this run.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { "@typescript-eslint/no-floating-promises": "off", "@typescript-eslint/no-misused-promises": "off" },
  },
});
const LAYER_RULES = new Set(["layers/import-zones", "no-restricted-syntax"]);

async function problems(file: string, code: string): Promise<string[]> {
  // Files of the app are named from app/src, others (the contract) from the repository's root.
  const path = file.startsWith("/") ? `${root}${file}` : `${root}/app/src/${file}`;
  const [result] = await eslint.lintText(code, { filePath: path });
  // The fixtures are too small to use what they import; only the layer rules are of interest here.
  return result.messages.filter((m) => LAYER_RULES.has(m.ruleId ?? "")).map((m) => `${m.ruleId}: ${m.message}`);
}

// Loading the configuration (typescript-eslint and all) takes a while on a busy machine; the cases after it are quick.
beforeAll(() => eslint.lintText("", { filePath: `${root}/app/src/warm_up.ts` }), 60_000);

describe("layer zones", () => {
  it.each([
    ["core/x.ts", `import { A } from "../controller/spot_view_controller/stream_socket";`, "core/ knows no feature"],
    ["core/x.ts", `import type { A } from "../platform/ports";`, "core/ knows no feature"],
    ["core/x.ts", `export { A } from "../utilities/constants/api_url";`, "core/ knows no feature"],
    [
      "service_worker/x.ts",
      `import { A } from "../platform/web/notifications";`,
      "the service worker runs apart from the page",
    ],
    ["platform/web/x.ts", `import { A } from "../../controller/news_controller";`, "platform/ adapters know nothing"],
    ["platform/x.ts", `import { A } from "../view/spot_view/spot_screen";`, "platform/ adapters know nothing"],
    ["controller/a/x.ts", `import { A } from "../../view/spot_view/spot_screen";`, "controllers never render"],
    ["controller/a/x.ts", `const Page = () => import("../../myapp");`, "controllers never render"],
    [
      "utilities/global_widget/x.tsx",
      `import { A } from "../../view/spot_view/spot_screen";`,
      "shared controls and constants sit below the views",
    ],
    ["controller/a/x.ts", `import { A } from "../../dialogs";`, "controllers never render"],
    [
      "/contract/src/x.ts",
      `import { A } from "../../app/src/core/json";`,
      "the contract is imported by the app and the server",
    ],
    [
      "/contract/src/x.ts",
      `import { A } from "../../server/src/db";`,
      "the contract is imported by the app and the server",
    ],
    [
      "view/a/x.tsx",
      `import { A } from "../../platform/ports";`,
      "views reach the backend, the platform and the rate feed only through controllers",
    ],
    [
      "view/a/x.tsx",
      `import { A } from "../../core/http";`,
      "views reach the backend, the platform and the rate feed only through controllers",
    ],
    [
      "view/a/x.tsx",
      `import { A } from "../../controller/spot_view_controller/socket_controller";`,
      "views reach the backend",
    ],
  ])("%s: %s is refused", async (file, code, message) => {
    const found = await problems(file, code);
    expect(found).toEqual([
      expect.stringMatching(new RegExp(`^layers/import-zones: .*${message.replace(/[/.]/g, "\\$&")}`)),
    ]);
  });

  it.each([
    ["view/a/x.tsx", `export const f = (ctx: { platform: unknown }) => ctx.platform;`],
    ["view/a/x.tsx", `export const f = (ctx: { rateFeed: unknown }) => ctx.rateFeed;`],
    ["view/a/x.tsx", `export const f = (ctx: { http: unknown }) => ctx.http;`],
  ])("%s: %s is refused on the app context", async (file, code) => {
    expect(await problems(file, code)).toEqual([
      expect.stringMatching(/^no-restricted-syntax: views reach the backend/),
    ]);
  });

  it.each([
    ["controller/a/x.tsx", `export const d = () => <div />;`],
    ["controller/a/x.ts", `import { createElement } from "react";\nexport const d = () => createElement("div");`],
  ])("%s: a controller that renders is refused", async (file, code) => {
    expect(await problems(file, code)).toEqual([
      expect.stringMatching(/^no-restricted-syntax: controllers never render/),
    ]);
  });

  it.each([
    ["core/x.ts", `import { A } from "./change_notifier";\nimport { B } from "lossless-json";`],
    ["platform/web/x.ts", `import { A } from "../ports";\nimport { B } from "../../core/build_settings";`],
    [
      "controller/a/x.ts",
      `import { A } from "../../platform/ports";\nimport { B } from "../../utilities/constants/api_url";\nimport { C } from "../../core/http";`,
    ],
    [
      "view/a/x.tsx",
      `import { A } from "../../controller/news_controller";\nimport { B } from "../../core/navigator";`,
    ],
    ["myapp.tsx", `import { A } from "./view/spot_view/spot_screen";\nimport { B } from "./platform/ports";`],
    ["view/a/x.test.tsx", `import { A } from "../../test/test_context";\nimport { B } from "../../platform/ports";`],
  ])("%s: imports that point down pass", async (file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});
