import type { BuildSettingsError } from "./core/build_settings";
import { paletteVariables } from "./utilities/constants/app_color";
import styles from "./settings_error_page.module.css";

/** Shown instead of the app when the build was made with a missing or invalid setting. */
export function SettingsErrorPage({ error }: { error: BuildSettingsError }) {
  return (
    // Shown instead of the app's root, so it sets the palette's custom properties itself.
    <main className={styles.page} style={paletteVariables}>
      <h1 className={styles.title}>This build cannot start</h1>
      <p>
        The build setting <code>{error.setting}</code> is wrong:
      </p>
      <p>{error.message}</p>
      <p>Set it (see app/.env.example) and build the app again.</p>
    </main>
  );
}
