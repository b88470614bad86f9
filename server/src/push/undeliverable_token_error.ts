/**
 * The push service refused the token itself (the app was uninstalled, the token expired or was never one): no
 * retry can deliver to it, unlike a refusal of the moment. `reason` is the service's own error code.
 */
export class UndeliverableTokenError extends Error {
  constructor(readonly reason: string) {
    super(`push service refused the token (${reason})`);
    this.name = "UndeliverableTokenError";
  }
}
