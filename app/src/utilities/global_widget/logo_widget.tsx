import { useSizing } from "../constants/size_utils";
import styles from "./logo_widget.module.css";

/** The dealer's logo, 30 % of the screen height tall, width from its aspect ratio. */
export function LogoWidget() {
  const { hp } = useSizing();
  return (
    <img
      src="assets/images/orvexLogo.png"
      alt="Orvex Gold Bullion"
      width={600}
      height={300}
      className={styles.logo}
      style={{ height: hp(0.3) }}
    />
  );
}
