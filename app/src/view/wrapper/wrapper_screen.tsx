import { LandingPageForGuestUser } from "../auth_views/landing_view/landing_page_for_guest_user";

/** What the splash hands over to: a fresh landing page. */
export function WrapperScreen() {
  return <LandingPageForGuestUser />;
}
