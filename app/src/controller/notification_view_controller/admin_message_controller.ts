import { Controller } from "../controller";
import { adminMessageModelFromJson, type AdminMessageModel } from "contract";

/** The admin's messages to every user of the app. */
export class AdminMessageController extends Controller {
  private _messages: readonly AdminMessageModel[] = [];
  private readonly endpoint = this.ctx.api.allMessagesUrl;

  get messages(): readonly AdminMessageModel[] {
    return this._messages;
  }

  async getMessageList(): Promise<void> {
    const response = await this.ctx.http.get(this.endpoint);
    if (response.status === 200) this._messages = adminMessageModelFromJson(response.body);
    // Also on a refusal: the screen rebuilds with the list it had.
    this.notifyListeners();
  }
}
