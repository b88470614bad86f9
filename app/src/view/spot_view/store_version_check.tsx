import { useEffect } from "react";
import type { AppContext } from "../../controller/app_context";
import { unawaited } from "../../core/error_log";
import type { NavigatorState } from "../../core/navigator";
import { useNavigator } from "../../core/navigator_view";
import { useAppContext } from "../../controller/app_context";
import type { StoreVersion } from "../../platform/ports";
import { Colors } from "../../utilities/constants/app_color";

/** The prompt is not repeated within this long of its previous showing. */
export const UPDATE_PROMPT_PAUSE_MS = 10_000;

// Per app context, so a re-created spot screen keeps the pause.
const lastShown = new WeakMap<AppContext, number>();

function UpdateDialog({ ctx, navigator, version }: { ctx: AppContext; navigator: NavigatorState; version: StoreVersion }) {
  return (
    <div style={{ background: "#fff", color: "#000", borderRadius: 28, padding: 24, fontFamily: "Roboto, sans-serif", boxShadow: "0 6px 24px rgba(0,0,0,.4)" }}>
      <h2 style={{ margin: "0 0 12px", fontSize: 22, fontWeight: 500 }}>Update available</h2>
      <p style={{ margin: "0 0 20px", fontSize: 15, lineHeight: 1.4 }}>
        Version {version.storeVersion} of the app is ready (you have {version.localVersion}). Please update to keep seeing live rates.
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          onClick={() => {
            navigator.pop();
            unawaited(ctx.errorLog, ctx.platform.store.update(), "store update");
          }}
          style={{ border: "none", background: "transparent", color: Colors.dark, fontWeight: 700, fontSize: 15, padding: "8px 12px", cursor: "pointer" }}
        >
          Update
        </button>
      </div>
    </div>
  );
}

async function checkStoreVersion(ctx: AppContext, navigator: NavigatorState): Promise<void> {
  const version = await ctx.platform.store.checkVersion();
  if (!version?.canUpdate) return;
  const previous = lastShown.get(ctx);
  const now = Date.now();
  if (previous !== undefined && now - previous < UPDATE_PROMPT_PAUSE_MS) return;
  lastShown.set(ctx, now);
  // No way to ignore the new version: only back (or Update) closes it.
  void navigator.showDialog(<UpdateDialog ctx={ctx} navigator={navigator} version={version} />, { barrierDismissible: false, barrierLabel: "Update required" });
}

/** Asks the store once per build of the spot content whether a newer version exists. */
export function StoreVersionCheck() {
  const ctx = useAppContext();
  const navigator = useNavigator();
  useEffect(() => unawaited(ctx.errorLog, checkStoreVersion(ctx, navigator), "store version"), [ctx, navigator]);
  return null;
}
