import { createTestWorld } from "../../test/test_context";
import { AlarmController } from "./alarm_controller";

test("the alert price changes only through the controller, without telling anyone", () => {
  const alarm = createTestWorld().registry.get(AlarmController);
  let notified = 0;
  alarm.addListener(() => notified++);
  expect(() => {
    // @ts-expect-error a screen reads the state and asks the controller to change it
    alarm.alertPrice = 5;
  }).toThrow(TypeError);
  alarm.setAlertPrice(2401.5);
  expect([alarm.alertPrice, notified]).toEqual([2401.5, 0]);
});
