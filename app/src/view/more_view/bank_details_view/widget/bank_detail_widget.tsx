import { useSizing } from "../../../../utilities/constants/size_utils";
import styles from "./bank_detail_widget.module.css";

/** One labelled field of an account: two gold boxes, the label with " :" and the value. */
export function BankDetailWidget({ label, value }: { label: string; value: string }) {
  const { wk, hk } = useSizing();
  const box = { height: hk(19.181), paddingLeft: wk(26), fontSize: wk(26, 20) };
  return (
    <div className={styles.row} style={{ paddingTop: hk(168.8), paddingBottom: hk(168.8) }}>
      <span className={`${styles.box} ${styles.label}`} style={{ ...box, width: wk(3.02) }}>
        {label + " :"}
      </span>
      <span className={`${styles.box} ${styles.value}`} style={{ ...box, width: wk(1.902) }}>
        {value}
      </span>
    </div>
  );
}
