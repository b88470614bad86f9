import type { FastifyInstance } from "fastify";
import { PICTURE_NAME } from "../../pictures/picture_url";
import type { PictureStore } from "../../pictures/picture_store";
import { message } from "../answers";
import { oneMember } from "../schemas";

const pictureSchema = {
  tags: ["dealer"],
  summary: "A picture the dealer uploaded",
  description:
    "Banner and product pictures the dealer's staff uploaded; banners' `image` and products' `imageUrl` give their absolute addresses. The name is the SHA-256 of the bytes, so a picture never changes under its name and may be kept for a year.",
  params: oneMember("name", {
    type: "string",
    pattern: PICTURE_NAME.source,
    description: "64 lower-case hexadecimal digits and `.webp`.",
  } as const),
  response: {
    200: {
      description: "The picture, WebP.",
      content: { "image/webp": { schema: { type: "string", format: "binary" } } },
    },
    304: {
      description: "The picture the request's If-None-Match names: unchanged, as every picture is.",
      type: "null",
    },
    404: message("No picture has this name, or the name is malformed: `Not found`."),
  },
} as const;

/** The cache validator is the name's hash itself: the name is the content. */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  return (
    ifNoneMatch !== undefined &&
    ifNoneMatch.split(",").some((tag) => tag.trim().replace(/^W\//, "") === etag || tag.trim() === "*")
  );
}

/** Uploaded pictures on the public port; any node serves any picture, since they live in the database. */
export function pictureRoutes(app: FastifyInstance, store: Pick<PictureStore, "find">): void {
  // A malformed name is answered as an unknown one, not as a bad request.
  app.get<{ Params: { name: string } }>(
    "/pictures/:name",
    { schema: pictureSchema, attachValidation: true },
    async (request, reply) => {
      const found = request.validationError ? undefined : await store.find(request.params.name);
      if (!found) return reply.code(404).send({ message: "Not found" });
      const etag = `"${request.params.name.slice(0, 64)}"`;
      reply
        .header("Cache-Control", "public, max-age=31536000, immutable")
        .header("ETag", etag)
        .header("X-Content-Type-Options", "nosniff");
      if (matches(request.headers["if-none-match"], etag)) return reply.code(304).send();
      return reply.type(found.contentType).send(found.bytes);
    },
  );
}
