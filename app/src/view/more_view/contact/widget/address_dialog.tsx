import { MdOutlineLocationOn } from "react-icons/md";
import type { NavigatorState } from "../../../../core/navigator";
import type { AdminProfileModel } from "contract";
import { useSizing } from "../../../../utilities/constants/size_utils";
import styles from "./address_dialog.module.css";

const ADDRESS_DIALOG_LABEL = "Our Address";

/** Shows the dealer's address over the screen; a tap outside, Escape (the overlay host's) or back closes it. */
export function showAddressDialog(navigator: NavigatorState, profile: AdminProfileModel, onMap: () => void): void {
  navigator.showDialog(<AddressDialog profile={profile} onMap={onMap} />, { label: ADDRESS_DIALOG_LABEL });
}

/** Keeps the profile it was opened with, even when a newer one loads meanwhile. */
function AddressDialog({ profile, onMap }: { profile: AdminProfileModel; onMap: () => void }) {
  const { w, wk, hk } = useSizing();
  const iconSize = { height: hk(42.2), width: wk(19.5) };
  const numberSize = { fontSize: wk(30.5) };
  return (
    <div className={styles.dialog} data-testid="address-dialog">
      <div className={styles.upper} style={{ height: hk(5), padding: `${hk(84.4)}px ${wk(16)}px` }}>
        <p className={styles.company} style={{ fontSize: wk(19.5) }}>
          {profile.companyName}
        </p>
        <p className={styles.address} style={{ fontSize: wk(32) }}>
          {profile.address}
        </p>
        <div className={styles.numbers} style={{ padding: `0 ${wk(39)}px` }}>
          <img src="assets/icons/mapContactIcon.svg" alt="Phone" {...iconSize} />
          <span style={numberSize}>{profile.phone}</span>
          <span className={styles.gap} />
          <img src="assets/icons/whatsappIcon.svg" alt="WhatsApp" {...iconSize} />
          <span style={numberSize}>{profile.whatsapp}</span>
        </div>
      </div>
      <button
        type="button"
        className={styles.map}
        aria-label="Open the address in the map"
        style={{ height: hk(7) }}
        onClick={onMap}
      >
        <img className={styles.mapPicture} src="assets/images/mapImage.png" alt="" width={w} height={hk(7)} />
        <MdOutlineLocationOn className={styles.pin} size={wk(13)} aria-hidden />
      </button>
    </div>
  );
}
