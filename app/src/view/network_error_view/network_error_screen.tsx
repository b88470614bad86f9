import { LANDING_PAGE_ROUTE } from "../../controller/navigation_names";
import { NetworkController } from "../../controller/spot_view_controller/network_controller";
import { useNavigator } from "../../core/navigator_view";
import { useRead } from "../../core/registry_react";
import { Colors } from "../../utilities/constants/app_color";
import { roboto } from "../../utilities/utils";

/** Takes the spot tab's place while neither the rate server nor the backend is reached. */
export function NetworkErrorScreen() {
  const network = useRead(NetworkController);
  const navigator = useNavigator();
  const tryAgain = () => {
    network.reconnectRateFeed();
    navigator.pushReplacementNamed(LANDING_PAGE_ROUTE);
  };
  return (
    <div data-testid="network-error-screen" style={{ position: "absolute", inset: 0, background: "#000", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div
        style={{
          width: 350,
          height: 350,
          maxWidth: "100%",
          background: "#202741",
          borderRadius: 29,
          padding: "50px 0 20px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img src="assets/images/network_error.png" alt="" width={315} height={197} style={{ width: 105, height: 65.63 }} />
        <div style={{ height: 40, flex: "none" }} />
        <div style={{ ...roboto(25, 700, Colors.red), width: 370, maxWidth: "100%", height: 31, textAlign: "center", flex: "none" }}>Network Connection Error</div>
        <div style={{ height: 34, flex: "none" }} />
        <div style={{ ...roboto(16, 400, Colors.white), height: 38, textAlign: "center", whiteSpace: "pre-wrap", flex: "none" }}>
          {"Please check your Internet connection and\n try again later"}
        </div>
        <div style={{ height: 14, flex: "none" }} />
        <button
          type="button"
          onClick={tryAgain}
          style={{ background: Colors.green, color: Colors.white, border: "none", borderRadius: 6, padding: "10px 22px", fontSize: 15, fontWeight: 500, cursor: "pointer" }}
        >
          Try Again
        </button>
      </div>
    </div>
  );
}
