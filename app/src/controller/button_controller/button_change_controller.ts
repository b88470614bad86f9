import { Controller } from "../../core/controller";

export type Metal = "Gold" | "Silver";

export class ButtonChangeController extends Controller {
  selectedMetal: Metal = "Gold";
  dropdownValue: Metal = "Gold";
  readonly metals: readonly Metal[] = ["Gold", "Silver"];
}
