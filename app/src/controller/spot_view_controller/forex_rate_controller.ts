import { Controller } from "../controller";

/** Registered for its place in the registry; it holds nothing. */
export class ForexRateController extends Controller {}
