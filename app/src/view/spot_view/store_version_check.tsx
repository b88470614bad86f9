import { useEffect } from "react";
import { useAppContext } from "../../controller/app_context";
import { StoreVersionController } from "../../controller/spot_view_controller/store_version_controller";
import { unawaited } from "../../core/error_log";
import type { NavigatorState } from "../../core/navigator";
import { useRead } from "../../core/registry_react";
import { Colors } from "../../utilities/constants/app_color";

export interface UpdateDialogArgs {
  storeVersion: string;
  localVersion: string;
}

export function UpdateDialog({ navigator, version }: { navigator: NavigatorState; version: UpdateDialogArgs }) {
  const ctx = useAppContext();
  const store = useRead(StoreVersionController);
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
            unawaited(ctx.errorLog, store.update(), "store update");
          }}
          style={{ border: "none", background: "transparent", color: Colors.dark, fontWeight: 700, fontSize: 15, padding: "8px 12px", cursor: "pointer" }}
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
