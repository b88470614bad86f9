import { fetchUtils } from "react-admin";

/** The console API lives on the console's own origin; its session cookie goes with every call. */
export const API_ROOT = "/api";

/** A JSON call to the console API; a refusal rejects with react-admin's HttpError, the answer's body attached. */
export function apiFetch(path: string, options: fetchUtils.Options = {}) {
  return fetchUtils.fetchJson(API_ROOT + path, { ...options, credentials: "same-origin" });
}
