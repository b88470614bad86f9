export function LiteUserNotificationScreen() {
  return <div data-testid="notification-screen">Notification</div>;
}
