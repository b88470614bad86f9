import type { FastifyInstance } from "fastify";
import { encodePicture, type EncodedPicture } from "../../pictures/encode_picture";
import { PICTURE_LIMITS } from "../../pictures/limits";
import { PictureRefused } from "../../pictures/picture_refused";
import { PictureStore } from "../../pictures/picture_store";
import { PICTURES_PATH } from "../../pictures/picture_url";
import { FieldErrors, type ConsoleDeps } from "../console_types";
import { MESSAGE, SESSION_REFUSALS } from "./route_schemas";

const uploadSchema = {
  tags: ["pictures"],
  summary: "Upload a picture",
  description:
    "The file itself as the body. It is read by its content, whatever its name or Content-Type: PNG, JPEG or WebP, drawn afresh as WebP and stored under its content hash; the answer's url is what a banner's image or a product's images take.",
  response: {
    201: {
      description: "Stored; the same picture sent again answers the same url.",
      type: "object",
      required: ["url"],
      properties: { url: { type: "string" } },
    },
    400: { description: "Not taken: errors.image says why.", ...MESSAGE },
    413: { description: `Over ${PICTURE_LIMITS.bytes / 1024 / 1024} MiB.`, ...MESSAGE },
    ...SESSION_REFUSALS,
  },
} as const;

async function encodeOrRefuse(body: unknown): Promise<EncodedPicture> {
  if (!Buffer.isBuffer(body))
    throw new FieldErrors({
      image: "Send the picture's file as the body, with Content-Type image/png, image/jpeg or image/webp.",
    });
  try {
    return await encodePicture(body);
  } catch (error) {
    if (error instanceof PictureRefused) throw new FieldErrors({ image: error.message });
    throw error;
  }
}

/**
 * POST /api/pictures. The raw-body parsers are this route's own (in a scope of its own), so that
 * no other console route takes a body that is not JSON.
 */
export function pictureUploadRoutes(app: FastifyInstance, { sql, audit }: ConsoleDeps): void {
  const store = new PictureStore(sql);
  app.register(async (scope) => {
    const raw = { parseAs: "buffer", bodyLimit: PICTURE_LIMITS.bytes } as const;
    const keep = (_request: unknown, body: Buffer, done: (error: null, body: Buffer) => void) => done(null, body);
    scope.addContentTypeParser(/^image\//i, raw, keep);
    scope.addContentTypeParser("application/octet-stream", raw, keep);

    scope.post(
      "/api/pictures",
      { config: { access: "write" }, bodyLimit: PICTURE_LIMITS.bytes, schema: uploadSchema },
      async (request, reply) => {
        const staff = request.staff!;
        const picture = await encodeOrRefuse(request.body);
        const url = PICTURES_PATH + picture.name;
        await store.save(staff.admin, picture, (tx) =>
          audit(tx, {
            staff,
            action: "create",
            resource: "pictures",
            recordId: picture.name,
            before: null,
            after: { url, width: picture.width, height: picture.height },
          }),
        );
        return reply.code(201).send({ url });
      },
    );
  });
}
