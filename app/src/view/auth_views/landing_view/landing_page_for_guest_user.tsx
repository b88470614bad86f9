export function LandingPageForGuestUser() {
  return <div data-testid="landing-page" />;
}
