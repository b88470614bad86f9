import type { BuildSettingsError } from "./core/build_settings";

/** Shown instead of the app when the build was made with a missing or invalid setting. */
export function SettingsErrorPage({ error }: { error: BuildSettingsError }) {
  return (
    <main style={{ padding: 24, color: "#fff", background: "#110E07", minHeight: "100%", fontFamily: "Roboto, sans-serif" }}>
      <h1 style={{ color: "#EAC14C", fontSize: 22 }}>This build cannot start</h1>
      <p>
        The build setting <code>{error.setting}</code> is wrong:
      </p>
      <p>{error.message}</p>
      <p>Set it (see app/.env.example) and build the app again.</p>
    </main>
  );
}
