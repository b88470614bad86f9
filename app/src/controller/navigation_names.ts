/** The landing page's route: notification presses open a fresh one, and screens that lead home replace themselves by it. */
export const LANDING_PAGE_ROUTE = "/notification-page";

/** Dialogs the view layer registers by name, for controllers to ask for. */
export const NOTIFICATION_RATIONALE_DIALOG = "notification-rationale";
export const UPDATE_AVAILABLE_DIALOG = "update-available";
