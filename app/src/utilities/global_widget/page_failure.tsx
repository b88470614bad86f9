import type { PageFailure } from "../../core/page_error_boundary";
import { Colors } from "../constants/app_color";

/** A page that failed to render: what happened and the way to build it anew. */
export const pageFailure: PageFailure = (tryAgain) => (
  <div
    role="alert"
    style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 16, padding: 24, textAlign: "center" }}
  >
    <p style={{ margin: 0, fontSize: 16 }}>This page could not be shown.</p>
    <button
      type="button"
      onClick={tryAgain}
      style={{ background: Colors.green, color: Colors.white, border: "none", borderRadius: 6, padding: "10px 22px", fontSize: 15, fontWeight: 500, cursor: "pointer" }}
    >
      Try Again
    </button>
  </div>
);
