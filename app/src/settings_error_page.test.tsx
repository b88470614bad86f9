import { render, screen } from "@testing-library/react";
import { readBuildSettings, BuildSettingsError } from "./core/build_settings";
import { SettingsErrorPage } from "./settings_error_page";

test("the settings error page names the bad setting and says what is wrong with it", () => {
  let error: BuildSettingsError | null = null;
  try {
    readBuildSettings({ VITE_BASE_URL: "http://api.dealer.test", VITE_ADMIN_ID: "64b7f1c2a9e4d3b2c1a0f9e8" });
  } catch (e) {
    error = e as BuildSettingsError;
  }
  render(<SettingsErrorPage error={error as BuildSettingsError} />);
  expect(screen.getByRole("heading")).toHaveTextContent("This build cannot start");
  expect(screen.getByText("VITE_BASE_URL", { selector: "code" })).toBeInTheDocument();
  expect(screen.getByText(/must use https:\/\/ unless it is on loopback/)).toBeInTheDocument();
});
