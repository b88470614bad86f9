import { MdPersonOutline } from "react-icons/md";
import { useSizing } from "../../../utilities/constants/size_utils";
import styles from "./guest_profile_tile.module.css";

const GUEST_USER_TEXT = "Guest User";

/** The guest's row: a person in a dark circle and "Guest User". */
export function GuestProfileTile() {
  const { wk, hk, wp } = useSizing();
  const radius = wk(13.92, 30);
  return (
    <div className={styles.tile} style={{ gap: wp(0.1) }}>
      <span className={styles.avatar} style={{ width: radius * 2, height: radius * 2 }} aria-hidden="true">
        <MdPersonOutline size={hk(17, 30)} />
      </span>
      <p className={styles.name} style={{ fontSize: wk(21.66) }}>
        {GUEST_USER_TEXT}
      </p>
    </div>
  );
}
