import { LogoWidget } from "../../utilities/global_widget/logo_widget";

export function SplashScreen() {
  return (
    <div style={{ display: "flex", width: "100%", height: "100%", alignItems: "center", justifyContent: "center" }}>
      <div style={{ width: "80%", height: "40%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <LogoWidget />
      </div>
    </div>
  );
}
