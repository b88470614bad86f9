import { Controller } from "../controller";

export class NotificationRequestController extends Controller {
  /** Asks the push service for permission to deliver messages, with its default options. */
  async requestForNotificationPermission(): Promise<void> {
    await this.ctx.platform.push.requestPermission();
  }
}
