import { Controller } from "../controller";

export type Metal = "Gold" | "Silver";

/** The metal the rate-alert screen works on; app-wide, so it survives a re-created landing page. */
export class ButtonChangeController extends Controller {
  selectedMetal: Metal = "Gold";
  dropdownValue: Metal = "Gold";
  readonly metals: readonly Metal[] = ["Gold", "Silver"];

  commDropButtonChange(metal: Metal): void {
    this.selectedMetal = metal;
    this.dropdownValue = metal;
    this.notifyListeners();
  }
}
