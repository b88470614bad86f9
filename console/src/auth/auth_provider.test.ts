import { EDITOR, fakeConsoleApi, OWNER } from "../test/fake_console_api";
import { canWrite, consoleAuthProvider } from "./auth_provider";

const sessionReads = (api: ReturnType<typeof fakeConsoleApi>) =>
  api.calls.filter((c) => c.method === "GET" && c.path === "/api/session").length;

describe("sign-in", () => {
  it("posts the email and password, and the account it answers is the identity and role", async () => {
    const api = fakeConsoleApi({ accounts: [OWNER] });
    const auth = consoleAuthProvider();
    await auth.login({ email: OWNER.email, password: OWNER.password });
    expect(api.calls[0]).toMatchObject({
      method: "POST",
      path: "/api/session",
      contentType: "application/json",
      body: { email: OWNER.email, password: OWNER.password },
    });
    expect(await auth.getIdentity!()).toEqual({ id: OWNER.id, fullName: OWNER.email });
    expect(await auth.getPermissions!({})).toBe("owner");
  });

  it.each([
    ["a wrong password", { status: 401, body: { message: "Wrong email or password" } }, "Wrong email or password"],
    [
      "too many attempts",
      { status: 429, body: { message: "Too many attempts; try again in a minute" } },
      "Too many attempts; try again in a minute",
    ],
  ])("refused for %s rejects with the server's words", async (_, refusal, words) => {
    const api = fakeConsoleApi({ accounts: [OWNER] });
    api.answerNext("POST", "/api/session", refusal);
    await expect(consoleAuthProvider().login({ email: OWNER.email, password: "not it" })).rejects.toThrow(words);
  });

  it("as another account drops the account read before", async () => {
    fakeConsoleApi({ accounts: [OWNER, EDITOR], signedIn: OWNER });
    const auth = consoleAuthProvider();
    expect(await auth.getPermissions!({})).toBe("owner");
    await auth.login({ email: EDITOR.email, password: EDITOR.password });
    expect(await auth.getPermissions!({})).toBe("editor");
  });
});

describe("an error from any call", () => {
  it("a 401 signs out, and the role is read again rather than kept", async () => {
    const api = fakeConsoleApi({ accounts: [OWNER], signedIn: OWNER });
    const auth = consoleAuthProvider();
    expect(await auth.getPermissions!({})).toBe("owner");
    api.endSession();
    await expect(auth.checkError({ status: 401, message: "Not signed in" })).rejects.toBeDefined();
    expect(await auth.getPermissions!({})).toBeNull();
  });

  it.each([
    [403, "a role that may not"],
    [409, "a stale revision"],
    [400, "a refused field"],
  ])("a %i (%s) keeps the session", async (status) => {
    const api = fakeConsoleApi({ accounts: [OWNER], signedIn: OWNER });
    const auth = consoleAuthProvider();
    await auth.checkAuth({});
    await expect(auth.checkError({ status, message: "refused" })).resolves.toBeUndefined();
    await auth.checkAuth({});
    expect(sessionReads(api)).toBe(1);
  });
});

describe("the role", () => {
  // A rejection here is taken as a failure to retry, which would hold the sign-in page back.
  it("is no role, not an error, when nobody is signed in", async () => {
    fakeConsoleApi({ accounts: [OWNER] });
    await expect(consoleAuthProvider().getPermissions!({})).resolves.toBeNull();
  });

  it("is an error when the server fails otherwise", async () => {
    const api = fakeConsoleApi({ accounts: [OWNER], signedIn: OWNER });
    api.answerNext("GET", "/api/session", { status: 500, body: { message: "Database unavailable" } });
    const auth = consoleAuthProvider();
    await expect(auth.getPermissions!({})).rejects.toThrow("Database unavailable");
  });

  it("is read once while signed in, whoever asks", async () => {
    const api = fakeConsoleApi({ accounts: [OWNER], signedIn: OWNER });
    const auth = consoleAuthProvider();
    await Promise.all([auth.checkAuth({}), auth.getPermissions!({}), auth.getIdentity!()]);
    expect(sessionReads(api)).toBe(1);
  });

  it.each([
    ["owner", true],
    ["editor", true],
    ["viewer", false],
    [null, false],
  ])("%s may write: %s", (role, write) => {
    expect(canWrite(role)).toBe(write);
  });
});

describe("checking the session", () => {
  it("rejects when it has ended, and reads again after a sign-in", async () => {
    const api = fakeConsoleApi({ accounts: [OWNER] });
    const auth = consoleAuthProvider();
    await expect(auth.checkAuth({})).rejects.toMatchObject({ status: 401 });
    await auth.login({ email: OWNER.email, password: OWNER.password });
    await expect(auth.checkAuth({})).resolves.toBeUndefined();
    expect(sessionReads(api)).toBe(1);
  });
});

describe("sign-out", () => {
  it("ends the session on the server", async () => {
    const api = fakeConsoleApi({ accounts: [OWNER], signedIn: OWNER });
    const auth = consoleAuthProvider();
    await auth.logout({});
    expect(api.calls.at(-1)).toMatchObject({ method: "DELETE", path: "/api/session" });
    await expect(auth.checkAuth({})).rejects.toMatchObject({ status: 401 });
  });

  it("when the server has already ended the session is done, not a failure", async () => {
    fakeConsoleApi({ accounts: [OWNER] });
    await expect(consoleAuthProvider().logout({})).resolves.toBeUndefined();
  });

  it("that the server could not make is a failure, since the session may still be open there", async () => {
    const api = fakeConsoleApi({ accounts: [OWNER], signedIn: OWNER });
    api.answerNext("DELETE", "/api/session", { status: 500, body: { message: "Database unavailable" } });
    await expect(consoleAuthProvider().logout({})).rejects.toThrow("Database unavailable");
  });
});
