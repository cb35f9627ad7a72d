import type { FastifyInstance } from 'fastify';

import { ActionError } from '../actions/action.js';
import type { PictureStore } from '../storage/pictureStore.js';

/**
 * Serves the pictures under /storage/ (listing pictures, profile pictures,
 * category pictures), streamed from the picture store, always with the image
 * type of their extension (and, like every reply, `nosniff`).
 */
export function registerStorage(app: FastifyInstance, pictures: PictureStore): void {
  app.get<{ Params: { '*': string } }>('/storage/*', async (request, reply) => {
    const picture = await pictures.read(request.params['*']);
    if (!picture) throw new ActionError(404, 'No such picture');
    return reply
      .type(picture.type)
      .header('content-length', picture.size)
      .header('cache-control', 'public, max-age=86400')
      .send(picture.stream());
  });
}
