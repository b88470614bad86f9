import { useEffect } from "react";
import { useAppContext } from "../../controller/app_context";
import {
  StoreVersionController,
  type UpdateDialogArgs,
} from "../../controller/spot_view_controller/store_version_controller";
import { unawaited } from "../../core/error_log";
import type { NavigatorState } from "../../core/navigator";
import { useRead } from "../../core/registry_react";
import styles from "./store_version_check.module.css";

export function UpdateDialog({ navigator, version }: { navigator: NavigatorState; version: UpdateDialogArgs }) {
  const ctx = useAppContext();
  const store = useRead(StoreVersionController);
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>Update available</h2>
      <p className={styles.text}>
        Version {version.storeVersion} of the app is ready (you have {version.localVersion}). Please update to keep
        seeing live rates.
      </p>
      <div className={styles.actions}>
        <button
          type="button"
          onClick={() => {
            navigator.pop();
            unawaited(ctx.errorLog, store.update(), "store update");
          }}
          className={styles.update}
        >
          Update
        </button>
      </div>
    </div>
  );
}

/** Asks the store once per build of the spot content whether a newer version exists. */
export function StoreVersionCheck() {
  const ctx = useAppContext();
  const store = useRead(StoreVersionController);
  useEffect(() => unawaited(ctx.errorLog, store.checkStoreVersion(), "store version"), [ctx, store]);
  return null;
}
