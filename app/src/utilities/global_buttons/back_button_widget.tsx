import { MdArrowBackIosNew } from "react-icons/md";
import { useNavigator } from "../../core/navigator_view";
import { useSizing } from "../constants/size_utils";

/** A dark circle with a back arrow; a tap closes the current screen. */
export function BackButtonWidget({ colour }: { colour: string }) {
  const navigator = useNavigator();
  const radius = useSizing().wk(15.6, 30);
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={() => navigator.pop()}
      style={{ width: radius * 2, height: radius * 2, borderRadius: "50%", background: colour, border: "none", color: "#fff", display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}
    >
      <MdArrowBackIosNew size={radius * 0.9} />
    </button>
  );
}
