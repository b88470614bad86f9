import { Controller } from "../controller";
import { type Metal, METALS } from "../spot_view_controller/metal_prices";

/** The metal the rate-alert screen works on; app-wide, so it survives a re-created landing page. */
export class ButtonChangeController extends Controller {
  selectedMetal: Metal = "Gold";
  dropdownValue: Metal = "Gold";
  readonly metals: readonly Metal[] = METALS;

  commDropButtonChange(metal: Metal): void {
    this.selectedMetal = metal;
    this.dropdownValue = metal;
    this.notifyListeners();
  }
}
