import { MdAccountBalance } from "react-icons/md";
import type { AdminBankDetailModel } from "contract";
import { useSizing } from "../../../../utilities/constants/size_utils";
import styles from "./admin_bank_tile_widget.module.css";
import { BankDetailWidget } from "./bank_detail_widget";

/** One account: its logo (or a plain bank sign when it has none) and its six fields. */
export function AdminBankTileWidget({ logo, account }: { logo: string | null; account: AdminBankDetailModel }) {
  const { wk, hk } = useSizing();
  const logoSize = { height: hk(29.1), width: wk(5) };
  return (
    <article className={styles.tile} data-testid="bank-tile" aria-label={account.bank}>
      {logo ? (
        <img className={styles.logo} src={logo} alt="" data-logo={logo} {...logoSize} />
      ) : (
        <span className={styles.noLogo} style={logoSize} aria-hidden="true">
          <MdAccountBalance size={logoSize.height} />
        </span>
      )}
      <div style={{ height: hk(33.76) }} />
      <BankDetailWidget label="Bank Name" value={account.bank} />
      <BankDetailWidget label="A/C No" value={account.accountNumber} />
      <BankDetailWidget label="IBAN" value={account.iban} />
      <BankDetailWidget label="Branch" value={account.branch} />
      <BankDetailWidget label="City" value={account.city} />
      <BankDetailWidget label="Country" value={account.country} />
    </article>
  );
}
