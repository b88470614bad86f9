import { useEffect } from "react";
import { GetAdminBankController } from "../../../controller/admin_detail_controller_view/get_admin_bank_controller";
import { unawaited } from "../../../core/error_log";
import { useAppContext } from "../../../controller/app_context";
import { useRead, useWatch } from "../../../core/registry_react";
import { Colors } from "../../../utilities/constants/app_color";
import { clearOfBottomInset } from "../../../utilities/constants/size_conventions";
import { useSizing } from "../../../utilities/constants/size_utils";
import { BackButtonWidget } from "../../../utilities/global_buttons/back_button_widget";
import { ChatWithUsWidget } from "../contact/widget/chat_with_us_widget";
import { MorePage } from "../widget/more_page";
import styles from "./admin_bank_detail_screen.module.css";
import { bankLogoFor } from "./bank_logos";
import { AdminBankTileWidget } from "./widget/admin_bank_tile_widget";

export const NO_BANK_DETAILS_TEXT = "Bank details are not added";

/** The dealer's bank accounts, each with its logo by position; the list held so far shows until the load ends. */
export function AdminBankDetailScreen() {
  const ctx = useAppContext();
  const banks = useRead(GetAdminBankController);
  const accounts = useWatch(GetAdminBankController, (b) => b.bankDetails);
  const { wk, hk, hp, wp } = useSizing();

  useEffect(() => {
    unawaited(ctx.errorLog, () => banks.getBankDetailController(), "bank details");
  }, [ctx, banks]);

  const gap = hk(33.76);
  return (
    <div data-testid="bank-details-screen" className={styles.screen}>
      {/* The content runs on beneath the pill, so the column ends with room for it. */}
      <MorePage padding={{ top: hp(0.05), bottom: hp(0.05) + hk(15.071) + hp(0.06), inline: wk(16.25) }}>
        <BackButtonWidget colour={Colors.dark} />
        <h1 className={styles.title} style={{ fontSize: wk(19.5, 22), margin: `${gap}px 0` }}>
          Our Bank
        </h1>
        <div className={styles.list} style={{ gap }}>
          {accounts.length === 0 ? (
            <p className={styles.empty}>{NO_BANK_DETAILS_TEXT}</p>
          ) : (
            accounts.map((account, i) => (
              <AdminBankTileWidget key={account.id} logo={bankLogoFor(i)} account={account} />
            ))
          )}
        </div>
      </MorePage>
      <div
        className={styles.chat}
        style={{ paddingTop: hp(0.03), paddingBottom: clearOfBottomInset(hp(0.03)), paddingInline: wp(0.2) }}
      >
        <ChatWithUsWidget />
      </div>
    </div>
  );
}
