import type { AuthProvider } from "react-admin";
import { apiFetch } from "../data/api";

export type StaffRole = "owner" | "editor" | "viewer";

export interface Session {
  id: string;
  email: string;
  role: StaffRole;
}

const status = (error: unknown) => (error as { status?: number } | null)?.status;

/**
 * Sign-in on the console API's session. The signed-in account is read once and kept until a sign-in,
 * a sign-out or a 401 from any call, since react-admin asks for it on every page.
 */
export function consoleAuthProvider(): AuthProvider {
  let session: Promise<Session> | null = null;
  const current = () => (session ??= apiFetch("/session").then(({ json }) => json as Session));
  const forget = () => {
    session = null;
  };

  return {
    async login({ email, password }: { email: string; password: string }) {
      forget();
      const { json } = await apiFetch("/session", { method: "POST", body: JSON.stringify({ email, password }) });
      session = Promise.resolve(json as Session);
    },
    async logout() {
      forget();
      try {
        await apiFetch("/session", { method: "DELETE" });
      } catch (error) {
        // Already signed out on the server: nothing more to end.
        if (status(error) !== 401) throw error;
      }
    },
    async checkAuth() {
      try {
        await current();
      } catch (error) {
        forget();
        throw error;
      }
    },
    async checkError(error: unknown) {
      if (status(error) === 401) {
        forget();
        throw error;
      }
    },
    async getIdentity() {
      const { id, email } = await current();
      return { id, fullName: email };
    },
    // Signed out is no role rather than a failure, which react-admin would retry before it shows the sign-in page.
    async getPermissions() {
      try {
        return (await current()).role;
      } catch (error) {
        if (status(error) !== 401) throw error;
        forget();
        return null;
      }
    },
  };
}

/** Whether the role may change records other than staff accounts. */
export const canWrite = (role: unknown) => role === "owner" || role === "editor";
