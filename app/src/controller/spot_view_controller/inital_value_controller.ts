import { Controller } from "../../core/controller";

export class InitalValueController extends Controller {
  goldLow = 0;
  goldHigh = 0;
  goldBid = 0;
  goldAsk = 0;
  silverAsk = 0;
  silverBid = 0;
  silverHigh = 0;
  silverLow = 0;
}
