import { createTestWorld } from "../../test/test_context";
import { AdminMessageController } from "./admin_message_controller";

const PATH = "/allMessages/0123456789abcdef01234567";
const message = (id: string, text: string) => ({
  _id: id,
  adminId: "a",
  message: text,
  createdAt: "2026-01-01T00:00:00Z",
  updatedAt: "2026-01-01T00:00:00Z",
  __v: 0,
});

describe("AdminMessageController.getMessageList", () => {
  it("keeps the response order, keeps the old list on a refusal (still notifying) and on a bad element (not notifying)", async () => {
    const { backend, registry } = createTestWorld();
    const controller = registry.get(AdminMessageController);
    let notified = 0;
    controller.addListener(() => notified++);

    backend.json("GET", PATH, [message("3", "third"), message("1", "first"), message("2", "second")]);
    await controller.getMessageList();
    expect(controller.messages.map((m) => m.message)).toEqual(["third", "first", "second"]);

    backend.json("GET", PATH, { message: "down" }, 503);
    await controller.getMessageList();
    const { updatedAt: _dropped, ...broken } = message("4", "fourth");
    backend.json("GET", PATH, [message("5", "fifth"), broken]);
    await expect(controller.getMessageList()).rejects.toThrow(/updatedAt/);

    expect(controller.messages.map((m) => m.message)).toEqual(["third", "first", "second"]);
    expect(notified).toBe(2);
  });
});
