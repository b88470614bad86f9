import type { RationaleChoice } from "../../controller/notification_view_controller/push_notification_controller";
import type { NavigatorState } from "../../core/navigator";
import { Colors } from "../../utilities/constants/app_color";

const button = { background: "none", border: "none", fontSize: 14, fontWeight: 500, padding: "8px 12px", cursor: "pointer" } as const;

/** Asks for consent before the browser's own permission prompt. Closing it any other way counts as Deny. */
/** `onAllow` runs inside the press on "Allow", where the browser lets the page ask for its permission. */
export function NotificationRationaleDialog({ navigator, onAllow }: { navigator: NavigatorState; onAllow: () => void }) {
  return (
    <div style={{ background: "#FFFFFF", color: "#000000", borderRadius: 24, padding: 24 }}>
      <h2 style={{ margin: 0, fontSize: 22, fontWeight: 400 }}>Get Notified!</h2>
      <p style={{ marginTop: 20, marginBottom: 0, whiteSpace: "pre-wrap" }}>{"Allow Orvex Gold Bullion to send you  notifications!"}</p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 16 }}>
        <button type="button" style={{ ...button, color: Colors.red }} onClick={() => navigator.pop("deny" satisfies RationaleChoice)}>
          Deny
        </button>
        <button type="button" style={{ ...button, color: Colors.gold }} onClick={() => {
            onAllow();
            navigator.pop("allow" satisfies RationaleChoice);
          }}>
          Allow
        </button>
      </div>
    </div>
  );
}
