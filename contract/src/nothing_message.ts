import { DecodeError, type JsonObject, JsonNumber, parseJson } from "./json";

/** The body as a JSON object, or null for anything else (a list, a scalar, or not JSON at all). */
function bodyObject(body: string): JsonObject | null {
  let value;
  try {
    value = parseJson(body);
  } catch (error) {
    if (error instanceof DecodeError) return null;
    throw error;
  }
  return value !== null && typeof value === "object" && !Array.isArray(value) && !(value instanceof JsonNumber)
    ? value
    : null;
}

/**
 * The backend's way of saying a list is empty: a JSON object with a `message` member instead of the
 * list. Only the shape counts; the word "message" inside a picture address or an id means nothing.
 * A body that is not JSON is not such an answer: decoding it as a list reports the fault.
 */
export function isNothingMessage(body: string): boolean {
  const value = bodyObject(body);
  return value !== null && "message" in value;
}

/**
 * The reason the backend gives with a refusal, `{ "message": "Only 1 in stock: …" }`; null when the
 * body carries no text there (an empty answer, a page of HTML, a blank message).
 */
export function backendMessage(body: string): string | null {
  const message = bodyObject(body)?.message;
  return typeof message === "string" && message.trim() !== "" ? message : null;
}
