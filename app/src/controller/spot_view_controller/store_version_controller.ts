import { Controller } from "../controller";
import { UPDATE_AVAILABLE_DIALOG } from "../navigation_names";

/** What the update prompt tells. */
export interface UpdateDialogArgs {
  storeVersion: string;
  localVersion: string;
}

/** The prompt is not repeated within this long of its previous showing. */
export const UPDATE_PROMPT_PAUSE_MS = 10_000;

/** Asks the store whether a newer version exists and, if so, prompts to update (at most once per pause). */
export class StoreVersionController extends Controller {
  private lastShown: number | undefined;

  async checkStoreVersion(): Promise<void> {
    const version = await this.ctx.platform.store.checkVersion();
    if (!version?.canUpdate) return;
    const navigator = this.ctx.navigatorKey.current;
    if (!navigator) return;
    const now = Date.now();
    if (this.lastShown !== undefined && now - this.lastShown < UPDATE_PROMPT_PAUSE_MS) return;
    this.lastShown = now;
    // No way to ignore the new version: only back (or Update) closes it.
    navigator.showNamedDialog(UPDATE_AVAILABLE_DIALOG, version, {
      label: "Update available",
      barrierDismissible: false,
    });
  }

  async update(): Promise<void> {
    await this.ctx.platform.store.update();
  }
}
