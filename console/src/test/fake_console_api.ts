/*
 * Answers the console's API calls in tests by replacing the global `fetch`. A call is first
 * recorded, then answered by a matching scripted answer if there is one, and otherwise by `route`,
 * which works on an in-memory store and one current session. `fakeConsoleApi` builds fresh state
 * and installs the stub at once, so call it before the code under test fetches. The helpers it
 * returns let a test read the calls and change the store or the session without a request.
 */
import { vi } from "vitest";

/** One request as the console API received it: JSON bodies parsed, anything else (a picture file) kept as sent. */
export interface ApiCall {
  method: string;
  path: string;
  query: URLSearchParams;
  contentType: string | null;
  body: unknown;
}

export interface StoredRecord {
  id: string;
  revision: number;
  [field: string]: unknown;
}

export interface Account {
  id: string;
  email: string;
  password: string;
  role: "owner" | "editor" | "viewer";
}

export interface Answer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export const STALE_MESSAGE = "Someone else changed this record since you opened it. Reload it to see their change.";

/**
 * An undefined body becomes null with no content type, which a 204 needs: `Response` throws if
 * that status is given a body. Headers passed in are spread last and win.
 */
const answer = ({ status, body, headers }: Answer) =>
  new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { ...(body === undefined ? {} : { "Content-Type": "application/json" }), ...headers },
  });

const refusal = (status: number, message: string, errors?: Record<string, string>) =>
  answer({ status, body: errors ? { message, errors } : { message } });

/**
 * The console API over a `fetch` stub: sessions, react-admin's simple REST resources with revisions
 * (a stale one answers 409) and picture uploads, answering the status codes and bodies the real one does.
 * `answerNext` scripts the next answer to one method and path, for refusals the store would not make.
 */
export function fakeConsoleApi({
  records = {},
  accounts = [],
  signedIn = null,
}: { records?: Record<string, StoredRecord[]>; accounts?: Account[]; signedIn?: Account | null } = {}) {
  const calls: ApiCall[] = [];
  // Records are cloned, so saves and changes during a test leave its fixtures as they were.
  const store = new Map(
    Object.entries(records).map(([resource, list]) => [resource, new Map(list.map((r) => [r.id, structuredClone(r)]))]),
  );
  let session = signedIn;
  let uploads = 0;
  let created = 0;
  const scripted: { method: string; path: string; answer: Answer | Promise<Answer> }[] = [];

  // A resource not seen before gets an empty table, so listing it answers zero rows rather than
  // 404.
  const table = (resource: string) => {
    if (!store.has(resource)) store.set(resource, new Map());
    return store.get(resource)!;
  };

  function route(call: ApiCall): Response {
    const { method, path, query, contentType, body } = call;
    // This path is handled before the session check below, since signing in has to work without a
    // session. It also lets a viewer sign out, which the role check would refuse.
    if (path === "/api/session") {
      if (method === "POST") {
        const { email, password } = body as { email?: string; password?: string };
        const account = accounts.find((a) => a.email === email && a.password === password);
        if (!account) return refusal(401, "Wrong email or password");
        session = account;
        return answer({ status: 200, body: { id: account.id, email: account.email, role: account.role } });
      }
      if (!session) return refusal(401, "Not signed in");
      if (method === "DELETE") {
        session = null;
        return answer({ status: 204 });
      }
      return answer({ status: 200, body: { id: session.id, email: session.email, role: session.role } });
    }
    if (!session) return refusal(401, "Not signed in");
    if (method !== "GET" && session.role === "viewer") return refusal(403, "Your role may not change this");

    if (path === "/api/pictures" && method === "POST") {
      if (!(body instanceof Blob) || !contentType?.startsWith("image/"))
        return refusal(400, "Not a picture", { image: "PNG, JPEG or WebP only" });
      // The counter keeps the addresses apart: the first picture becomes
      // `/pictures/upload-1.webp`, whatever image type was sent.
      return answer({ status: 201, body: { url: `/pictures/upload-${++uploads}.webp` } });
    }

    const [resource, rawId, ...rest] = path.slice("/api/".length).split("/");
    if (!resource || rest.length > 0) return refusal(404, "Not found");
    if ((method === "POST" || method === "PUT") && contentType !== "application/json") return refusal(415, "JSON only");
    const records = table(resource);

    if (rawId === undefined) {
      if (method === "POST") {
        // `id` and `revision` follow the spread, so values in the body cannot replace them: the
        // first record created is `new-1` at revision 0.
        const record = { ...(body as object), id: `new-${++created}`, revision: 0 } as StoredRecord;
        records.set(record.id, record);
        return answer({ status: 201, body: record });
      }
      // Both ends of `range` are inclusive: `[0,24]` asks for 25 rows, hence the `to + 1` in the
      // slice. The sort order in the query is not read; rows come in the order they were stored.
      const [from, to] = JSON.parse(query.get("range") ?? "[0,24]") as [number, number];
      const filter = JSON.parse(query.get("filter") ?? "{}") as Record<string, unknown>;
      const all = [...records.values()].filter((r) => Object.entries(filter).every(([k, v]) => r[k] === v));
      const page = all.slice(from, to + 1);
      // The number after the slash is the total before paging. With 30 matches, range `[25,49]`
      // gives five rows and `25-29/30`; no match from 0 gives `0--1/0`.
      return answer({
        status: 200,
        body: page,
        headers: { "Content-Range": `${resource} ${from}-${from + page.length - 1}/${all.length}` },
      });
    }

    const id = decodeURIComponent(rawId);
    const stored = records.get(id);
    if (!stored) return refusal(404, "Not found");
    if (method === "GET") return answer({ status: 200, body: stored });
    // A delete carries its revision in the query, a save in its JSON body. A delete without one
    // becomes NaN, which fails the integer check and answers 400.
    const revision =
      method === "DELETE" ? Number(query.get("revision") ?? NaN) : (body as { revision?: unknown }).revision;
    if (typeof revision !== "number" || !Number.isInteger(revision))
      return refusal(400, "revision: required", { revision: "required" });
    if (revision !== stored.revision) return refusal(409, STALE_MESSAGE);
    if (method === "DELETE") {
      records.delete(id);
      return answer({ status: 200, body: stored });
    }
    // A save replaces the record whole, so a field left out of the body is gone. Sending revision
    // 3 against a stored 3 saves as 4, and another client still holding 3 then gets the 409.
    const saved = { ...(body as object), id, revision: stored.revision + 1 } as StoredRecord;
    records.set(id, saved);
    return answer({ status: 200, body: saved });
  }

  const fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // The base address lets a relative path parse; the path and the query are kept, the host is
    // not.
    const url = new URL(String(input), "http://console.test");
    const method = (init.method ?? "GET").toUpperCase();
    const contentType = new Headers(init.headers).get("Content-Type");
    const body = typeof init.body === "string" ? JSON.parse(init.body) : init.body;
    const call: ApiCall = { method, path: url.pathname, query: url.searchParams, contentType, body };
    // Recorded before any answer, so a call still waiting on a scripted promise already shows in
    // `calls`.
    calls.push(call);
    // Scripted answers for the same method and path are used once, oldest first, and the query is
    // not compared. `splice` removes the entry before the await, so a second call cannot take it
    // while the first is pending. `route` is skipped, so the store and the session stay unchanged.
    const next = scripted.findIndex((s) => s.method === method && s.path === call.path);
    if (next >= 0) return answer(await scripted.splice(next, 1)[0]!.answer);
    return route(call);
  });
  vi.stubGlobal("fetch", fetch);

  return {
    calls,
    /** The calls other than the session's own, which react-admin makes whenever it likes. */
    dataCalls: () => calls.filter((c) => c.path !== "/api/session"),
    answerNext(method: string, path: string, next: Answer | Promise<Answer>) {
      scripted.push({ method, path, answer: next });
    },
    /** Someone else saves the record meanwhile. */
    changeBehind(resource: string, id: string, change: Record<string, unknown>) {
      const stored = table(resource).get(id)!;
      // Raising the revision is what makes the client's copy stale: its next save with the old
      // number answers 409. The record must already exist.
      table(resource).set(id, { ...stored, ...change, revision: stored.revision + 1 });
    },
    stored: (resource: string, id: string) => table(resource).get(id),
    endSession() {
      session = null;
    },
  };
}

export type FakeConsoleApi = ReturnType<typeof fakeConsoleApi>;

/**
 * An account can sign in when passed in `accounts`; passed as `signedIn`, it starts with a
 * session.
 */
export const OWNER: Account = {
  id: "staff-1",
  email: "owner@dealer.example",
  password: "owner-password-1",
  role: "owner",
};
export const EDITOR: Account = {
  id: "staff-2",
  email: "editor@dealer.example",
  password: "editor-password-1",
  role: "editor",
};
