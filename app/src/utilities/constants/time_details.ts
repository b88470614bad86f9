import { format } from "date-fns";
import { Controller } from "../../controller/controller";

export class TimedetailController extends Controller {
  /** The weekday of the current local time, e.g. Tuesday. */
  getCurrentDay(): string {
    return format(new Date(), "EEEE");
  }

  /** The current local date, e.g. 05 Mar 2024. */
  getCurrentDateDay(): string {
    return format(new Date(), "dd MMM yyyy");
  }
}
