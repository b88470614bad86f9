/*
 * Checks what staff see when the server refuses a save on the news edit page, with the app's own
 * data provider running against a fake API. Each test opens the page, sets up the refusal on the
 * returned api, then types and saves through editTitle. The refusal has to be in place before
 * editTitle runs, since that helper clicks Save itself. One group covers a stale revision and both
 * ways out of its dialog, the other a refusal that must not be taken for a conflict.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Admin, defaultI18nProvider, TestMemoryRouter } from "react-admin";
import { dataProvider } from "../data/data_provider";
import { newsResource } from "../resources/news";
import { EDITOR, fakeConsoleApi, STALE_MESSAGE } from "../test/fake_console_api";

const NEWS = { id: "n1", revision: 3, title: "Desk open late", details: "Until 22:00", active: true };

/** The news edit page, as staff reach it from the list. */
function openNewsEdit() {
  const api = fakeConsoleApi({ signedIn: EDITOR, records: { news: [NEWS] } });
  render(
    <TestMemoryRouter initialEntries={["/news/n1"]}>
      <Admin dataProvider={dataProvider} i18nProvider={defaultI18nProvider} disableTelemetry>
        {newsResource(true)}
      </Admin>
    </TestMemoryRouter>,
  );
  return api;
}

const saves = (api: ReturnType<typeof fakeConsoleApi>) => api.dataCalls().filter((c) => c.method === "PUT");

async function editTitle(text: string) {
  const title = await screen.findByRole("textbox", { name: "Title" });
  // Typing starts once the form holds the title first read, so the save rests on revision 3 and
  // not on the record as changed behind it.
  await waitFor(() => expect(title).toHaveValue(NEWS.title));
  await userEvent.clear(title);
  await userEvent.type(title, text);
  await userEvent.click(screen.getByRole("button", { name: "Save" }));
  return title;
}

describe("an edit form saved over someone else's change", () => {
  it("offers their record, and a save after Reload goes through on their revision", async () => {
    const api = openNewsEdit();
    api.changeBehind("news", "n1", { title: "Desk open until midnight" });
    const title = await editTitle("Desk closed");

    const conflict = await screen.findByRole("dialog", { name: "Someone else changed this record" });
    expect(conflict).toHaveTextContent(STALE_MESSAGE);
    await userEvent.click(within(conflict).getByRole("button", { name: "Reload" }));
    // Reload closes the dialog after the new read and the remount, so once it is gone the form on
    // the page is the fresh one.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    await waitFor(() => expect(screen.getByRole("textbox", { name: "Title" })).toHaveValue("Desk open until midnight"));
    // The old input element itself must be gone; a new value in the same element would mean the
    // form was not remounted.
    expect(title).not.toBeInTheDocument();

    // The form starts again from the record just read, its revision included; the stale one would be refused again.
    await userEvent.type(screen.getByRole("textbox", { name: "Details" }), ", Thursdays only");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() =>
      expect(api.stored("news", "n1")).toMatchObject({ details: "Until 22:00, Thursdays only", revision: 5 }),
    );
    // The first save sends 3 while 4 is stored and is refused; the reloaded form sends 4, which is
    // accepted and stored as 5.
    expect(saves(api).map((c) => (c.body as { revision: number }).revision)).toEqual([3, 4]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("keeps what was typed when the dialog is closed without reloading", async () => {
    const api = openNewsEdit();
    api.changeBehind("news", "n1", { title: "Desk open until midnight" });
    await editTitle("Desk closed");

    const conflict = await screen.findByRole("dialog", { name: "Someone else changed this record" });
    await userEvent.click(within(conflict).getByRole("button", { name: "Keep my changes" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Closing clears the conflict but leaves the form's key alone, so the inputs stay mounted with
    // the typed text.
    expect(screen.getByRole("textbox", { name: "Title" })).toHaveValue("Desk closed");
    expect(api.stored("news", "n1")!.title).toBe("Desk open until midnight");
  });
});

describe("an edit form refused otherwise", () => {
  it("shows a refusal without field errors as a notice in the server's words, not as a conflict", async () => {
    const api = openNewsEdit();
    // A 403 passes by the 409 branch, and a body without errors passes by the field check, so the
    // message reaches notify.
    api.answerNext("PUT", "/api/news/n1", { status: 403, body: { message: "Your role may not change this" } });
    await editTitle("Desk closed");

    expect(await screen.findByText("Your role may not change this")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Title" })).toHaveValue("Desk closed");
  });
});
