import { DateTime, type MetalKey } from "contract";
import type { SourceTick } from "../rate_source";

export type DecodedTicks = { readonly ticks: readonly SourceTick[] } | { readonly refused: string };

const METALS: readonly string[] = ["gold", "silver"] satisfies MetalKey[];
const MEMBERS = new Set(["metal", "bid", "ask", "time", "sequence"]);
/** A member name is echoed in a refusal, but not at any length. */
const NAME_SHOWN = 40;

class Malformed extends Error {}

function price(tick: Record<string, unknown>, member: "bid" | "ask"): number {
  const value = tick[member];
  if (value === undefined) throw new Malformed(`${member} is missing`);
  if (typeof value !== "number") throw new Malformed(`${member} must be a number`);
  return value;
}

/** A time without an offset would be read in the server's zone, which the feed handler does not know. */
function time(value: unknown): Date {
  const parsed = typeof value === "string" ? DateTime.tryParse(value) : null;
  if (!parsed?.isUtc)
    throw new Malformed("time must be ISO-8601 text with a UTC offset, such as 2025-01-02T15:04:05.250Z");
  return parsed.date;
}

function tickOf(value: unknown): SourceTick {
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new Malformed("must be an object");
  const tick = value as Record<string, unknown>;
  const unknown = Object.keys(tick).find((name) => !MEMBERS.has(name));
  if (unknown !== undefined) throw new Malformed(`unknown member ${JSON.stringify(unknown.slice(0, NAME_SHOWN))}`);
  if (typeof tick.metal !== "string" || !METALS.includes(tick.metal))
    throw new Malformed(`metal must be one of ${METALS.join(", ")}`);
  const sequence = tick.sequence;
  if (sequence !== undefined && !Number.isSafeInteger(sequence)) throw new Malformed("sequence must be an integer");
  return {
    metal: tick.metal as MetalKey,
    bid: price(tick, "bid"),
    ask: price(tick, "ask"),
    ...(tick.time === undefined ? {} : { time: time(tick.time) }),
    ...(sequence === undefined ? {} : { sequence: sequence as number }),
  };
}

/**
 * One tick or an array of them, all decoded before any is handed on: a body with one bad tick is
 * refused whole, so that the feed handler can send it again, mended, without sending any twice.
 * The sense of the prices (positive, ordered, in time) is the guards' to judge, not the shape's.
 */
export function decodeTicks(body: unknown): DecodedTicks {
  const items = Array.isArray(body) ? body : body !== null && typeof body === "object" ? [body] : null;
  if (items === null) return { refused: "body must be a tick or an array of ticks" };
  const ticks: SourceTick[] = [];
  for (const [index, item] of items.entries()) {
    try {
      ticks.push(tickOf(item));
    } catch (error) {
      if (!(error instanceof Malformed)) throw error;
      return { refused: `tick ${index}: ${error.message}` };
    }
  }
  return { ticks };
}
