import { Controller } from "../../core/controller";

export class AlarmController extends Controller {
  rateDifference = "0";
  alertPrice = 0;
}
