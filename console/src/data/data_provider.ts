import type { DataProvider, GetListParams, Identifier } from "react-admin";
import { apiFetch } from "./api";
import { withPictureAddresses } from "./pictures";

const path = (resource: string, id?: Identifier) =>
  `/${resource}${id === undefined ? "" : `/${encodeURIComponent(String(id))}`}`;

/** The total of a list, from `Content-Range: {resource} 0-24/total`. */
function total(headers: Headers): number {
  const range = headers.get("content-range");
  const count = range === null ? NaN : Number(range.split("/").pop());
  if (!Number.isFinite(count)) throw new Error("The list answered without a total (Content-Range)");
  return count;
}

function listQuery({ pagination, sort, filter }: GetListParams): string {
  const query = new URLSearchParams();
  if (sort) query.set("sort", JSON.stringify([sort.field, sort.order]));
  if (pagination) {
    const { page, perPage } = pagination;
    query.set("range", JSON.stringify([(page - 1) * perPage, page * perPage - 1]));
  }
  const set = Object.fromEntries(
    Object.entries(filter ?? {}).filter(([, v]) => v !== "" && v !== undefined && v !== null),
  );
  if (Object.keys(set).length > 0) query.set("filter", JSON.stringify(set));
  return query.toString();
}

async function getList(resource: string, params: GetListParams) {
  const { json, headers } = await apiFetch(`${path(resource)}?${listQuery(params)}`);
  return { data: json, total: total(headers) };
}

async function getOne(resource: string, id: Identifier) {
  const { json } = await apiFetch(path(resource, id));
  return json;
}

/** Every change needs the revision it was read at, so records are changed one at a time, never in bulk. */
function noBulk(): never {
  throw new Error("Change records one at a time");
}

/**
 * react-admin's simple REST protocol as the console API speaks it: PUT takes the whole record with its
 * revision, DELETE the revision as a query parameter, and pictures are stored before the record naming them.
 */
export const dataProvider = {
  getList,
  getOne: async (resource, { id }) => ({ data: await getOne(resource, id) }),
  // One read per id: the lists' filters are their own and say nothing of ids.
  getMany: async (resource, { ids }) => ({ data: await Promise.all(ids.map((id) => getOne(resource, id))) }),
  getManyReference: (resource, { target, id, ...params }) =>
    getList(resource, { ...params, filter: { ...params.filter, [target]: id } }),
  create: async (resource, { data }) => {
    const body = await withPictureAddresses(resource, data as Record<string, unknown>);
    const { json } = await apiFetch(path(resource), { method: "POST", body: JSON.stringify(body) });
    return { data: json };
  },
  update: async (resource, { id, data }) => {
    const body = await withPictureAddresses(resource, data as Record<string, unknown>);
    const { json } = await apiFetch(path(resource, id), { method: "PUT", body: JSON.stringify(body) });
    return { data: json };
  },
  delete: async (resource, { id, previousData }) => {
    const revision = (previousData as { revision?: number } | undefined)?.revision;
    const { json } = await apiFetch(
      `${path(resource, id)}?${new URLSearchParams({ revision: String(revision ?? "") })}`,
      { method: "DELETE" },
    );
    return { data: json ?? previousData ?? { id } };
  },
  updateMany: noBulk,
  deleteMany: noBulk,
} satisfies DataProvider;
