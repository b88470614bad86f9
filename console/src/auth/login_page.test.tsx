import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AdminContext, defaultI18nProvider, TestMemoryRouter } from "react-admin";
import { fakeConsoleApi, OWNER, type Answer } from "../test/fake_console_api";
import { consoleAuthProvider } from "./auth_provider";
import { LoginPage } from "./login_page";

function renderLoginPage() {
  render(
    <TestMemoryRouter initialEntries={["/login"]}>
      <AdminContext authProvider={consoleAuthProvider()} i18nProvider={defaultI18nProvider}>
        <LoginPage />
      </AdminContext>
    </TestMemoryRouter>,
  );
}

async function signIn(password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByRole("textbox", { name: "Email" }), OWNER.email);
  // A password field has no textbox role.
  await user.type(screen.getByLabelText(/^Password/), password);
  await user.click(screen.getByRole("button", { name: "Sign in" }));
}

describe("the sign-in page", () => {
  it.each<[string, Answer | null, string]>([
    ["the server's words for a wrong password", null, "Wrong email or password"],
    [
      "the server's words for too many attempts",
      { status: 429, body: { message: "Too many attempts; try again in a minute" } },
      "Too many attempts; try again in a minute",
    ],
    // A proxy's bare 502 has neither a message nor, over HTTP/2, a status text.
    ["a plain failure for a refusal with no words", { status: 502 }, "Sign-in failed"],
  ])("shows %s, and the form can be sent again", async (_, refusal, shown) => {
    const api = fakeConsoleApi({ accounts: [OWNER] });
    if (refusal) api.answerNext("POST", "/api/session", refusal);
    renderLoginPage();
    await signIn("not the password");

    expect(await screen.findByRole("alert")).toHaveTextContent(shown);
    expect(screen.getByRole("button", { name: "Sign in" })).toBeEnabled();
    expect(api.calls.filter((c) => c.method === "POST")).toEqual([
      expect.objectContaining({ path: "/api/session", body: { email: OWNER.email, password: "not the password" } }),
    ]);
  });

  it("sends one sign-in while it waits for the answer, Enter pressed again or not", async () => {
    const api = fakeConsoleApi({ accounts: [OWNER] });
    let answer!: (a: Answer) => void;
    api.answerNext("POST", "/api/session", new Promise<Answer>((resolve) => (answer = resolve)));
    renderLoginPage();
    await signIn("not the password");
    expect(screen.getByRole("button", { name: "Sign in" })).toBeDisabled();
    await userEvent.type(screen.getByLabelText(/^Password/), "{Enter}");

    answer({ status: 401, body: { message: "Wrong email or password" } });
    expect(await screen.findByRole("alert")).toHaveTextContent("Wrong email or password");
    // Each attempt counts against the server's limit.
    expect(api.calls.filter((c) => c.method === "POST")).toHaveLength(1);
  });

  it("clears the last refusal when it is sent again", async () => {
    const api = fakeConsoleApi({ accounts: [OWNER] });
    renderLoginPage();
    await signIn("not the password");
    await screen.findByRole("alert");

    let answer!: (a: Answer) => void;
    api.answerNext("POST", "/api/session", new Promise<Answer>((resolve) => (answer = resolve)));
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    answer({ status: 429, body: { message: "Too many attempts" } });
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("Too many attempts"));
  });
});
