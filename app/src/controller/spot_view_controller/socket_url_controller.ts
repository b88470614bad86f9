import { Controller } from "../../core/controller";

export class SocketUrlController extends Controller {}
