import { useSizing } from "../../../utilities/constants/size_utils";
import styles from "./guest_profile_tile.module.css";

const GUEST_USER_TEXT = "Guest User";

/** A person, filled and with rounded shoulders: a head and a body whose corners are rounded. */
function RoundedPersonIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 18c0-2.66 5.33-4 8-4s8 1.34 8 4v1a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z" />
    </svg>
  );
}

/** The guest's row: a white rounded person in a dark circle and "Guest User". */
export function GuestProfileTile() {
  const { wk, hk, wp } = useSizing();
  const radius = wk(13.92, 30);
  return (
    <div className={styles.tile} style={{ gap: wp(0.1) }}>
      <span className={styles.avatar} style={{ width: radius * 2, height: radius * 2 }} aria-hidden="true">
        <RoundedPersonIcon size={hk(17, 30)} />
      </span>
      <p className={styles.name} style={{ fontSize: wk(21.66) }}>
        {GUEST_USER_TEXT}
      </p>
    </div>
  );
}
