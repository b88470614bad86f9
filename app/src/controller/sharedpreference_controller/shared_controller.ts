import { Controller } from "../../core/controller";

export class SharedController extends Controller {
  /** "" until the anonymous sign-in of this start has completed. */
  userId = "";
}
