import { useEffect } from "react";
import type { AppContext } from "../../core/app_context";
import { unawaited } from "../../core/error_log";
import type { NavigatorState } from "../../core/navigator";
import { useNavigator } from "../../core/navigator_view";
import { useAppContext } from "../../core/registry_react";
import type { StoreVersion } from "../../platform/ports";
import styles from "./store_version_check.module.css";

/** The prompt is not repeated within this long of its previous showing. */
export const UPDATE_PROMPT_PAUSE_MS = 10_000;

// Per app context, so a re-created spot screen keeps the pause.
const lastShown = new WeakMap<AppContext, number>();

function UpdateDialog({ ctx, navigator, version }: { ctx: AppContext; navigator: NavigatorState; version: StoreVersion }) {
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>Update available</h2>
      <p className={styles.text}>
        Version {version.storeVersion} of the app is ready (you have {version.localVersion}). Please update to keep seeing live rates.
      </p>
      <div className={styles.actions}>
        <button
          type="button"
          onClick={() => {
            navigator.pop();
            unawaited(ctx.errorLog, ctx.platform.store.update(), "store update");
          }}
          className={styles.update}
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
  void navigator.showDialog(<UpdateDialog ctx={ctx} navigator={navigator} version={version} />, { label: "Update available", barrierDismissible: false });
}

/** Asks the store once per build of the spot content whether a newer version exists. */
export function StoreVersionCheck() {
  const ctx = useAppContext();
  const navigator = useNavigator();
  useEffect(() => unawaited(ctx.errorLog, checkStoreVersion(ctx, navigator), "store version"), [ctx, navigator]);
  return null;
}
