import { useAppContext } from "../../../../controller/app_context";
import { safePictureUrl } from "../../../../utilities/picture_url";
import styles from "./shop_picture.module.css";

/** A dealer picture, shown only from an address that is safe to load; otherwise an empty tile of the same size. */
export function ShopPicture({
  src,
  width,
  height,
  className,
  fit = "fill",
}: {
  src: string | null;
  width: number;
  height: number;
  className?: string;
  fit?: "fill" | "cover";
}) {
  const url = safePictureUrl(src, useAppContext().settings.baseUrl);
  const classes = `${styles.picture} ${fit === "cover" ? styles.cover : styles.fill} ${className ?? ""}`;
  if (!url) return <span aria-hidden="true" className={`${classes} ${styles.missing}`} />;
  return <img src={url} alt="" width={width} height={height} loading="lazy" decoding="async" className={classes} />;
}
