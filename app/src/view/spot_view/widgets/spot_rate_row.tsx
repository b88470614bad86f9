import type { BroadcastStream } from "../../../core/broadcast_stream";
import type { SpreadKey } from "contract";
import { useAppNavigator } from "../../../controller/app_navigator";
import { PRICE_CHART_ROUTE } from "../../../controller/navigation_names";
import type { Metal } from "../../../controller/spot_view_controller/metal_prices";

import { useSizing } from "../../../utilities/constants/size_utils";
import { LowHighNumber } from "./low_high_number";
import { PriceBox } from "./price_box";
import styles from "./spot_rates.module.css";

export interface RateSource {
  stream: BroadcastStream<number>;
  start: number;
  spread: SpreadKey;
}

/**
 * "GOLD OZ" or "SILVER OZ", the bid box over Low, the ask box over High; each number is named by metal and kind
 * ("Gold bid", "Silver high"). A tap anywhere on the row opens the metal's chart.
 */
export function SpotRateRow(props: {
  metal: Metal;
  title: string;
  bid: RateSource;
  ask: RateSource;
  low: RateSource;
  high: RateSource;
  build: object;
}) {
  const sizing = useSizing();
  const { wp, wk } = sizing;
  const { metal } = props;
  const navigator = useAppNavigator();
  const probe = metal.toLowerCase();
  const column = { width: wp(0.3) };
  return (
    <div className={styles.row}>
      <div className={styles.metal} style={{ fontSize: wk(20, 20) }}>
        {props.title}
      </div>
      <div className={styles.column} style={column}>
        <PriceBox name={`${probe}-bid`} label={`${metal} bid`} {...props.bid} sizing={sizing} build={props.build} />
        <LowHighNumber probe={`${probe}-low`} name={`${metal} low`} label="Low" {...props.low} sizing={sizing} />
      </div>
      <div className={styles.column} style={column}>
        <PriceBox name={`${probe}-ask`} label={`${metal} ask`} {...props.ask} sizing={sizing} build={props.build} />
        <LowHighNumber probe={`${probe}-high`} name={`${metal} high`} label="High" {...props.high} sizing={sizing} />
      </div>
      {/* Laid over the row, not around it: the live numbers keep their own names and roles. */}
      <button
        type="button"
        aria-label={`${metal} chart`}
        className={styles.chartButton}
        onClick={() => void navigator.pushNamed(PRICE_CHART_ROUTE, { metal })}
      />
    </div>
  );
}
