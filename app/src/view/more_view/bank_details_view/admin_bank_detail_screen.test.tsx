import { fireEvent, screen, waitFor } from "@testing-library/react";
import { GetAdminBankController } from "../../../controller/admin_detail_controller_view/get_admin_bank_controller";
import { renderPage } from "../../../test/render_page";
import { createTestWorld, TEST_ADMIN_ID } from "../../../test/test_context";
import { AdminBankDetailScreen, NO_BANK_DETAILS_TEXT } from "./admin_bank_detail_screen";

const PATH = `/getAllBankDetails/${TEST_ADMIN_ID}`;
const account = (n: number, bank: string) => ({
  _id: String(n).padStart(24, "0"),
  bank,
  accountNumber: `10${n}`,
  branch: "Deira",
  IBAN: `AE0${n}`,
  city: "Dubai",
  country: "United Arab Emirates",
  admin: TEST_ADMIN_ID,
  createdAt: "2026-01-02T09:30:00.000Z",
  updatedAt: "2026-01-02T09:30:00.000Z",
  __v: 0,
});

function renderBanks(body: unknown) {
  const world = createTestWorld();
  world.backend.json("GET", PATH, body);
  return { world, ...renderPage(world, <AdminBankDetailScreen />) };
}
const logos = () => screen.getAllByTestId("bank-tile").map((t) => t.querySelector("img")?.getAttribute("src") ?? null);

describe("AdminBankDetailScreen", () => {
  it.each([
    ["an empty list", []],
    ["a message instead of a list", { message: "Bank details not found" }],
  ])("says there are no accounts for %s", async (_name, body) => {
    const { world } = renderBanks(body);
    await waitFor(() => expect(world.backend.callsTo("GET", PATH)).toHaveLength(1));
    expect(await screen.findByText(NO_BANK_DETAILS_TEXT)).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Our Bank" })).toBeInTheDocument();
  });

  it.each([
    [["Gulf Bank"], ["assets/images/Emirates.png"]],
    [
      ["Creek Bank", "Gulf Bank"],
      ["assets/images/Emirates.png", "assets/images/adcb.png"],
    ],
    [
      ["A", "B", "C"],
      ["assets/images/Emirates.png", "assets/images/adcb.png", null],
    ],
  ])("gives %j the logos by position: %j", async (banks, expected) => {
    renderBanks(banks.map((b, i) => account(i + 1, b)));
    await waitFor(() => expect(screen.getAllByTestId("bank-tile")).toHaveLength(banks.length));
    expect(logos()).toEqual(expected);
  });

  it('shows the six fields of an account, each label followed by " :"', async () => {
    renderBanks([account(1, "Gulf Bank")]);
    const tile = await screen.findByRole("article", { name: "Gulf Bank" });
    const texts = Array.from(tile.querySelectorAll("span")).map((s) => s.textContent);
    expect(texts).toEqual([
      "Bank Name :",
      "Gulf Bank",
      "A/C No :",
      "101",
      "IBAN :",
      "AE01",
      "Branch :",
      "Deira",
      "City :",
      "Dubai",
      "Country :",
      "United Arab Emirates",
    ]);
  });

  it("shows the accounts held until its own load ends, and keeps them when that load fails", async () => {
    const world = createTestWorld();
    world.backend.json("GET", PATH, [account(1, "Gulf Bank")]);
    await world.registry.get(GetAdminBankController).getBankDetailController();
    world.backend.json("GET", PATH, [], 500);
    renderPage(world, <AdminBankDetailScreen />);
    expect(screen.getByRole("article", { name: "Gulf Bank" })).toBeInTheDocument();
    await waitFor(() =>
      expect(world.errorLog.entries.map((e) => String(e.error))).toEqual(["Error: error loading user id"]),
    );
    expect(screen.getByRole("article", { name: "Gulf Bank" })).toBeInTheDocument();
  });

  it("its Chat With Us pill shows the upgrade snack bar", () => {
    const { navigator } = renderBanks([]);
    fireEvent.click(screen.getByRole("button", { name: "Chat With Us" }));
    expect(navigator.snackBar?.content).toBe("Feature available in pro app");
  });
});
