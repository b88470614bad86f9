import { act, fireEvent, render, screen } from "@testing-library/react";
import { useLayoutEffect, useState } from "react";
import { NavigatorState } from "./navigator";
import { NavigatorView, useNavigator, usePageCovered, useRoute } from "./navigator_view";

function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</button>
      <span>{`route ${route?.settings.name ?? "unnamed"}`}</span>
    </div>
  );
}

/** Fails to render while `broken.now` is set, as a page meeting data it cannot show would. */
const broken = { now: false };
function FragilePage() {
  if (broken.now) throw new RangeError("Invalid time value");
  return <p>fragile page</p>;
}

function showNavigator() {
  const navigator = new NavigatorState(
    { "/": () => <CounterPage label="home" />, "/other": (args) => <CounterPage label={`other ${String(args)}`} /> },
    "/",
  );
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("NavigatorView pages", () => {
  test("a covered page stays mounted, keeps its state, and shows again when the top page is popped", async () => {
    const navigator = showNavigator();
    fireEvent.click(screen.getByRole("button", { name: "home 0" }));
    fireEvent.click(screen.getByRole("button", { name: "home 1" }));
    let result: Promise<unknown> | null = null;
    act(() => {
      result = navigator.pushNamed("/other", 7);
    });
    expect(screen.getByRole("button", { name: "other 7 0" })).toBeVisible();
    expect(screen.getByText("route /other")).toBeVisible();
    expect(screen.getByText("home 2", { selector: "button" })).not.toBeVisible();
    act(() => {
      navigator.pop("done");
    });
    await expect(result).resolves.toBe("done");
    expect(screen.getByRole("button", { name: "home 2" })).toBeVisible();
    expect(screen.queryByText(/other 7/)).toBeNull();
  });

  test("the first page is never popped; an unknown name pushes nothing", () => {
    const navigator = showNavigator();
    expect(navigator.pop()).toBe(false);
    // @ts-expect-error: not a name of the table
    expect(navigator.pushNamed("/nowhere")).toBeNull();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/"]);
    expect(new NavigatorState<Record<string, undefined>>({}, "/").routes).toEqual([]);
  });

  test("pushReplacement swaps the top page, settling the replaced page's push with no result", async () => {
    const navigator = showNavigator();
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = navigator.push(<CounterPage label="a" />);
    });
    act(() => {
      void navigator.pushReplacement(<CounterPage label="b" />);
    });
    await expect(first).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole("button", { name: "b 0" })).toBeVisible();
    expect(screen.queryByRole("button", { name: "a 0" })).toBeNull();
    act(() => {
      navigator.removeRoute(navigator.routes[0]);
    });
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole("button", { name: "b 0" })).toBeVisible();
  });
});

test("a page is covered while another page lies over it, not while a dialog does; a replaced top page keeps it covered", () => {
  const seen: string[] = [];
  function Home() {
    const covered = usePageCovered();
    useLayoutEffect(() => void seen.push(covered ? "covered" : "shown"), [covered]);
    return <p>home</p>;
  }
  const navigator = new NavigatorState({ "/": () => <Home /> }, "/");
  render(<NavigatorView navigator={navigator} />);
  let dialog = { close: () => {} };
  act(() => void (dialog = navigator.showDialog(<p>d</p>, { label: "Notice" })));
  expect(screen.getByRole("dialog", { name: "Notice" })).toBeInTheDocument();
  act(() => dialog.close());
  act(() => void navigator.push(<p>a</p>));
  act(() => void navigator.pushReplacement(<p>b</p>));
  act(() => void navigator.pop());
  expect(seen).toEqual(["shown", "covered", "shown"]);
});

describe("NavigatorView overlays", () => {
  function Confirm() {
    const navigator = useNavigator();
    return <button onClick={() => navigator.pop(true)}>Yes</button>;
  }

  test("a dialog closes with the result it pops, and pop closes it before any page", async () => {
    const navigator = showNavigator();
    act(() => {
      void navigator.push(<CounterPage label="under" />);
    });
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = navigator.showDialog<boolean>(<Confirm />, { label: "Confirm" }).result;
    });
    expect(screen.getByRole("dialog", { name: "Confirm" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.routes).toHaveLength(2);
  });

  const closers = [
    ["a tap on the barrier", () => fireEvent.click(screen.getByTestId("modal-barrier"))],
    ["Escape", () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" })],
  ] as const;
  const kinds = [
    ["dialog", (n: NavigatorState) => n.showDialog(<p>d</p>, { label: "Notice" })],
    ["bottom sheet", (n: NavigatorState) => n.showModalBottomSheet(<p>s</p>, { label: "Notice" })],
  ] as const;

  test.each(kinds.flatMap(([kind, open]) => closers.map(([how, close]) => [how, kind, open, close] as const)))(
    "%s closes a %s with no result",
    async (_how, _kind, open, close) => {
      const navigator = showNavigator();
      let closed: Promise<unknown> = Promise.resolve("open");
      act(() => {
        closed = open(navigator).result;
      });
      act(() => {
        close();
      });
      await expect(closed).resolves.toBeUndefined();
      expect(navigator.overlays).toEqual([]);
    },
  );

  test.each(closers)("%s leaves a dialog that is not dismissible open", (_how, close) => {
    const navigator = showNavigator();
    act(() => {
      void navigator.showDialog(<p>stay</p>, { label: "Stay", barrierDismissible: false });
    });
    act(() => {
      close();
    });
    expect(screen.getByRole("dialog", { name: "Stay" })).toHaveTextContent("stay");
  });

  test("the barrier is no control of its own: the only named things are the page's and the dialog's", () => {
    const navigator = showNavigator();
    act(() => {
      void navigator.showDialog(<Confirm />, { label: "Confirm" });
    });
    expect(screen.getByTestId("modal-barrier")).not.toHaveAttribute("role");
    expect(screen.getByTestId("modal-barrier")).not.toHaveAttribute("aria-label");
  });

  test("an open dialog takes the focus (its first control, or itself), makes the pages and lower dialogs inert, and gives the focus back when it closes", () => {
    const navigator = showNavigator();
    const opener = screen.getByRole("button", { name: "home 0" });
    opener.focus();
    act(() => {
      void navigator.showDialog(<Confirm />, { label: "Confirm" });
    });
    const first = screen.getByRole("dialog", { name: "Confirm" });
    expect(screen.getByRole("button", { name: "Yes" })).toHaveFocus();
    expect(opener.closest("[inert]")).not.toBeNull();
    act(() => {
      void navigator.showDialog(<p>no controls</p>, { label: "Plain" });
    });
    const second = screen.getByRole("dialog", { name: "Plain" });
    expect(second).toHaveFocus();
    expect(first.closest("[inert]")).not.toBeNull();
    expect(second.closest("[inert]")).toBeNull();

    act(() => {
      navigator.pop();
    });
    expect(screen.getByRole("button", { name: "Yes" })).toHaveFocus();
    expect(first.closest("[inert]")).toBeNull();
    act(() => {
      navigator.pop();
    });
    expect(opener).toHaveFocus();
    expect(opener.closest("[inert]")).toBeNull();
  });
});

describe("NavigatorView snack bars", () => {
  test("one at a time: a new one replaces the one showing at once, and each goes after its own duration", () => {
    vi.useFakeTimers();
    const navigator = showNavigator();
    const closed: string[] = [];
    act(() =>
      navigator.showSnackBar({
        content: "first",
        backgroundColor: "red",
        durationMs: 600,
        onClosed: () => closed.push("first"),
      }),
    );
    act(() => {
      vi.advanceTimersByTime(300);
    });
    act(() =>
      navigator.showSnackBar({
        content: "second",
        backgroundColor: "green",
        durationMs: 700,
        onClosed: () => closed.push("second"),
      }),
    );
    expect(screen.getAllByRole("status").map((s) => s.textContent)).toEqual(["second"]);
    // The replaced one's timer must not cut the new one short.
    act(() => {
      vi.advanceTimersByTime(699);
    });
    expect(screen.getByRole("status")).toHaveTextContent("second");
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole("status")).toBeNull();
    expect(closed).toEqual(["second"]);
  });

  test("hideCurrentSnackBar closes it at once; clearSnackBars closes it silently", () => {
    const navigator = showNavigator();
    const closed: string[] = [];
    act(() =>
      navigator.showSnackBar({
        content: "x",
        backgroundColor: "red",
        durationMs: 600,
        onClosed: () => closed.push("hidden"),
      }),
    );
    act(() => navigator.hideCurrentSnackBar());
    expect(screen.queryByRole("status")).toBeNull();
    act(() =>
      navigator.showSnackBar({
        content: "y",
        backgroundColor: "red",
        durationMs: 600,
        onClosed: () => closed.push("cleared"),
      }),
    );
    act(() => navigator.clearSnackBars());
    expect(screen.queryByRole("status")).toBeNull();
    expect(closed).toEqual(["hidden"]);
  });
});

describe("NavigatorView with a page that fails to render", () => {
  beforeEach(() => {
    // React reports each caught render error on the console as well.
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    broken.now = false;
    vi.restoreAllMocks();
  });

  test("shows a recoverable error in that page's place, reports it, keeps the other pages, and Try Again rebuilds it", async () => {
    const navigator = new NavigatorState({ "/": () => <CounterPage label="home" /> }, "/");
    const errors: unknown[] = [];
    render(<NavigatorView navigator={navigator} onPageError={(e) => errors.push(e)} />);
    broken.now = true;
    act(() => {
      void navigator.push(<FragilePage />);
    });
    expect(screen.getByRole("alert")).toHaveTextContent("This page could not be shown.");
    expect(errors).toEqual([new RangeError("Invalid time value")]);

    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    broken.now = false;
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(screen.getByText("fragile page")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();

    broken.now = true;
    act(() => {
      void navigator.push(<FragilePage />);
    });
    act(() => {
      navigator.pop();
    });
    expect(screen.getByText("fragile page")).toBeVisible();
    act(() => {
      navigator.pop();
    });
    expect(screen.getByRole("button", { name: "home 0" })).toBeVisible();
  });
});
