import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { CONTROL_SECRET_HEADER } from "../../src/control/control_app";

const MAIN = fileURLToPath(new URL("../../src/main.ts", import.meta.url));

/** One backend node in a process of its own, as `npm start -w server` runs it, on system-chosen ports. */
export interface NodeProcess {
  base: string;
  primaryPort: number;
  secondaryPort: number;
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** The staff console's address (started with CONSOLE_PORT). */
  consoleBase(): string;
  /** The node's Prometheus text (started with METRICS_PORT). */
  metrics(): Promise<string>;
  call(method: string, path: string, body?: unknown): Promise<{ status: number; body: string }>;
  /** Ends the node at once, as a crash would: no lease handed over, no port closed politely. */
  kill(): Promise<void>;
  /** Stops the node and its workers where they stand (SIGSTOP of its process group), as a long pause or a frozen VM would. */
  freeze(): void;
  /** Lets a frozen node run on from where it stood. */
  thaw(): void;
  stop(): Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

export async function startNode(env: Record<string, string>): Promise<NodeProcess> {
  const secret = env.CONTROL_SECRET!;
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    env: {
      ...process.env,
      PORT: "0",
      PRIMARY_SOCKET_PORT: "0",
      SECONDARY_SOCKET_PORT: "0",
      CONTROL_PORT: "0",
      HOST: "127.0.0.1",
      PUBLIC_HOST: "127.0.0.1",
      LOG_LEVEL: "warn",
      LOG_FORMAT: "json",
      ...env,
    },
    stdio: ["ignore", "pipe", "inherit"],
    // A process group of its own, so that a freeze reaches its rate workers too.
    detached: true,
  });
  let metricsPort: number | null = null;
  let consolePort: number | null = null;
  const ports = await new Promise<number[]>((resolve, reject) => {
    let output = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const http = /Open http:\/\/[^:]+:(\d+)/.exec(output);
      const rates = /rate servers: [^:]+:(\d+) \(primary\), [^:]+:(\d+) \(secondary\)/.exec(output);
      const control = /control API: http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      const metrics = /metrics \(Prometheus\): http:\/\/[^:]+:(\d+)/.exec(output);
      if (metrics) metricsPort = Number(metrics[1]);
      const staff = /staff console: http:\/\/[^:]+:(\d+)/.exec(output);
      if (staff) consolePort = Number(staff[1]);
      if (http && rates && control) resolve([http[1], rates[1], rates[2], control[1]].map(Number));
    });
    child.once("exit", (code) => reject(new Error(`node ended at start (exit ${code}): ${output.slice(-400)}`)));
  });
  const [httpPort, primaryPort, secondaryPort, controlPort] = ports as [number, number, number, number];
  const base = `http://127.0.0.1:${httpPort}`;
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, signal);
    } catch {
      // The group has ended already.
    }
  };
  return {
    base,
    primaryPort,
    secondaryPort,
    async control<T>(path: string, body?: unknown) {
      const res = await fetch(`http://127.0.0.1:${controlPort}${path}`, {
        method: body === undefined ? "GET" : "POST",
        headers:
          body === undefined
            ? { [CONTROL_SECRET_HEADER]: secret }
            : { [CONTROL_SECRET_HEADER]: secret, "Content-Type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
      return (await res.json()) as T;
    },
    consoleBase() {
      if (consolePort === null) throw new Error("the node was started without CONSOLE_PORT");
      return `http://127.0.0.1:${consolePort}`;
    },
    async metrics() {
      if (metricsPort === null) throw new Error("the node was started without METRICS_PORT");
      return (await fetch(`http://127.0.0.1:${metricsPort}/metrics`)).text();
    },
    async call(method, path, body) {
      const res = await fetch(base + path, {
        method,
        headers: body === undefined ? {} : { "Content-Type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, body: await res.text() };
    },
    async kill() {
      // The whole group: a rate worker left behind, frozen or not, would hold its port for good.
      signalGroup("SIGKILL");
      await exited(child);
    },
    freeze() {
      signalGroup("SIGSTOP");
    },
    thaw() {
      signalGroup("SIGCONT");
    },
    async stop() {
      // A node a failed test left frozen could not act on its SIGTERM.
      signalGroup("SIGCONT");
      child.kill("SIGTERM");
      await exited(child);
    },
  };
}
