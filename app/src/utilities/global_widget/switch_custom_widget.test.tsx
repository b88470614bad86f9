import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { SwitchCustomWidget } from "./switch_custom_widget";

describe("SwitchCustomWidget", () => {
  test("a toggle reports the new value but the switch shows only what its owner passes", () => {
    const changed = vi.fn();
    render(<SwitchCustomWidget value={false} onChanged={changed} label="Dark Theme" />);
    const toggle = screen.getByRole("switch", { name: "Dark Theme" });
    fireEvent.click(toggle);
    expect(changed).toHaveBeenCalledWith(true);
    expect(toggle).toHaveAttribute("aria-checked", "false");
    expect(toggle).toHaveStyle({ backgroundColor: "rgb(156, 156, 156)" });
  });

  test("an owner that passes the value back moves it to the on colour", () => {
    function Owner() {
      const [on, setOn] = useState(false);
      return <SwitchCustomWidget value={on} onChanged={setOn} label="Alerts" />;
    }
    render(<Owner />);
    fireEvent.click(screen.getByRole("switch", { name: "Alerts" }));
    expect(screen.getByRole("switch", { name: "Alerts" })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByRole("switch", { name: "Alerts" })).toHaveStyle({ backgroundColor: "rgb(139, 139, 139)" });
  });
});
