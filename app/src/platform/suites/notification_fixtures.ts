import type { NotificationContent } from "../ports";

/** The content the app gives a rate alert's notification. */
export const alertContent: NotificationContent = {
  id: -1,
  channelKey: "alerts",
  title: "Rate Alert Alarm",
  body: "Gold at 2400",
  payload: { notificationId: "1234567890" },
  largeIcon: "asset://assets/images/orvexLogo.png",
  bigPicture: "asset://assets/images/orvexLogo.png",
  notificationLayout: "BigPicture",
  displayOnForeground: true,
  locked: false,
};
