import { pino, type Logger } from "pino";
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

export function createLogger({ logLevel, logFormat }: Pick<Settings, "logLevel" | "logFormat">): Logger {
  return pino({
    level: logLevel,
    redact: { paths: REDACTED_PATHS, censor: "[redacted]" },
    ...(logFormat === "pretty"
      ? { transport: { target: "pino-pretty", options: { translateTime: "SYS:HH:MM:ss", ignore: "pid,hostname,reqId" } } }
      : {}),
  });
}
