import { Controller } from "../../core/controller";
import type { AdminMessageModel } from "../../model/admin_message_model";

export class AdminMessageController extends Controller {
  messages: readonly AdminMessageModel[] = [];

  async getMessageList(): Promise<void> {}
}
