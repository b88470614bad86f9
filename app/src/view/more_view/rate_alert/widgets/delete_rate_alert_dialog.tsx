import { useState } from "react";
import { MdDelete } from "react-icons/md";
import { useAppContext } from "../../../../controller/app_context";
import { useRead } from "../../../../core/registry_react";
import type { NavigatorState, OverlayHandle } from "../../../../core/navigator";
import { unawaited } from "../../../../core/error_log";
import { RateAlertController } from "../../../../controller/spot_view_controller/rate_alert_controller";
import { CustomAlerts } from "../../../../utilities/global_widget/custom_alerts";
import { useSizing } from "../../../../utilities/constants/size_utils";
import styles from "./delete_rate_alert_dialog.module.css";

export function openDeleteRateAlertDialog(navigator: NavigatorState, alertId: string): OverlayHandle<unknown> {
  // Closes its own overlay, never one shown after it; the press that closes it comes after the handle is here.
  let handle: OverlayHandle<unknown> | null = null;
  const close = () => handle?.close();
  handle = navigator.showDialog(<DeleteRateAlertDialog navigator={navigator} alertId={alertId} close={close} />, {
    label: "Delete Rate Alert?",
  });
  return handle;
}

function DeleteRateAlertDialog({
  navigator,
  alertId,
  close,
}: {
  navigator: NavigatorState;
  alertId: string;
  close: () => void;
}) {
  const ctx = useAppContext();
  const rateAlerts = useRead(RateAlertController);
  const { hk } = useSizing();
  const [busy, setBusy] = useState(false);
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
    <div className={styles.dialog} style={{ minHeight: hk(3.43) }}>
      <div className={styles.banner} style={{ height: hk(8.79) }}>
        <MdDelete size={40} className={styles.icon} aria-hidden />
      </div>
      <div className={styles.body}>
        <div className={styles.title}>Delete Rate Alert?</div>
        <div className={styles.question}>{"Are you sure you want to cancel\nRate Alert?"}</div>
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={close}>
            Cancel
          </button>
          <button type="button" disabled={busy} className={styles.delete} onClick={() => void onDelete()}>
            Delete
          </button>
        </div>
      </div>
    </div>
  );
}
