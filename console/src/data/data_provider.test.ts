import type { DataProvider, HttpError } from "react-admin";
import { EDITOR, fakeConsoleApi, STALE_MESSAGE, type StoredRecord } from "../test/fake_console_api";
import { dataProvider } from "./data_provider";

const news = (id: string, revision = 0): StoredRecord => ({
  id,
  revision,
  title: `News ${id}`,
  details: "",
  active: true,
});

const png = (name = "banner.png", type = "image/png") =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type });

const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => expect.fail("the call was not refused"),
    (error: HttpError) => error,
  );

describe("a list", () => {
  it.each([
    {
      name: "page 3 of 25, sorted",
      params: {
        pagination: { page: 3, perPage: 25 },
        sort: { field: "createdAt", order: "DESC" as const },
        filter: {},
      },
      query: { sort: '["createdAt","DESC"]', range: "[50,74]", filter: null },
    },
    {
      name: "the first page",
      params: { pagination: { page: 1, perPage: 10 }, sort: { field: "position", order: "ASC" as const }, filter: {} },
      query: { sort: '["position","ASC"]', range: "[0,9]", filter: null },
    },
    {
      // A cleared filter input leaves "" (or null) behind; sent, it would match nothing.
      name: "empty filter values dropped, false and 0 kept",
      params: {
        pagination: { page: 1, perPage: 25 },
        sort: { field: "createdAt", order: "DESC" as const },
        filter: { status: "", from: undefined, to: null, staffEmail: "a@b.example", active: false, position: 0 },
      },
      query: {
        sort: '["createdAt","DESC"]',
        range: "[0,24]",
        filter: '{"staffEmail":"a@b.example","active":false,"position":0}',
      },
    },
  ])("asks for $name as the API takes it", async ({ params, query }) => {
    const api = fakeConsoleApi({ signedIn: EDITOR });
    await dataProvider.getList("orders", params);
    const [call] = api.calls;
    expect(call!.path).toBe("/api/orders");
    expect({
      sort: call!.query.get("sort"),
      range: call!.query.get("range"),
      filter: call!.query.get("filter"),
    }).toEqual(query);
  });

  it("reads the total from Content-Range, not from the length of the page", async () => {
    fakeConsoleApi({ signedIn: EDITOR, records: { news: ["a", "b", "c", "d", "e"].map((id) => news(id)) } });
    const { data, total } = await dataProvider.getList("news", {
      pagination: { page: 2, perPage: 2 },
      sort: { field: "title", order: "ASC" },
      filter: {},
    });
    expect(data.map((r: StoredRecord) => r.id)).toEqual(["c", "d"]);
    expect(total).toBe(5);
  });

  it.each([
    ["no Content-Range", {}],
    ["a Content-Range without a total", { "Content-Range": "news 0-0/*" }],
  ])("is refused when the answer has %s", async (_, headers) => {
    const api = fakeConsoleApi({ signedIn: EDITOR });
    api.answerNext("GET", "/api/news", { status: 200, body: [news("a")], headers });
    await expect(
      dataProvider.getList("news", {
        pagination: { page: 1, perPage: 25 },
        sort: { field: "title", order: "ASC" },
        filter: {},
      }),
    ).rejects.toThrow(/Content-Range/);
  });

  it("of references filters on the referring field beside the list's own filter", async () => {
    const api = fakeConsoleApi({ signedIn: EDITOR });
    await dataProvider.getManyReference("products", {
      target: "categoryId",
      id: "cat-1",
      pagination: { page: 1, perPage: 25 },
      sort: { field: "position", order: "ASC" },
      filter: { stock: 0 },
    });
    expect(JSON.parse(api.calls[0]!.query.get("filter")!)).toEqual({ stock: 0, categoryId: "cat-1" });
  });
});

describe("reading by id", () => {
  it("reads each id on a path of its own, the id encoded", async () => {
    const api = fakeConsoleApi({
      signedIn: EDITOR,
      records: {
        "rate-alert-stats": [
          { id: "2024-05-01:gold", revision: 0 },
          { id: "a/b", revision: 0 },
        ],
      },
    });
    const { data } = await dataProvider.getMany("rate-alert-stats", { ids: ["a/b", "2024-05-01:gold"] });
    expect(data.map((r) => r.id)).toEqual(["a/b", "2024-05-01:gold"]);
    expect(api.calls.map((c) => c.path)).toEqual([
      "/api/rate-alert-stats/a%2Fb",
      "/api/rate-alert-stats/2024-05-01%3Agold",
    ]);
  });
});

describe("a change", () => {
  it("sends the whole record with the revision it was read at, as JSON", async () => {
    const api = fakeConsoleApi({ signedIn: EDITOR, records: { news: [news("n1", 4)] } });
    const record = { ...news("n1", 4), title: "Desk closed on Friday", createdAt: "2024-05-01T09:00:00Z" };
    const { data } = await dataProvider.update("news", { id: "n1", data: record, previousData: news("n1", 4) });
    expect(api.calls).toHaveLength(1);
    expect(api.calls[0]).toMatchObject({
      method: "PUT",
      path: "/api/news/n1",
      contentType: "application/json",
      body: record,
    });
    expect(data).toMatchObject({ title: "Desk closed on Friday", revision: 5 });
  });

  it("on a stale revision is refused with the status and words of the 409, which the edit form tells apart", async () => {
    const api = fakeConsoleApi({ signedIn: EDITOR, records: { news: [news("n1", 4)] } });
    api.changeBehind("news", "n1", { title: "Theirs" });
    const error = await refusal(
      dataProvider.update("news", { id: "n1", data: { ...news("n1", 4), title: "Mine" }, previousData: news("n1", 4) }),
    );
    expect(error).toMatchObject({ status: 409, message: STALE_MESSAGE });
    expect(api.stored("news", "n1")!.title).toBe("Theirs");
  });

  it("refused field by field keeps the field errors, which react-admin shows beside the fields", async () => {
    const api = fakeConsoleApi({
      signedIn: EDITOR,
      records: { spreads: [{ id: "current", revision: 1, goldBidSpread: 1 }] },
    });
    const errors = { goldBidSpread: "at most 100000 in magnitude" };
    api.answerNext("PUT", "/api/spreads/current", {
      status: 400,
      body: { message: "goldBidSpread: at most 100000 in magnitude", errors },
    });
    const error = await refusal(
      dataProvider.update("spreads", {
        id: "current",
        data: { id: "current", revision: 1, goldBidSpread: 1e6 },
        previousData: {},
      }),
    );
    expect(error).toMatchObject({ status: 400, body: { errors } });
  });
});

describe("pictures", () => {
  const banner = (image: unknown) => ({ id: "b1", revision: 2, image, target: "product", item: "p1", position: 0 });

  it.each(["create", "update"] as const)(
    "a chosen file is uploaded first, as the body with its type, and its address saved on %s",
    async (method) => {
      const api = fakeConsoleApi({ signedIn: EDITOR, records: { banners: [banner("/pictures/old.webp")] } });
      const file = png();
      const data = banner({ rawFile: file, src: "blob:http://console.test/1", title: "banner.png" });
      await (method === "create"
        ? dataProvider.create("banners", { data })
        : dataProvider.update("banners", { id: "b1", data, previousData: banner("/pictures/old.webp") }));

      const [upload, save] = api.calls;
      expect(upload).toMatchObject({ method: "POST", path: "/api/pictures", contentType: "image/png" });
      expect(upload!.body).toBe(file);
      expect(save).toMatchObject({
        method: method === "create" ? "POST" : "PUT",
        body: { image: "/pictures/upload-1.webp" },
      });
    },
  );

  it.each([
    // The edit form hands a stored address back as the image input shows it.
    [
      "an address as the input shows it",
      { src: "http://127.0.0.1:8080/pictures/old.webp", title: "Stored picture" },
      "http://127.0.0.1:8080/pictures/old.webp",
    ],
    ["a bare address", "/pictures/old.webp", "/pictures/old.webp"],
    ["no picture", null, null],
  ])("%s is kept, nothing uploaded", async (_, image, sent) => {
    const api = fakeConsoleApi({ signedIn: EDITOR, records: { banners: [banner("/pictures/old.webp")] } });
    await dataProvider.update("banners", { id: "b1", data: banner(image), previousData: banner("/pictures/old.webp") });
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(["PUT /api/banners/b1"]);
    expect((api.calls[0]!.body as { image: unknown }).image).toBe(sent);
  });

  it("a product's list keeps its stored addresses in order, uploads only the new file and drops empty entries", async () => {
    const api = fakeConsoleApi({ signedIn: EDITOR, records: { products: [{ id: "p1", revision: 0, images: [] }] } });
    const images = [
      "https://cdn.example/a.webp",
      null,
      { src: "/pictures/b.webp", title: "Stored picture" },
      { rawFile: png("c.jpg", "image/jpeg"), src: "blob:x" },
    ];
    await dataProvider.update("products", { id: "p1", data: { id: "p1", revision: 0, images }, previousData: {} });
    expect(api.calls.filter((c) => c.path === "/api/pictures")).toHaveLength(1);
    expect((api.calls.at(-1)!.body as { images: unknown }).images).toEqual([
      "https://cdn.example/a.webp",
      "/pictures/b.webp",
      "/pictures/upload-1.webp",
    ]);
  });

  it("a file the browser gives no type goes as octet-stream, for the server to sniff and refuse", async () => {
    const api = fakeConsoleApi({ signedIn: EDITOR, records: { banners: [banner(null)] } });
    const error = await refusal(
      dataProvider.update("banners", {
        id: "b1",
        data: banner({ rawFile: png("banner", ""), src: "blob:x" }),
        previousData: {},
      }),
    );
    expect(api.calls[0]!.contentType).toBe("application/octet-stream");
    expect(error).toMatchObject({ status: 400, body: { errors: { image: expect.any(String) } } });
  });

  it("a refused upload refuses the save, and the record is not sent with a blob address in it", async () => {
    const api = fakeConsoleApi({ signedIn: EDITOR, records: { banners: [banner("/pictures/old.webp")] } });
    api.answerNext("POST", "/api/pictures", { status: 413, body: { message: "The picture is over 8 MiB" } });
    const error = await refusal(
      dataProvider.update("banners", { id: "b1", data: banner({ rawFile: png(), src: "blob:x" }), previousData: {} }),
    );
    expect(error).toMatchObject({ status: 413, message: "The picture is over 8 MiB" });
    expect(api.calls.map((c) => c.method)).toEqual(["POST"]);
    expect(api.stored("banners", "b1")!.image).toBe("/pictures/old.webp");
  });
});

describe("removal", () => {
  it("sends the revision it was read at and answers the removed record", async () => {
    const api = fakeConsoleApi({ signedIn: EDITOR, records: { news: [news("n1", 3)] } });
    const { data } = await dataProvider.delete("news", { id: "n1", previousData: news("n1", 3) });
    expect(api.calls[0]).toMatchObject({ method: "DELETE", path: "/api/news/n1" });
    expect(api.calls[0]!.query.get("revision")).toBe("3");
    expect(data.id).toBe("n1");
    expect(api.stored("news", "n1")).toBeUndefined();
  });

  it("on a stale revision is refused and leaves the record", async () => {
    const api = fakeConsoleApi({ signedIn: EDITOR, records: { news: [news("n1", 3)] } });
    api.changeBehind("news", "n1", { title: "Theirs" });
    expect(await refusal(dataProvider.delete("news", { id: "n1", previousData: news("n1", 3) }))).toMatchObject({
      status: 409,
    });
    expect(api.stored("news", "n1")).toBeDefined();
  });
});

describe("bulk changes", () => {
  // As react-admin calls them, through the protocol's own signatures.
  const provider: DataProvider = dataProvider;
  it.each([
    ["updateMany", () => provider.updateMany("news", { ids: ["n1", "n2"], data: { active: false } })],
    ["deleteMany", () => provider.deleteMany("news", { ids: ["n1", "n2"] })],
  ])("%s is refused without a call, since each change needs its own revision", async (_, bulk) => {
    const api = fakeConsoleApi({ signedIn: EDITOR, records: { news: [news("n1"), news("n2")] } });
    expect(bulk).toThrow(/one at a time/);
    expect(api.calls).toEqual([]);
  });
});
