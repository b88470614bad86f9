import { MdRefresh } from "react-icons/md";
import { LANDING_PAGE_ROUTE } from "../../controller/navigation_names";
import { useNavigator } from "../../core/navigator_view";
import { useSizing, type ScreenSize } from "../../utilities/constants/size_utils";

/** The picture keeps its design size on every screen: width ÷ (width ÷ 316). */
export function getWidth({ w }: ScreenSize): number {
  return w / (w / 316);
}

/** height ÷ (height ÷ 405). */
export function getHieght({ h }: ScreenSize): number {
  return h / (h / 405);
}

const inter = (colour: string, size: number, weight: number) => ({ fontFamily: "Inter, sans-serif", color: colour, fontSize: size, fontWeight: weight });

/** Neither socket-address endpoint works: the server is taken to be under maintenance. */
export function SocketErrorScreen() {
  const navigator = useNavigator();
  const screen = useSizing();
  return (
    <div data-testid="socket-error-screen" style={{ position: "absolute", inset: 0, background: "#fff", display: "flex", flexDirection: "column", justifyContent: "space-evenly", alignItems: "center" }}>
      <img src="assets/images/error_image.png" alt="" width={632} height={810} style={{ width: getWidth(screen), height: getHieght(screen), maxWidth: "100%", objectFit: "contain" }} />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", padding: "0 16px" }}>
        <span style={inter("#F44336", 20, 700)}>Sorry for the inconvinence</span>
        <span style={inter("#000", 13, 500)}>server is under maintains, service will retain soon.</span>
      </div>
      <button
        type="button"
        onClick={() => navigator.pushReplacementNamed(LANDING_PAGE_ROUTE)}
        style={{ background: "transparent", border: "none", display: "flex", flexDirection: "column", alignItems: "center", gap: 10, cursor: "pointer", color: "#000" }}
      >
        <span style={{ fontFamily: "Cabin, sans-serif", color: "#000", fontSize: 20, fontWeight: 700 }}>Try again</span>
        <MdRefresh aria-hidden="true" size={28} />
      </button>
    </div>
  );
}
