export function RateAlertScreen() {
  return <div data-testid="rate-alert-screen">Rate Alert</div>;
}
