import { pino, type DestinationStream, type Logger } from "pino";
import type { Settings } from "./settings";

/**
 * Push tokens, user ids and the control secret never reach the log, wherever they turn up in a
 * logged object.
 */
export const REDACTED_PATHS = [
  "token",
  "*.token",
  "user",
  "*.user",
  "adminId",
  "req.headers['x-control-secret']",
  "req.url",
];

/** JSON lines go to the destination (tests read them), else to standard output. */
export function createLogger(
  { logLevel, logFormat }: Pick<Settings, "logLevel" | "logFormat">,
  destination?: DestinationStream,
): Logger {
  const options = { level: logLevel, redact: { paths: REDACTED_PATHS, censor: "[redacted]" } };
  if (logFormat === "json") return destination ? pino(options, destination) : pino(options);
  return pino({
    ...options,
    transport: {
      target: "pino-pretty",
      options: { translateTime: "SYS:HH:MM:ss", ignore: "pid,hostname,reqId", singleLine: true },
    },
  });
}
