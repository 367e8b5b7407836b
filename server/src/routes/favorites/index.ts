import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { MISSING, NotFound } from '../../domain/errors.ts';
import { isActiveItem } from '../../repositories/items.ts';
import { addFavorite, favoriteItemIds, removeFavorite } from '../../repositories/favorites.ts';
import { loadItemList } from '../../domain/catalogue/item-loader.ts';
import { EmptyBody, Done, failures, IdParams, Item } from '@velmora/contracts';

export default async function favoriteRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/users-public/items/favorites',
    { onRequest: app.authenticate, schema: { response: { 200: Type.Array(Item), ...failures } } },
    async (request) => loadItemList(app.db, await favoriteItemIds(app.db, request.user!.id)),
  );

  // Marking twice or unmarking something not marked are no-ops, so a retried tap is harmless.
  app.post(
    '/users-public/favorites/:id',
    {
      onRequest: app.authenticate,
      schema: { params: IdParams, body: EmptyBody, response: { 200: Done, ...failures } },
    },
    async (request) => {
      if (!(await isActiveItem(app.db, request.params.id))) throw new NotFound(MISSING.product);
      await addFavorite(app.db, request.user!.id, request.params.id);
      return { ok: true };
    },
  );

  app.delete(
    '/users-public/favorites/:id',
    { onRequest: app.authenticate, schema: { params: IdParams, response: { 200: Done, ...failures } } },
    async (request) => {
      await removeFavorite(app.db, request.user!.id, request.params.id);
      return { ok: true };
    },
  );
}
