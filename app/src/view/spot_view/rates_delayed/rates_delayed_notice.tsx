import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { RateFreshnessController } from "../../../controller/spot_view_controller/rate_freshness_controller";
import { useRead, useWatch } from "../../../core/registry_react";
import { useSizing } from "../../../utilities/constants/size_utils";
import styles from "./rates_delayed.module.css";
import { RATES_LIVE_AGAIN_TEXT, ratesDelayedText } from "./rates_delayed_text";

/** Follows the rate events once the first screen that shows their delay is up, never while it is drawn. */
function useFreshness<S>(select: (freshness: RateFreshnessController) => S): S {
  const freshness = useRead(RateFreshnessController);
  useEffect(() => freshness.follow(), [freshness]);
  return useWatch(RateFreshnessController, select);
}

/** The time of the latest rate event while the rates are delayed (it cannot move until the delay ends), else null. */
const delayedSince = (f: RateFreshnessController) => (f.delayed ? f.lastUpdate : null);
const isDelayed = (f: RateFreshnessController) => f.delayed;

/**
 * "Rates delayed · last update 14:32:05" while the rates are delayed, nothing otherwise. A polite live region:
 * its text changes when the delay starts and when it ends, never with a tick, so screen readers hear each turn once.
 * `place` positions it over the screen (it takes no room of its own, so a live screen is laid out as without it).
 */
export function RatesDelayedNotice({ place }: { place: CSSProperties }) {
  const since = useFreshness(delayedSince);
  const { wk } = useSizing();
  const delayed = since !== null;
  // Set while drawing, as React allows for state that follows props: the end of a delay seen on this screen is announced.
  const [sawDelay, setSawDelay] = useState(false);
  if (delayed && !sawDelay) setSawDelay(true);
  return (
    <div role="status" aria-live="polite" className={styles.region} style={place}>
      {delayed ? (
        <span className={styles.notice} style={{ fontSize: wk(35, 13) }}>
          {ratesDelayedText(since)}
        </span>
      ) : sawDelay ? (
        <span className={styles.visuallyHidden}>{RATES_LIVE_AGAIN_TEXT}</span>
      ) : null}
    </div>
  );
}

/** Shows its numbers dimmed while the rates are delayed; re-renders only on that turn, never on a tick. */
export function RatesDim({ children }: { children: ReactNode }) {
  const delayed = useFreshness(isDelayed);
  return (
    <div data-delayed={delayed || undefined} className={delayed ? styles.dimmed : undefined}>
      {children}
    </div>
  );
}
