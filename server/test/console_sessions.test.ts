/*
 * Runs a console app in-process on a test database and checks how sessions, sign-in limits and
 * stored passwords behave over its HTTP API. Most tests share one app, so its clock, its accounts'
 * passwords and its failure counts carry over from test to test, and their order matters. Time
 * moves only when a test advances the clock, which makes expiry and limit windows exact. A test
 * that needs other options, a secure cookie or a captured log, starts an app of its own and closes
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensureFirstOwner } from "../src/console/auth/first_owner";
import { ABSOLUTE_MS, IDLE_MS } from "../src/console/auth/session_store";
import { SIGN_IN_WINDOW_MS } from "../src/console/auth/sign_in_limit";
import { DEMO_ADMIN_ID } from "../src/db/seed";
import { createLogger } from "../src/log";
import { CONSOLE_HOST, consoleSettings, STAFF_PASSWORD, startConsole, type ConsoleServer } from "./console_server";

const MINUTE = 60_000;
const NEW_PASSWORD = "a new and longer passphrase";

/**
 * Shared state to mind when adding a test: the editor's password is NEW_PASSWORD once the
 * password-change test has run, and the clock has moved on by then. A session signed in by an
 * earlier test may therefore have expired.
 */
let c: ConsoleServer;
beforeAll(async () => {
  c = await startConsole();
});
afterAll(async () => {
  await c.close();
});

/**
 * Answers 200 for a live session and 401 for an ended one. Asking also counts as using the
 * session, so each call starts the idle time over.
 */
const whoAmI = async (session: string) => (await c.call("GET", "/api/session", { session })).statusCode;

describe("the session cookie", () => {
  it.each([
    [false, ["HttpOnly", "SameSite=Strict", "Path=/"], ["Secure"]],
    [true, ["HttpOnly", "SameSite=Strict", "Path=/", "Secure"], []],
  ])("with secure %s carries its flags", async (secure, present, absent) => {
    // The shared app runs without `secure`, so only the second row needs an app of its own.
    const own = secure ? await startConsole({ secure: true }) : c;
    try {
      // The Origin's scheme has to match what the app expects, so the secure app is sent an https
      // origin over the default http one.
      const res = await own.call("POST", "/api/session", {
        body: { email: own.accounts.viewer.email, password: STAFF_PASSWORD },
        headers: secure ? { origin: `https://${CONSOLE_HOST}` } : {},
      });
      expect(res.statusCode).toBe(200);
      const cookie = String(res.headers["set-cookie"]);
      // 43 base64url characters are what 32 bytes take without padding.
      expect(cookie).toMatch(/^console_session=[A-Za-z0-9_-]{43};/);
      // Splitting first compares whole attributes, so a flag is not found merely as part of some
      // longer text.
      for (const flag of present) expect(cookie.split("; ")).toContain(flag);
      for (const flag of absent) expect(cookie.split("; ")).not.toContain(flag);
    } finally {
      // Closing the shared app here would break the tests that follow.
      if (own !== c) await own.close();
    }
  });
});

describe("session expiry", () => {
  it("ends a session left idle for 30 minutes, and keeps one that is used", async () => {
    const session = await c.signIn("viewer");
    // With the 30 minutes of the title, two steps of 29 put the session 58 minutes past sign-in
    // but never 30 past its last use, so it lives. The third step is exactly 30, which shows that
    // the limit itself already ends it.
    c.clock.advance(IDLE_MS - MINUTE);
    expect(await whoAmI(session)).toBe(200);
    c.clock.advance(IDLE_MS - MINUTE);
    expect(await whoAmI(session)).toBe(200);
    c.clock.advance(IDLE_MS);
    expect(await whoAmI(session)).toBe(401);
    // Ended for good, not only while idle.
    c.clock.advance(-IDLE_MS);
    expect(await whoAmI(session)).toBe(401);
  });

  it("ends a session 12 hours after sign-in however busy it is", async () => {
    const session = await c.signIn("viewer");
    // Steps of 20 minutes stay under the idle limit, so only the absolute one can end the session.
    // With 12 hours (720 minutes) the loop runs 35 times and stops at 700; the step after it lands
    // on exactly 720 and is refused.
    for (let spent = 0; spent + 20 * MINUTE < ABSOLUTE_MS; spent += 20 * MINUTE) {
      c.clock.advance(20 * MINUTE);
      expect(await whoAmI(session)).toBe(200);
    }
    c.clock.advance(20 * MINUTE);
    expect(await whoAmI(session)).toBe(401);
  });
});

describe("ending sessions", () => {
  it("signs out on the server: the same cookie is refused afterwards", async () => {
    const session = await c.signIn("viewer");
    const out = await c.call("DELETE", "/api/session", { session });
    expect(out.statusCode).toBe(204);
    expect(String(out.headers["set-cookie"])).toMatch(/^console_session=;/);
    expect(await whoAmI(session)).toBe(401);
  });

  it("a password change keeps the session that made it and ends the account's others", async () => {
    // Two sign-ins to one account give two separate sessions that are alive together.
    const [here, elsewhere] = [await c.signIn("editor"), await c.signIn("editor")];
    const change = (currentPassword: string, newPassword: string) =>
      c.call("PUT", "/api/session/password", { session: here, body: { currentPassword, newPassword } });
    // Neither refused change may end a session: `elsewhere` still answers 200 after the wrong
    // current password and the short new one. A wrong current password is a 400 on its field and
    // not a 401, as the session itself is still good.
    const wrong = await change("not the password", NEW_PASSWORD);
    expect([wrong.statusCode, wrong.json().errors]).toEqual([400, { currentPassword: "Wrong password" }]);
    const short = await change(STAFF_PASSWORD, "short");
    expect([short.statusCode, Object.keys(short.json().errors)]).toEqual([400, ["newPassword"]]);
    expect(await whoAmI(elsewhere)).toBe(200);

    expect((await change(STAFF_PASSWORD, NEW_PASSWORD)).statusCode).toBe(204);
    expect([await whoAmI(here), await whoAmI(elsewhere)]).toEqual([200, 401]);
    const email = c.accounts.editor.email;
    expect((await c.call("POST", "/api/session", { body: { email, password: STAFF_PASSWORD } })).statusCode).toBe(401);
    // `signIn` throws unless the answer is 200, so this line is itself the check that the new
    // password works. The editor keeps this password for the rest of the file.
    await c.signIn({ email, password: NEW_PASSWORD });
  });

  it("an owner's reset of another's password ends every session of that account", async () => {
    const [owner, viewer] = [await c.signIn("owner"), await c.signIn("viewer")];
    // A reset refused for its short password must leave the viewer signed in; only the accepted
    // one below ends the session.
    const short = await c.call("POST", `/api/staff/${c.accounts.viewer.id}/password`, {
      session: owner,
      body: { password: "too short" },
    });
    expect([short.statusCode, Object.keys(short.json().errors)]).toEqual([400, ["password"]]);
    expect(await whoAmI(viewer)).toBe(200);
    const reset = await c.call("POST", `/api/staff/${c.accounts.viewer.id}/password`, {
      session: owner,
      body: { password: NEW_PASSWORD },
    });
    expect(reset.statusCode).toBe(204);
    expect([await whoAmI(owner), await whoAmI(viewer)]).toEqual([200, 401]);
    // Puts the viewer's password back, because `signIn("viewer")` in later tests sends
    // STAFF_PASSWORD.
    await c.call("POST", `/api/staff/${c.accounts.viewer.id}/password`, {
      session: owner,
      body: { password: STAFF_PASSWORD },
    });
  });

  it("a removed account's session is refused at once", async () => {
    const owner = await c.signIn("owner");
    const made = await c.call("POST", "/api/staff", {
      session: owner,
      body: { email: "leaving@dealer.example", role: "editor", password: STAFF_PASSWORD },
    });
    expect(made.statusCode).toBe(201);
    const leaving = await c.signIn({ email: "leaving@dealer.example", password: STAFF_PASSWORD });
    expect(await whoAmI(leaving)).toBe(200);
    // The account has not been edited since it was made, so its revision is still 0.
    expect((await c.call("DELETE", `/api/staff/${made.json().id}?revision=0`, { session: owner })).statusCode).toBe(
      200,
    );
    expect(await whoAmI(leaving)).toBe(401);
  });
});

describe("requests from other origins", () => {
  it.each([
    ["no Origin", { origin: "" }],
    ["another site", { origin: "https://attacker.example" }],
    ["another scheme", { origin: `https://${CONSOLE_HOST}` }],
    ["another port", { origin: `http://${CONSOLE_HOST}:8443` }],
  ])("are refused 403 with %s, sign-in and sign-out alike", async (_case, headers) => {
    const session = await c.signIn("owner");
    const own = { ...c.headers(session), ...headers };
    // `c.headers` fills in an Origin, so the empty string in the table stands for removing it. The
    // requests go through `app.inject` because `c.call` would merge the default Origin back in.
    if (own.origin === "") delete (own as Partial<typeof own>).origin;
    const signIn = await c.app.inject({
      method: "POST",
      url: "/api/session",
      headers: own,
      payload: { email: c.accounts.owner.email, password: STAFF_PASSWORD },
    });
    const signOut = await c.app.inject({ method: "DELETE", url: "/api/session", headers: own });
    expect([signIn.statusCode, signOut.statusCode]).toEqual([403, 403]);
    expect(signIn.headers["set-cookie"]).toBeUndefined();
    // The refused sign-out must not have ended the session it carried.
    expect(await whoAmI(session)).toBe(200);
  });
});

describe("the sign-in limit", () => {
  // Failures are counted per email and per address, so tests pass an address of their own where
  // the two counts must not mix.
  const attempt = (email: string, password: string, remoteAddress = "198.51.100.7") =>
    c.app.inject({
      method: "POST",
      url: "/api/session",
      headers: c.headers(),
      payload: { email, password },
      remoteAddress,
    });

  it("allows five failures per email in 15 minutes, known or not, and tells the two apart in nothing", async () => {
    const known = c.accounts.viewer.email;
    const unknown = "nobody@dealer.example";
    // Two emails with five failures each make ten from this address, below the twenty an address
    // may have, so the 429s below come from the email's count.
    for (const email of [known, unknown]) {
      for (let i = 0; i < 5; i++)
        expect((await attempt(email, "wrong password!")).json()).toEqual({ message: "Wrong email or password" });
    }
    // The right password is refused too once the limit is reached. The upper-case spelling shares
    // the lower-case one's count, so changing case gains no extra tries.
    const [limitedKnown, limitedUnknown] = [
      await attempt(known, STAFF_PASSWORD),
      await attempt(unknown.toUpperCase(), STAFF_PASSWORD),
    ];
    for (const limited of [limitedKnown, limitedUnknown]) {
      expect(limited.statusCode).toBe(429);
      expect(Number(limited.headers["retry-after"])).toBeGreaterThan(0);
    }
    // The clock stands still between the two attempts, so even the waiting times can be compared
    // for equality.
    expect(limitedKnown.body).toBe(limitedUnknown.body);
    expect(limitedKnown.headers["retry-after"]).toBe(limitedUnknown.headers["retry-after"]);
    // Another address does not lift an account's limit.
    expect((await attempt(known, STAFF_PASSWORD, "203.0.113.9")).statusCode).toBe(429);

    c.clock.advance(SIGN_IN_WINDOW_MS);
    expect((await attempt(known, STAFF_PASSWORD)).statusCode).toBe(200);
  });

  it("a success clears the account's count", async () => {
    const email = c.accounts.owner.email;
    // Four failures stay one short of the limit. Had the success not cleared them, the second
    // failure after it would be the sixth and answer 429.
    for (let i = 0; i < 4; i++) await attempt(email, "wrong password!", "192.0.2.50");
    expect((await attempt(email, STAFF_PASSWORD, "192.0.2.50")).statusCode).toBe(200);
    const after = [];
    for (let i = 0; i < 5; i++) after.push((await attempt(email, "wrong password!", "192.0.2.50")).statusCode);
    expect(after).toEqual([401, 401, 401, 401, 401]);
    // Moves past the window, so the failures left on this email and address do not count in later
    // tests.
    c.clock.advance(SIGN_IN_WINDOW_MS);
  });

  it("allows twenty failures per address in 15 minutes, whatever the emails", async () => {
    // Each email fails only once, so only the address's count can reach its limit. The same right
    // credentials are then refused from this address and accepted from another.
    for (let i = 0; i < 20; i++)
      expect((await attempt(`guess${i}@dealer.example`, "wrong password!", "192.0.2.1")).statusCode).toBe(401);
    expect((await attempt(c.accounts.editor.email, NEW_PASSWORD, "192.0.2.1")).statusCode).toBe(429);
    expect((await attempt(c.accounts.editor.email, NEW_PASSWORD, "192.0.2.2")).statusCode).toBe(200);
    c.clock.advance(SIGN_IN_WINDOW_MS);
  });

  it("holds attempts sent all at once to the limit", async () => {
    // All twelve are under way before the first is answered. If a failure were counted only once
    // its password check had finished, more than five could get through.
    const statuses = await Promise.all(
      Array.from({ length: 12 }, () => attempt("burst@dealer.example", "wrong password!", "192.0.2.77")),
    );
    expect(statuses.filter((r) => r.statusCode === 401)).toHaveLength(5);
    expect(statuses.filter((r) => r.statusCode === 429)).toHaveLength(7);
    c.clock.advance(SIGN_IN_WINDOW_MS);
  });
});

describe("what every answer carries", () => {
  it("is Cache-Control: no-store, refusals and errors included", async () => {
    const session = await c.signIn("viewer");
    // `Promise.all` keeps the order of the requests, so each status below belongs to the request
    // in the same place. The sign-out is refused for its origin and so leaves the session to the
    // requests running beside it.
    const answers = await Promise.all([
      c.call("POST", "/api/session", { body: { email: c.accounts.viewer.email, password: "wrong password!" } }),
      c.call("POST", "/api/session", { body: { email: 1 } }),
      c.call("GET", "/api/session"),
      c.call("GET", "/api/session", { session }),
      c.call("GET", "/api/staff", { session }),
      c.call("DELETE", "/api/session", { session, headers: { origin: "https://attacker.example" } }),
      c.call("GET", "/api/nowhere", { session }),
      c.call("GET", "/api/audit-log?range=oops", { session }),
      c.call("GET", "/anything"),
    ]);
    expect(answers.map((a) => a.statusCode)).toEqual([401, 400, 401, 200, 403, 403, 404, 400, 404]);
    for (const answer of answers) expect(answer.headers["cache-control"]).toBe("no-store");
  });
});

describe("passwords", () => {
  it("are kept as Argon2id hashes and never logged or answered", async () => {
    const lines: string[] = [];
    // Trace is the most detailed level, so whatever the app logs at any level ends up in `lines`.
    const logged = await startConsole({
      logger: createLogger(
        { logLevel: "trace", logFormat: "json" },
        { write: (line: string) => void lines.push(line) },
      ),
    });
    try {
      const owner = await logged.signIn("owner");
      const secrets = [STAFF_PASSWORD, "a wrong guess at it", NEW_PASSWORD, "another fresh passphrase"];
      // The array's awaits run one after another. The owner's password changes in the third, and
      // the two reads after it still work because the changing session is kept.
      const answers = [
        await logged.call("POST", "/api/session", {
          body: { email: logged.accounts.editor.email, password: secrets[1] },
        }),
        await logged.call("POST", "/api/staff", {
          session: owner,
          body: { email: "new@dealer.example", role: "viewer", password: secrets[2] },
        }),
        await logged.call("PUT", "/api/session/password", {
          session: owner,
          body: { currentPassword: STAFF_PASSWORD, newPassword: secrets[3] },
        }),
        await logged.call("GET", "/api/staff", { session: owner }),
        await logged.call("GET", "/api/audit-log", { session: owner }),
      ];
      const stored = await logged.sql.all<{ password_hash: string }>("SELECT password_hash FROM staff");
      for (const { password_hash } of stored) expect(password_hash).toMatch(/^\$argon2id\$/);
      const seen = lines.join("\n") + answers.map((a) => a.body + JSON.stringify(a.headers)).join("\n");
      // Without a captured line, the search for secrets in the log would pass while proving
      // nothing.
      expect(lines.length).toBeGreaterThan(0);
      // Besides the plain passwords, this looks for the start of a hash and the column's name, so
      // a leaked staff row would be found too.
      for (const secret of [...secrets, "$argon2", "password_hash"]) expect(seen).not.toContain(secret);
    } finally {
      await logged.close();
    }
  });
});

describe("the first owner", () => {
  const settings = (password: string, adminId = DEMO_ADMIN_ID) =>
    consoleSettings(adminId, { email: "First@Dealer.example", password });

  it("is made from the settings while the dealer has no account, and only then", async () => {
    // A dealer without any staff, unlike the demo dealer, who has had accounts since
    // `startConsole`.
    await c.sql.run(
      "INSERT INTO admins (id, phone, whatsapp, email, website, address, about, company_name) VALUES ('647e35cf79550cdf38559b1d', '', '', '', '', '', '', 'New')",
    );
    // Only the first call finds a dealer without accounts. The second meets the owner just made
    // and the third the demo dealer's staff, so exactly one row may result. The email is given in
    // mixed case and found by its lower-case key.
    await ensureFirstOwner(c.sql, settings(NEW_PASSWORD, "647e35cf79550cdf38559b1d"));
    await ensureFirstOwner(c.sql, settings(NEW_PASSWORD, "647e35cf79550cdf38559b1d"));
    await ensureFirstOwner(c.sql, settings(NEW_PASSWORD));
    const made = await c.sql.all<{ admin: string; role: string }>(
      "SELECT admin, role FROM staff WHERE email_key = 'first@dealer.example'",
    );
    expect(made).toEqual([{ admin: "647e35cf79550cdf38559b1d", role: "owner" }]);
  });

  it("refuses to start with a password under 12 characters", async () => {
    // "eleven char" is 11 characters, one too few. The demo dealer already has accounts, so the
    // length is checked even when no owner would be made.
    await expect(ensureFirstOwner(c.sql, settings("eleven char"))).rejects.toThrow(
      /CONSOLE_OWNER_PASSWORD.*at least 12 characters/,
    );
  });
});
