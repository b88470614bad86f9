import { lazyScreen } from "../../core/lazy_screen";

/** Not in the first script: the splash fetches it while it shows, so the first visit's splash comes up sooner. */
export const landingPage = lazyScreen(
  async () => (await import("../auth_views/landing_view/landing_page_for_guest_user")).LandingPageForGuestUser,
);

/** What the splash hands over to: a fresh landing page. */
export function WrapperScreen() {
  return <landingPage.Screen />;
}
