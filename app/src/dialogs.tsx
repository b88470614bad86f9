import {
  NOTIFICATION_RATIONALE_DIALOG,
  UPDATE_AVAILABLE_DIALOG,
  type DialogParams,
  type RouteParams,
} from "./controller/navigation_names";
import type { DialogTable } from "./core/navigator";
import { NotificationRationaleDialog } from "./view/notification_view/notification_rationale_dialog";
import { UpdateDialog } from "./view/spot_view/store_version_check";

/** The dialogs controllers ask the navigator for by name. */
export const dialogs: DialogTable<RouteParams, DialogParams> = {
  [NOTIFICATION_RATIONALE_DIALOG]: ({ onAllow }, navigator) => (
    <NotificationRationaleDialog navigator={navigator} onAllow={onAllow} />
  ),
  [UPDATE_AVAILABLE_DIALOG]: (version, navigator) => <UpdateDialog navigator={navigator} version={version} />,
};
