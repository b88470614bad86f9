import { ChangeNotifier } from "../core/change_notifier";
import type { Registry } from "../core/registry";
import type { AppContext } from "./app_context";

/** Base of the registered controllers: the app context and the registry for reaching peers. */
export abstract class Controller extends ChangeNotifier {
  constructor(
    protected readonly ctx: AppContext,
    protected readonly registry: Registry<AppContext>,
  ) {
    super();
  }
}
