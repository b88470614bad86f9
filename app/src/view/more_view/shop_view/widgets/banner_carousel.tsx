import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { useState } from "react";
import type { AdminBannerImageModel } from "contract";
import styles from "./banner_carousel.module.css";
import { ShopPicture } from "./shop_picture";

// Embla's slide is a damped spring, not a fixed time: a duration of 22 settles in about 800 ms.
const SLIDE_DURATION = 22;
const ADVANCE_MS = 4_000;
const OPTIONS = { loop: true, duration: SLIDE_DURATION };

/** The dealer's banners, one at a time, advancing every 4 s and wrapping after the last. */
export function BannerCarousel({
  banners,
  onTap,
}: {
  banners: readonly AdminBannerImageModel[];
  onTap: (banner: AdminBannerImageModel) => void;
}) {
  // One plugin for the life of this carousel: a new one on every render would start the carousel afresh.
  const [plugins] = useState(() => [Autoplay({ delay: ADVANCE_MS, stopOnInteraction: false })]);
  const [viewport] = useEmblaCarousel(OPTIONS, plugins);
  if (banners.length === 0) return <div className={styles.empty}>No Banners to show ..</div>;
  return (
    <div className={styles.viewport} ref={viewport} aria-roledescription="carousel" aria-label="Banners">
      <ul role="list" className={styles.track}>
        {banners.map((banner, i) => (
          <li
            key={banner.id ?? i}
            className={styles.slide}
            aria-roledescription="slide"
            aria-label={`Banner ${i + 1} of ${banners.length}`}
          >
            <button
              type="button"
              className={styles.banner}
              aria-label={`Banner ${i + 1}`}
              onClick={() => onTap(banner)}
            >
              <ShopPicture src={banner.image} width={340} height={169} fit="cover" className={styles.picture} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
