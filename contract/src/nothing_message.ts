import { DecodeError, JsonNumber, parseJson } from "./json";

/**
 * The backend's way of saying a list is empty: a JSON object with a `message` member instead of the
 * list. Only the shape counts; the word "message" inside a picture address or an id means nothing.
 * A body that is not JSON is not such an answer: decoding it as a list reports the fault.
 */
export function isNothingMessage(body: string): boolean {
  let value;
  try {
    value = parseJson(body);
  } catch (error) {
    if (error instanceof DecodeError) return false;
    throw error;
  }
  return value !== null && typeof value === "object" && !Array.isArray(value) && !(value instanceof JsonNumber) && "message" in value;
}
