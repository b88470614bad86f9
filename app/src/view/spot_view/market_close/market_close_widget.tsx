import { useEffect, useState } from "react";
import { formatDuration, openingMoment } from "./format_duration";
import styles from "./market_close_widget.module.css";

export const COUNTDOWN_TICK_MS = 1_000;

/** Counts down one second per tick from its creation to the opening; stops below one second. */
function useCountdown(created: Date): number {
  const [remaining, setRemaining] = useState(() => openingMoment(created).getTime() - created.getTime());
  useEffect(() => {
    let left = openingMoment(created).getTime() - created.getTime();
    const timer = setInterval(() => {
      if (left < COUNTDOWN_TICK_MS) clearInterval(timer);
      else left -= COUNTDOWN_TICK_MS;
      setRemaining(left);
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [created]);
  return remaining;
}

/** The red ribbon across the top-left corner while the market is closed. */
export function MarketCloseWidget({ height }: { height: number }) {
  const [created] = useState(() => new Date());
  const monday = created.getDay() === 1;
  const thickness = height / 12.05;
  return (
    <div data-testid="market-close" className={styles.layer}>
      <div
        className={styles.ribbon}
        style={{ left: -thickness * 2.2, top: thickness * 0.9, width: thickness * 7, height: thickness }}
      >
        {monday ? (
          <span className={styles.text}>{"  Market Closed\nopening in 3 hours"}</span>
        ) : (
          <Countdown created={created} />
        )}
      </div>
    </div>
  );
}

function Countdown({ created }: { created: Date }) {
  const remaining = useCountdown(created);
  return (
    <>
      <span className={styles.text}>{"  Market Closed\nopening in"}</span>
      <span data-testid="market-countdown" className={styles.countdown}>
        {formatDuration(remaining)}
      </span>
    </>
  );
}
