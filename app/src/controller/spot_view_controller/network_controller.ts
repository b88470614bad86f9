import { Controller } from "../../core/controller";

export class NetworkController extends Controller {
  networkUnreachable = false;
}
