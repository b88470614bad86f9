import { useState } from "react";
import { MdDelete } from "react-icons/md";
import { useAppContext } from "../../../../controller/app_context";
import { useRead } from "../../../../core/registry_react";
import type { NavigatorState } from "../../../../core/navigator";
import { unawaited } from "../../../../core/error_log";
import { RateAlertController } from "../../../../controller/spot_view_controller/rate_alert_controller";
import { AppColor, Colors } from "../../../../utilities/constants/app_color";
import { CustomAlerts } from "../../../../utilities/global_widget/custom_alerts";
import { useSizing } from "../../../../utilities/constants/size_utils";

/** The dialog's own overlay id, so that closing it after the call never closes something else. */
export interface DialogHandle {
  id: number | null;
}

export function openDeleteRateAlertDialog(navigator: NavigatorState, alertId: string): Promise<unknown> {
  const handle: DialogHandle = { id: null };
  const shown = navigator.showDialog(<DeleteRateAlertDialog navigator={navigator} alertId={alertId} handle={handle} />, { barrierLabel: "Close" });
  handle.id = navigator.overlays[navigator.overlays.length - 1]?.id ?? null;
  return shown;
}

const buttonBase = { flex: 1, border: "none", borderRadius: 8, padding: "12px 0", fontSize: 15, fontWeight: 600, cursor: "pointer" } as const;

function DeleteRateAlertDialog({ navigator, alertId, handle }: { navigator: NavigatorState; alertId: string; handle: DialogHandle }) {
  const ctx = useAppContext();
  const rateAlerts = useRead(RateAlertController);
  const { h } = useSizing();
  const [busy, setBusy] = useState(false);
  const close = () => {
    if (handle.id !== null) navigator.closeOverlay(handle.id);
  };
  const onDelete = async () => {
    setBusy(true);
    let deleted = false;
    try {
      await rateAlerts.deleteActiveRateAlert(alertId);
      deleted = true;
    } catch (error) {
      ctx.errorLog.report(error, "delete rate alert");
    }
    unawaited(ctx.errorLog, rateAlerts.getActiveRateAlerts(), "active rate alerts");
    if (deleted) CustomAlerts.customAnimatedSnackbar(navigator, "Rate alert was deleted", "success");
    close();
  };
  return (
    <div style={{ background: Colors.dark, minHeight: h / 3.43, borderRadius: 12, overflow: "hidden", display: "flex", flexDirection: "column", color: Colors.white }}>
      <div
        style={{
          height: h / 8.79,
          background: `linear-gradient(180deg, ${Colors.gold}, ${AppColor.gray600.css})`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <MdDelete size={40} color={Colors.white} aria-hidden />
      </div>
      <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 10, alignItems: "center" }}>
        <div style={{ fontSize: 18, fontWeight: 700 }}>Delete Rate Alert?</div>
        <div style={{ textAlign: "center", whiteSpace: "pre-wrap", color: Colors.grey }}>{"Are you sure you want to cancel\nRate Alert?"}</div>
        <div style={{ display: "flex", gap: 12, width: "100%", marginTop: 8 }}>
          <button type="button" style={{ ...buttonBase, background: "#F1F1F1", color: "#4B4B4B" }} onClick={close}>
            Cancel
          </button>
          <button type="button" disabled={busy} style={{ ...buttonBase, background: Colors.background, color: Colors.white }} onClick={() => void onDelete()}>
            Delete
          </button>
        </div>
      </div>
    </div>
  );
}
