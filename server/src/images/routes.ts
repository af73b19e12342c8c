/*
 * Takes picture uploads for places and serves them back by their stored names. An upload passes
 * sign-in, the place check, the size limit and type detection before its file is written, and its
 * record is inserted last. A download goes the other way: the record is looked up first, and the
 * file is sent only when both exist.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { callerOf } from '../accounts/signIn';
import { newRecordId } from '../db/recordId';
import { errorAnswers } from '../http/failures';
import { perClient } from '../http/perClient';
import { PlaceParams } from '../pois/placeParams';
import { requireKnownPlace } from '../venues/placeGuard';
import type { Venues } from '../venues/venues';
import { detectImageType } from './imageType';
import { findImageByFile, insertImage } from './repository';
import { STORED_NAME, removeImage, storeImage, uploadsDir } from './storage';

/** Camera photos at full quality stay below this. */
export const IMAGE_SIZE_LIMIT = 10 * 1024 * 1024;

/**
 * The pattern is anchored at both ends, so a name with a slash or dots leading elsewhere fails
 * validation before the handler runs.
 */
const UploadName = Type.Object({ name: Type.String({ pattern: STORED_NAME.source }) });
/**
 * Accepts sizes such as "original", "400x300" or "width800"; a five-digit number is refused.
 */
const SizedUploadName = Type.Object({
  size: Type.String({ pattern: '^(?:original|\\d{1,4}x\\d{1,4}|(?:width|height|cap)\\d{1,4})$' }),
  name: UploadName.properties.name,
});
const UploadAnswer = Type.Object({ url: Type.String() });
// Pictures go out as file streams, which no serialiser touches.
const PictureAnswer = Type.Unknown({ description: 'the picture, in its checked image type' });
const PICTURE_ANSWERS = { 200: PictureAnswer, ...errorAnswers(404) };

/** The photo upload of a place, under the API prefix; the answer's `url` shows the picture. */
export async function imageUploadRoutes(
  instance: FastifyInstance,
  context: ServerContext & { venues: Venues },
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = context;
  const dir = uploadsDir(config.dataDir);
  // One file and ten fields make the eleven parts allowed.
  await app.register(multipart, {
    limits: { fileSize: IMAGE_SIZE_LIMIT, files: 1, fields: 10, parts: 11 },
  });

  // Sign-in runs before the body is read, and the place check before the handler asks for the
  // file, so a refused caller's picture is never buffered.
  app.post(
    '/pois/:provider/:id/images',
    {
      onRequest: app.requireSignIn,
      preHandler: requireKnownPlace(context.venues.checkPlace),
      schema: {
        params: PlaceParams,
        response: { 201: UploadAnswer, ...errorAnswers(401, 404, 413, 415, 429) },
      },
      config: perClient(config.rateLimits, config.rateLimits.uploadsPerClient),
    },
    async (request, reply) => {
      const part = await request.file();
      if (!part || part.fieldname !== 'file') {
        return reply.status(400).send({ error: 'The picture goes in the form field "file"' });
      }
      // Holds the whole picture in memory, at most the size limit, and throws when the parser has
      // cut the file off.
      const data = await part.toBuffer();
      // The parser can end a stream at exactly the limit without throwing; the flag still tells.
      if (part.file.truncated) {
        return reply.status(413).send({ error: 'The picture is larger than 10 MiB' });
      }
      // The stored extension and media type both come from the leading bytes; the part's own file
      // name and type are not consulted.
      const type = detectImageType(data);
      if (!type) {
        return reply.status(415).send({ error: 'Only JPEG, PNG and WebP pictures are taken' });
      }
      // The file goes first, so a record is never inserted for a picture that failed to write.
      const name = await storeImage(dir, data, type);
      try {
        await insertImage(db, {
          id: newRecordId(),
          provider: request.params.provider,
          poi_id: request.params.id,
          user_id: callerOf(request).id,
          file_name: name,
          media_type: type.mediaType,
          bytes: data.length,
          created: new Date().toISOString(),
        });
      } catch (error) {
        // Without its record the file could not be served, so it is removed, and the insert's
        // error still reaches the caller.
        await removeImage(dir, name);
        throw error;
      }
      return reply.status(201).send({ url: `${config.publicServerUrl}/uploads/${name}` });
    },
  );
}

/** Uploaded pictures, each with its checked type; a picture whose record is gone is gone. */
export async function uploadsRoutes(
  instance: FastifyInstance,
  context: ServerContext,
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const dir = uploadsDir(context.config.dataDir);

  // Shared by both routes below, so a sized address gets the same bytes and headers as the plain
  // one.
  const sendPicture = async (name: string, reply: FastifyReply) => {
    const image = await findImageByFile(context.db, name);
    const file = image ? path.join(dir, image.file_name) : null;
    // A missing file is caught here, while a JSON 404 can still be sent, rather than when the
    // stream tries to open it.
    if (!image || !file || !fs.existsSync(file)) {
      return reply.status(404).send({ error: 'No such picture' });
    }
    // The long cache lifetime holds because each upload gets a fresh random name, so an address
    // does not change its content. The content policy keeps a picture opened as a page from
    // loading or running anything.
    return reply
      .type(image.media_type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .send(fs.createReadStream(file));
  };
  app.get(
    '/uploads/:name',
    { schema: { params: UploadName, response: PICTURE_ANSWERS } },
    (request, reply) => sendPicture(request.params.name, reply),
  );
  // The venue service lists pictures as photos whose address carries a size; every size is the original.
  app.get(
    '/uploads/sized/:size/:name',
    { schema: { params: SizedUploadName, response: PICTURE_ANSWERS } },
    (request, reply) => sendPicture(request.params.name, reply),
  );
}
