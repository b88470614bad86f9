import type { CSSProperties, ReactNode } from "react";
import { useSizing } from "../../../utilities/constants/size_utils";
import "../../../utilities/constants/shop_fonts";
import styles from "./shop_frame.module.css";

/** The width scale, the font scale and the screen height as CSS variables for the style sheets (the palette's are set on the app's root). */
export function useShopVariables(): CSSProperties {
  const { widthScale, fontScale, h } = useSizing();
  return { "--ws": widthScale, "--fs": fontScale, "--sh": `${h}px` } as CSSProperties;
}

/**
 * The root of every shop page: hands the width scale, the font scale and the screen height to the
 * style sheets as CSS variables, so that the sheets hold every length in design units.
 */
export function ShopFrame({
  children,
  className,
  label,
  testId,
}: {
  children: ReactNode;
  className?: string;
  label?: string;
  testId?: string;
}) {
  const scale = useShopVariables();
  return (
    <main aria-label={label} data-testid={testId} className={`${styles.frame} ${className ?? ""}`} style={scale}>
      {children}
    </main>
  );
}
