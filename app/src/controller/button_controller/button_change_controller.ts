import { Controller } from "../controller";
import { type Metal, METALS } from "../spot_view_controller/metal_prices";

/** The metal the rate-alert screen works on; app-wide, so it survives a re-created landing page. */
export class ButtonChangeController extends Controller {
  private _selectedMetal: Metal = "Gold";
  private _dropdownValue: Metal = "Gold";
  readonly metals: readonly Metal[] = METALS;

  get selectedMetal(): Metal {
    return this._selectedMetal;
  }

  get dropdownValue(): Metal {
    return this._dropdownValue;
  }

  commDropButtonChange(metal: Metal): void {
    this._selectedMetal = metal;
    this._dropdownValue = metal;
    this.notifyListeners();
  }
}
