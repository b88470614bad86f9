import { act, screen } from "@testing-library/react";
import { SpreadCalculationController } from "../../../controller/spot_view_controller/spread_calculation_controller";
import { renderPage } from "../../../test/render_page";
import { createTestWorld, TEST_ADMIN_ID, type TestWorld } from "../../../test/test_context";
import { Colors } from "../../../utilities/constants/app_color";
import { useSizing } from "../../../utilities/constants/size_utils";
import { PriceBox } from "../widgets/price_box";
import { LiveValue } from "./live_value";

/** Just enough of the Web Animations API (which jsdom lacks) for a fill's fade to start, run and be cancelled. */
class FakeKeyframeEffect {
  setKeyframes(): void {}
}
class FakeAnimation {
  effect = new FakeKeyframeEffect();
  currentTime: number | null = 0;
  playState = "running";
  play(): void {
    this.playState = "running";
  }
  cancel(): void {
    this.playState = "idle";
    this.currentTime = null;
  }
}

let world: TestWorld;
let animations: FakeAnimation[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  vi.stubGlobal("KeyframeEffect", FakeKeyframeEffect);
  animations = [];
  HTMLElement.prototype.animate = function () {
    const animation = new FakeAnimation();
    animations.push(animation);
    return animation as unknown as Animation;
  };
  world = createTestWorld();
});
afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const publish = (bid: number) => act(async () => world.streams.addGoldBidPriceResponse(bid));

function GoldBid() {
  return (
    <PriceBox
      name="gold-bid"
      label="Gold bid"
      stream={world.streams.getGoldBidPriceResponse}
      start={0}
      spread="goldBidSpread"
      sizing={useSizing()}
      build={world}
    />
  );
}

test("a price box that goes mid-fade leaves no subscription, timer or animation running", async () => {
  const page = renderPage(world, <GoldBid />);
  await publish(7.5);
  await publish(7);
  expect([animations.map((a) => a.playState), vi.getTimerCount()]).toEqual([["running"], 1]);

  page.unmount();
  expect([
    world.streams.getGoldBidPriceResponse.subscriberCount,
    vi.getTimerCount(),
    animations.map((a) => a.playState),
  ]).toEqual([0, 0, ["idle"]]);
});

test("a price box covered mid-fade and shown again after a fall shows the fall at once, with no fade to run", async () => {
  const { navigator } = renderPage(world, <GoldBid />);
  await publish(7.5);
  await publish(8);
  await act(async () => void navigator.push(<p>chart</p>));
  await publish(9);
  await publish(7);
  await act(async () => void navigator.pop());
  const box = screen.getByRole("group", { name: "Gold bid" });
  expect([box.dataset.fill, box.style.backgroundColor, animations.map((a) => a.playState), vi.getTimerCount()]).toEqual(
    [Colors.fall, "rgb(200, 39, 48)", ["idle"], 0],
  );
});

describe("a live number", () => {
  const number = () => {
    const text = document.createElement("span");
    const looks: [number, number][] = [];
    const spreads = world.registry.get(SpreadCalculationController);
    const live = new LiveValue(world.streams.getGoldBidPriceResponse, () => 2, {
      text: () => text,
      format: (value) => (value + spreads.spreadModel.goldBidSpread).toFixed(2),
      look: { show: (value, last) => looks.push([value, last]) },
    });
    return { text, looks, live, spreads };
  };

  test("draws each value against the one drawn before; new spreads rewrite the text alone", async () => {
    const { text, looks, live, spreads } = number();
    live.follow();
    live.draw();
    await publish(7.5);
    await publish(7.5);
    live.draw();
    expect([text.textContent, looks]).toEqual([
      "7.50",
      [
        [2, 0],
        [7.5, 2],
        [7.5, 7.5],
        [7.5, 7.5],
      ],
    ]);

    world.backend.json("GET", `/getSpread/${TEST_ADMIN_ID}`, { goldBidSpread: 0.25 });
    await spreads.getSpreadCalculationData();
    live.writeText();
    expect([text.textContent, looks.length]).toEqual(["7.75", 4]);
    live.dispose();
  });

  test("while its page is covered it draws nothing; uncovered, it shows the last change at once", async () => {
    const text = document.createElement("span");
    const looks: unknown[][] = [];
    const live = new LiveValue(world.streams.getGoldBidPriceResponse, () => 2, {
      text: () => text,
      format: (value) => value.toFixed(2),
      look: { show: (...args) => looks.push(args) },
    });
    live.follow();
    await publish(7.5);
    live.cover(true);
    await publish(8);
    await publish(7);
    expect([text.textContent, looks]).toEqual(["7.50", [[7.5, 0]]]);

    live.cover(false);
    await publish(7.25);
    expect([text.textContent, looks]).toEqual([
      "7.25",
      [
        [7.5, 0],
        [7, 8, true],
        [7.25, 7],
      ],
    ]);
    live.dispose();
  });

  test("disposed, it draws nothing more; followed again, as a remount does, it subscribes once and draws on", async () => {
    const { text, live } = number();
    live.follow();
    await publish(7);
    live.dispose();
    await publish(8);
    expect([text.textContent, world.streams.getGoldBidPriceResponse.subscriberCount]).toEqual(["7.00", 0]);

    live.follow();
    live.follow();
    await publish(9);
    expect([text.textContent, world.streams.getGoldBidPriceResponse.subscriberCount]).toEqual(["9.00", 1]);
    live.dispose();
  });
});
