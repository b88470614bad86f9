import { readFileSync } from "node:fs";
import { isIP } from "node:net";
import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { DEMO_ADMIN_ID } from "./db/seed";

export interface Settings {
  port: number;
  primarySocketPort: number;
  secondarySocketPort: number;
  /** 0: the rate servers run in this process; n: in n worker processes sharing their ports. */
  rateServerWorkers: number;
  /** Threads besides the main one writing each tick to a rate server's sockets; 0: the main thread alone. */
  rateWriteThreads: number;
  /** null: no control API at all. */
  controlPort: number | null;
  /** Required in the control API's X-Control-Secret header; null: one is made up at start and printed. */
  controlSecret: string | null;
  /** A connection that sends nothing for this long is closed (public port and rate servers). */
  idleTimeoutMs: number;
  /** Open connections per listening port at most; by default a quarter of the open-files limit. */
  maxConnections: number;
  /** A tick older than this by the producer's time when a rate server would send it reaches no client. */
  tickMaxAgeMs: number;
  /** A rate client that leaves a frame unread for this long is closed. */
  rateUnreadMs: number;
  /** New rate alerts per client address and minute. */
  alertsPerMinute: number;
  /** Whose X-Forwarded-For gives the client's address (Fastify's `trustProxy`): no one, or the proxies at these addresses and ranges. */
  trustProxy: false | string[];
  /** pino level: "silent" … "trace". */
  logLevel: string;
  /** "pretty": one readable line per entry; "json": pino's own lines. */
  logFormat: "pretty" | "json";
  /** Interface the public listeners bind to. */
  host: string;
  /** Host name put into the socket addresses and picture URLs handed to the app. */
  publicHost: string;
  /** The public port's origin as phones reach it (https://… behind a TLS proxy); null: http://PUBLIC_HOST:PORT. */
  publicUrl: string | null;
  dataDir: string;
  /** ":memory:" or a file path; by default a file inside dataDir. */
  database: string;
  /** postgres://…: the data lives in PostgreSQL, and `database` is not used. */
  databaseUrl: string | null;
  tickIntervalMs: number;
  goldStart: number;
  silverStart: number;
  staticDir: string;
  fcm: FcmSettings | null;
  /** redis://…: this node is one of several sharing the rate fan-out, the push relay and one producer. */
  redisUrl: string | null;
  /** Start of every Redis key and channel this backend uses, so that clusters can share a Redis. */
  redisPrefix: string;
  /** Prometheus's /metrics on this port; null: no metrics listener. */
  metricsPort: number | null;
  /** Interface the metrics port binds to: loopback unless the scraper is elsewhere. */
  metricsHost: string;
  /** How long the producer's lease lasts without renewal: a dead producer is replaced within about 2.5 times it. */
  leaderLeaseMs: number;
  /** The staff's back office; null: no console listener at all. */
  console: ConsoleSettings | null;
  /** Where the producer takes its prices, and the checks every tick passes first. */
  sources: SourceSettings;
}

export type SourceName = "simulator" | "fix" | "ingest";

export interface SourceSettings {
  primary: SourceName;
  /** Taken while the primary is silent; null: none. */
  secondary: SourceName | null;
  /** A bid that moves more than this percentage from the last accepted one is held until the next tick confirms it. */
  tickJumpPct: number;
  /** A source that sends nothing for this long while the market is open is silent. */
  staleMs: number;
  /** The trading calendar's weekly hours and closed days, as written; checked at start. */
  marketHours: string | null;
  marketClosedDays: string | null;
  /** Set when a source is `fix`. */
  fix: FixSettings | null;
  /** Set when a source is `ingest`. */
  ingest: IngestSettings | null;
}

export interface FixSettings {
  host: string;
  port: number;
  senderCompId: string;
  targetCompId: string;
  /** Sent in the Logon (554) when set. */
  password: string | null;
  tls: boolean;
  /** A PEM file of the authority that signed the provider's certificate, trusted beside the system's; null: the system's alone. */
  tlsCaPath: string | null;
  goldSymbol: string;
  silverSymbol: string;
  heartbeatS: number;
}

export interface IngestSettings {
  port: number;
  host: string;
  /** What the feed handler sends as `Authorization: Bearer <key>`. */
  key: string;
}

export interface ConsoleSettings {
  port: number;
  /** Loopback unless the dealer's staff reach it from elsewhere (then behind TLS: the cookie is Secure off loopback). */
  host: string;
  /** The dealer this console serves: its staff accounts' admin id. */
  adminId: string;
  /** The first owner, made at start while the dealer has no staff account; both or neither. */
  owner: { email: string; password: string } | null;
  /** The built console to serve (console/dist). */
  staticDir: string;
}

export interface FcmSettings {
  projectId: string;
  clientEmail: string;
  privateKey: string;
}

const REPO_ROOT = resolve(fileURLToPath(new URL("../..", import.meta.url)));

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | undefined {
  const v = env[key]?.trim();
  return v === undefined || v === "" ? undefined : v;
}

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const v = text(env, key);
  if (v === undefined) return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`${key} must be a whole number from ${min} to ${max}, got "${v}"`);
  return n;
}

/**
 * A quarter of the process's open-files limit per listening port (three ports, and room for the
 * database and the rest), so that connections alone never use up the descriptors.
 */
function defaultConnectionCap(): number {
  try {
    const line = readFileSync("/proc/self/limits", "utf8")
      .split("\n")
      .find((l) => l.startsWith("Max open files"));
    const soft = Number(line?.split(/\s{2,}/)[1]);
    if (Number.isInteger(soft) && soft > 0) return Math.max(16, Math.floor(soft / 4));
  } catch {
    // Not Linux: fall through to a cap that fits the usual limit of 1024 by far.
  }
  return 250;
}

/** The first choice is the default. */
function oneOf<T extends string>(env: Env, key: string, choices: readonly [T, ...T[]]): T {
  const v = text(env, key);
  if (v === undefined) return choices[0];
  if (!(choices as readonly string[]).includes(v))
    throw new Error(`${key} must be one of ${choices.join(", ")}, got "${v}"`);
  return v as T;
}

/** A service's address in one of its schemes; a password in a refused one is not repeated. */
function serviceUrl(env: Env, key: string, schemes: readonly string[]): string | null {
  const v = text(env, key);
  if (v === undefined) return null;
  if (!schemes.some((scheme) => v.startsWith(`${scheme}://`) && v.length > scheme.length + 3)) {
    throw new Error(
      `${key} must be a ${schemes.map((s) => `${s}://`).join(" or ")} address, got "${v.replace(/\/\/[^@/]*@/, "//…@")}"`,
    );
  }
  return v;
}

/** A scheme and host (and port) with nothing after it: addresses handed out are made under it. */
function origin(env: Env, key: string): string | null {
  const v = text(env, key);
  if (v === undefined) return null;
  let url: URL | null = null;
  try {
    url = new URL(v);
  } catch {
    // Reported below, as every other malformed value.
  }
  if (!url || (url.protocol !== "https:" && url.protocol !== "http:") || url.origin !== v.replace(/\/$/, "")) {
    throw new Error(`${key} must be a scheme and host with no path, such as https://api.dealer.example, got "${v}"`);
  }
  return url.origin;
}

/** The names proxy-addr knows for whole ranges. */
const PROXY_RANGES = ["loopback", "linklocal", "uniquelocal"];

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGES.includes(entry)) return true;
  const [address = "", bits, ...rest] = entry.split("/");
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
}

/**
 * Unset trusts no proxy: X-Forwarded-For comes from whoever connects, and a client could pass
 * itself off as anyone to the alert limit. For the same reason there is no "true" and no hop count:
 * either would believe a client that connects directly.
 */
function trustedProxies(env: Env, key: string): false | string[] {
  const v = text(env, key);
  if (v === undefined) return false;
  const entries = v.split(",").map((e) => e.trim());
  const bad = entries.find((e) => !isProxyAddress(e));
  if (bad !== undefined) {
    throw new Error(
      `${key} must be the proxies' addresses or ranges (10.0.0.5, 10.0.0.0/8, loopback), comma-separated, got "${bad}"`,
    );
  }
  return entries;
}

function price(env: Env, key: string, fallback: number): number {
  const v = text(env, key);
  if (v === undefined) return fallback;
  const n = Number(v);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${key} must be a positive number, got "${v}"`);
  return n;
}

/** Relative paths given by the user are taken from where they ran npm, not from the workspace folder. */
function path(env: Env, key: string, fallback: string): string {
  const v = text(env, key);
  if (v === undefined) return resolve(REPO_ROOT, fallback);
  return isAbsolute(v) ? v : resolve(env.INIT_CWD ?? process.cwd(), v);
}

function consoleSettings(env: Env): ConsoleSettings | null {
  if (text(env, "CONSOLE_PORT") === undefined) return null;
  const email = text(env, "CONSOLE_OWNER_EMAIL");
  const password = env.CONSOLE_OWNER_PASSWORD;
  if ((email === undefined) !== (password === undefined || password === "")) {
    throw new Error("CONSOLE_OWNER_EMAIL and CONSOLE_OWNER_PASSWORD must be set together");
  }
  const adminId = text(env, "CONSOLE_ADMIN_ID") ?? DEMO_ADMIN_ID;
  if (!/^[0-9a-f]{24}$/.test(adminId))
    throw new Error(`CONSOLE_ADMIN_ID must be 24 lower-case hexadecimal digits, got "${adminId}"`);
  return {
    port: integer(env, "CONSOLE_PORT", 0, 0, 65535),
    host: text(env, "CONSOLE_HOST") ?? "127.0.0.1",
    adminId,
    owner: email !== undefined && password !== undefined ? { email, password } : null,
    staticDir: path(env, "CONSOLE_STATIC_DIR", "console/dist"),
  };
}

function required(env: Env, key: string, why: string): string {
  const v = text(env, key);
  if (v === undefined) throw new Error(`${key} must be set ${why}`);
  return v;
}

function sourceSettings(env: Env): SourceSettings {
  const names = ["simulator", "fix", "ingest"] as const;
  const primary = oneOf(env, "RATE_SOURCE", names);
  const secondary =
    text(env, "RATE_SOURCE_SECONDARY") === undefined ? null : oneOf(env, "RATE_SOURCE_SECONDARY", names);
  if (secondary === primary)
    throw new Error(`RATE_SOURCE_SECONDARY must name another source than RATE_SOURCE ("${primary}")`);
  const uses = (name: SourceName) => primary === name || secondary === name;
  const jump = text(env, "TICK_JUMP_PCT");
  const tickJumpPct = jump === undefined ? 1 : Number(jump);
  if (!Number.isFinite(tickJumpPct) || tickJumpPct <= 0 || tickJumpPct > 100)
    throw new Error(`TICK_JUMP_PCT must be a percentage above 0 and at most 100, got "${jump}"`);
  const why = (name: SourceName) => `when a rate source is "${name}"`;
  return {
    primary,
    secondary,
    tickJumpPct,
    staleMs: integer(env, "SOURCE_STALE_S", 5, 1, 3600) * 1000,
    marketHours: text(env, "MARKET_HOURS") ?? null,
    marketClosedDays: text(env, "MARKET_CLOSED_DAYS") ?? null,
    fix: uses("fix")
      ? {
          host: required(env, "FIX_HOST", why("fix")),
          port: integer(env, "FIX_PORT", 0, 1, 65535),
          senderCompId: required(env, "FIX_SENDER_COMP_ID", why("fix")),
          targetCompId: required(env, "FIX_TARGET_COMP_ID", why("fix")),
          password: env.FIX_PASSWORD === undefined || env.FIX_PASSWORD === "" ? null : env.FIX_PASSWORD,
          tls: oneOf(env, "FIX_TLS", ["0", "1"]) === "1",
          tlsCaPath: text(env, "FIX_TLS_CA") ?? null,
          goldSymbol: text(env, "FIX_GOLD_SYMBOL") ?? "XAU/USD",
          silverSymbol: text(env, "FIX_SILVER_SYMBOL") ?? "XAG/USD",
          heartbeatS: integer(env, "FIX_HEARTBEAT_S", 30, 1, 3600),
        }
      : null,
    ingest: uses("ingest")
      ? {
          port: integer(env, "INGEST_PORT", 0, 0, 65535),
          host: text(env, "INGEST_HOST") ?? "127.0.0.1",
          key: ingestKey(env),
        }
      : null,
  };
}

/** Long enough that guessing it is hopeless; never repeated in a refusal. */
function ingestKey(env: Env): string {
  const key = env.INGEST_KEY ?? "";
  if (key.length < 32)
    throw new Error('INGEST_KEY must be set, at least 32 characters, when a rate source is "ingest"');
  return key;
}

export function readSettings(env: Env = process.env): Settings {
  const dataDir = path(env, "DATA_DIR", "server/data");
  const database = text(env, "DATABASE");
  const projectId = text(env, "FCM_PROJECT_ID");
  const clientEmail = text(env, "FCM_CLIENT_EMAIL");
  const privateKey = text(env, "FCM_PRIVATE_KEY");
  const control = text(env, "CONTROL_PORT");
  const metrics = text(env, "METRICS_PORT");
  return {
    port: integer(env, "PORT", 8080, 0, 65535),
    primarySocketPort: integer(env, "PRIMARY_SOCKET_PORT", 8081, 0, 65535),
    secondarySocketPort: integer(env, "SECONDARY_SOCKET_PORT", 8082, 0, 65535),
    rateServerWorkers: integer(env, "RATE_SERVER_WORKERS", 0, 0, 64),
    rateWriteThreads: integer(env, "RATE_WRITE_THREADS", 3, 0, 64),
    controlPort: control === undefined ? null : integer(env, "CONTROL_PORT", 0, 0, 65535),
    controlSecret: text(env, "CONTROL_SECRET") ?? null,
    idleTimeoutMs: integer(env, "IDLE_TIMEOUT_MS", 30_000, 100, 3_600_000),
    maxConnections: integer(env, "MAX_CONNECTIONS", defaultConnectionCap(), 1, 1_000_000),
    tickMaxAgeMs: integer(env, "TICK_MAX_AGE_MS", 2000, 100, 60_000),
    rateUnreadMs: integer(env, "RATE_UNREAD_MS", 30_000, 1000, 3_600_000),
    alertsPerMinute: integer(env, "ALERTS_PER_MINUTE", 30, 1, 1_000_000),
    trustProxy: trustedProxies(env, "TRUST_PROXY"),
    logLevel: oneOf(env, "LOG_LEVEL", ["info", "silent", "fatal", "error", "warn", "debug", "trace"]),
    logFormat: oneOf(env, "LOG_FORMAT", ["pretty", "json"]),
    host: text(env, "HOST") ?? "127.0.0.1",
    publicHost: text(env, "PUBLIC_HOST") ?? "localhost",
    publicUrl: origin(env, "PUBLIC_URL"),
    dataDir,
    database:
      database === ":memory:"
        ? ":memory:"
        : database !== undefined
          ? path(env, "DATABASE", "")
          : resolve(dataDir, "dealer.sqlite"),
    databaseUrl: serviceUrl(env, "DATABASE_URL", ["postgres", "postgresql"]),
    tickIntervalMs: integer(env, "TICK_INTERVAL_MS", 1000, 10, 3_600_000),
    goldStart: price(env, "GOLD_START", 2345.5),
    silverStart: price(env, "SILVER_START", 29.25),
    staticDir: path(env, "STATIC_DIR", "app/dist"),
    redisUrl: serviceUrl(env, "REDIS_URL", ["redis", "rediss"]),
    redisPrefix: text(env, "REDIS_PREFIX") ?? "dealer",
    leaderLeaseMs: integer(env, "LEADER_LEASE_MS", 1500, 300, 60_000),
    metricsPort: metrics === undefined ? null : integer(env, "METRICS_PORT", 0, 0, 65535),
    metricsHost: text(env, "METRICS_HOST") ?? "127.0.0.1",
    console: consoleSettings(env),
    sources: sourceSettings(env),
    fcm:
      projectId && clientEmail && privateKey
        ? { projectId, clientEmail, privateKey: privateKey.replace(/\\n/g, "\n") }
        : null,
  };
}
