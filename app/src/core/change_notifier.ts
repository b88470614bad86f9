import { rethrowLater } from "./error_log";

export type Listener = () => void;

/** Observable base of every controller: listeners are told of each change, and
 * `version` moves on every notification so React can subscribe to it. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        rethrowLater(error);
      }
    }
  }
}
