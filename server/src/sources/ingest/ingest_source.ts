import type { FastifyInstance } from "fastify";
import type { Server } from "node:http";
import type { Logger } from "pino";
import type { ConnectionLimits } from "../../http/connection_limits";
import { Listener } from "../../http/listener";
import type { IngestSettings } from "../../settings";
import type { RateSource, TickSink } from "../rate_source";
import { buildIngestApp, type IngestRefusal } from "./ingest_app";

export interface IngestSourceOptions {
  limits: ConnectionLimits;
  logger: Logger;
  /** Told of each request refused before its ticks reached the sink. */
  onRefused?: (reason: IngestRefusal) => void;
}

interface Open {
  app: FastifyInstance<Server>;
  listener: Listener;
}

/**
 * Prices sent by the dealer's own feed handler. It listens only while started, that is on the node
 * that produces, so that the handler (or a balancer's health check) finds the producer by its port.
 */
export class IngestSource implements RateSource {
  readonly name = "ingest";
  private opening: Promise<Open> | null = null;
  private current: Open | null = null;
  /** A port of 0 is bound once and kept, so that the handler finds it again after a stop and a start. */
  private boundPort: number;

  constructor(
    private readonly settings: IngestSettings,
    private readonly options: IngestSourceOptions,
  ) {
    this.boundPort = settings.port;
  }

  /** The port listened on, or null while stopped. */
  get port(): number | null {
    return this.current?.listener.port ?? null;
  }

  async start(sink: TickSink): Promise<void> {
    const opening = (this.opening ??= this.open(sink));
    try {
      const open = await opening;
      // A stop while it opened has closed it already.
      if (this.opening === opening) this.current = open;
    } catch (error) {
      if (this.opening === opening) this.opening = null;
      throw error;
    }
  }

  /** Also waits for a start under way, which would otherwise open the port after this returned. */
  async stop(): Promise<void> {
    const opening = this.opening;
    if (opening === null) return;
    this.opening = null;
    this.current = null;
    const open = await opening.catch(() => null);
    if (open === null) return;
    await open.listener.stop();
    await open.app.close();
  }

  private async open(sink: TickSink): Promise<Open> {
    const app = await buildIngestApp({ ...this.options, sink, key: this.settings.key });
    const listener = new Listener(app.server, this.boundPort, this.settings.host);
    try {
      await listener.start();
    } catch (error) {
      await app.close();
      throw error;
    }
    this.boundPort = listener.port;
    return { app, listener };
  }
}
