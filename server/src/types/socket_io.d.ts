// The few parts of the socket.io 2 server this backend uses (the package ships no types).
declare module "socket.io" {
  import type { Server as HttpServer } from "node:http";

  interface ServerOptions {
    path?: string;
    serveClient?: boolean;
    transports?: string[];
    pingInterval?: number;
    pingTimeout?: number;
    perMessageDeflate?: boolean;
    httpCompression?: boolean;
    adapter?: unknown;
  }

  interface Socket {
    id: string;
    emit(event: string, ...args: unknown[]): boolean;
    disconnect(close?: boolean): Socket;
  }

  interface Namespace {
    sockets: Record<string, Socket>;
    /** Handed to the adapter with the next emit's broadcast, then cleared. */
    flags: Record<string, unknown>;
    adapter: { on(event: "error", listener: (error: Error) => void): unknown };
  }

  interface Server {
    sockets: Namespace;
    emit(event: string, ...args: unknown[]): boolean;
    on(event: "connection", listener: (socket: Socket) => void): Server;
    close(callback?: () => void): void;
  }

  function createServer(server: HttpServer, options?: ServerOptions): Server;
  export default createServer;
  export type { Server, Socket, ServerOptions };
}
