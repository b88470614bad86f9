import { useSizing } from "../constants/size_utils";

/** The dealer's logo, 30 % of the screen height tall, width from its aspect ratio. */
export function LogoWidget() {
  const { h } = useSizing();
  return <img src="assets/images/orvexLogo.png" alt="Orvex Gold Bullion" width={600} height={300} style={{ height: h * 0.3, width: "auto", maxWidth: "100%", objectFit: "contain" }} />;
}
