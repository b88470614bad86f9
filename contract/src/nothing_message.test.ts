import { describe, expect, it } from "vitest";
import { backendMessage, isNothingMessage } from "./nothing_message";

describe("the backend's message answers", () => {
  it.each([
    ['{"message":"Only 1 in stock: the cart may not hold more"}', "Only 1 in stock: the cart may not hold more"],
    ['{"statusCode":404,"error":"Not Found","message":"Cart entry not found"}', "Cart entry not found"],
    ['{"message":"  "}', null],
    ['{"message":3}', null],
    ['[{"message":"in a list"}]', null],
    ["<html>Bad gateway</html>", null],
    ["", null],
  ])("reads the reason of %s as %s", (body, reason) => {
    expect(backendMessage(body)).toBe(reason);
  });

  it("tells an empty-list answer by its shape alone", () => {
    expect(isNothingMessage('{"message":"No banks"}')).toBe(true);
    expect(isNothingMessage('[{"imageUrl":"https://cdn.test/message.png"}]')).toBe(false);
    expect(isNothingMessage("not json")).toBe(false);
  });
});
