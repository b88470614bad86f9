import { useRef } from "react";
import { CommodityDataProvider } from "../../../controller/spot_view_controller/commodity_data_provider";
import { useNotifier, useRead } from "../../../core/registry_react";
import { hk, wk, wp, hp } from "../../../utilities/constants/size_conventions";
import { CustomVerticalDividerWidget } from "../widgets/custom_vertical_divider_widget";
import { CommodityTableData } from "./commodity_table_data";
import styles from "./commodity_table.module.css";

/**
 * Header and the scrolling rows, laid out on the screen's width and height; every successful load
 * makes the rows afresh, and each row starts afresh itself on a new screen size or on scrolling back
 * into view. A table to assistive technology; the rows' scrolling region takes the keyboard focus,
 * so that it scrolls without a pointer.
 */
export function CommodityTableWidget({ h, w }: { h: number; w: number }) {
  const provider = useRead(CommodityDataProvider);
  const loads = useNotifier(provider);
  const list = useRef<HTMLDivElement>(null);
  const fontSize = wk(w, 26, 18);
  return (
    <div role="table" aria-label="Commodity prices" style={{ width: w }}>
      <div role="row" className={styles.head} style={{ height: hk(w, h, 20.58), width: w }}>
        <div role="columnheader" className={styles.metalsHead} style={{ fontSize, paddingLeft: wp(w, 0.02) }}>
          METALS
        </div>
        <CustomVerticalDividerWidget />
        <div role="columnheader" className={styles.weightHead} style={{ fontSize, width: wp(w, 0.22) }}>
          WEIGHT
        </div>
        <CustomVerticalDividerWidget />
        <div role="columnheader" className={styles.priceHead} style={{ paddingLeft: wp(w, 0.03) }}>
          <span className={styles.priceHeadText}>
            <span className={styles.headText} style={{ fontSize }}>
              PRICE
            </span>
            <span className={styles.currency} style={{ fontSize: wk(w, 35.45, 15) }}>
              (AED)
            </span>
          </span>
        </div>
      </div>
      <div
        ref={list}
        role="rowgroup"
        aria-label="Commodities"
        tabIndex={0}
        className={styles.rows}
        style={{ marginTop: hp(h, 0.01), height: hk(w, h, 3.45), gap: hp(h, 0.005) }}
      >
        {provider.commodities.map((commodity, i) => (
          <CommodityTableData key={`${loads}-${i}`} commodity={commodity} h={h} w={w} list={list} />
        ))}
      </div>
    </div>
  );
}
