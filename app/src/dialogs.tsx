import type { RationaleDialogArgs } from "./controller/notification_view_controller/push_notification_controller";
import { NOTIFICATION_RATIONALE_DIALOG, UPDATE_AVAILABLE_DIALOG } from "./controller/navigation_names";
import type { DialogTable } from "./core/navigator";
import { NotificationRationaleDialog } from "./view/notification_view/notification_rationale_dialog";
import { UpdateDialog, type UpdateDialogArgs } from "./view/spot_view/store_version_check";

/** The dialogs controllers ask the navigator for by name. */
export const dialogs: DialogTable = {
  [NOTIFICATION_RATIONALE_DIALOG]: (args, navigator) => <NotificationRationaleDialog navigator={navigator} onAllow={(args as RationaleDialogArgs).onAllow} />,
  [UPDATE_AVAILABLE_DIALOG]: (args, navigator) => <UpdateDialog navigator={navigator} version={args as UpdateDialogArgs} />,
};
