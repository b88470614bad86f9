import { MdArrowBackIosNew } from "react-icons/md";
import { useNavigator } from "../../core/navigator_view";
import { useSizing } from "../constants/size_utils";
import styles from "./back_button_widget.module.css";

/** A dark circle with a back arrow; a tap closes the current screen. */
export function BackButtonWidget({ colour }: { colour: string }) {
  const navigator = useNavigator();
  const radius = useSizing().wk(15.6, 30);
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={() => navigator.pop()}
      className={styles.back}
      style={{ width: radius * 2, height: radius * 2, background: colour }}
    >
      <MdArrowBackIosNew size={radius * 0.9} />
    </button>
  );
}
