import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { BranchIdParams, failures, Id, IdParams, Category, Item, Promotion, Slider } from '@velmora/contracts';
import { loadItemList } from '../../domain/catalogue/item-loader.ts';
import { matchesEtag, preferredEncoding } from '../../domain/catalogue/http-caching.ts';
import { sliderReplies } from '../../domain/catalogue/menu.ts';
import { loadPromotionList } from '../../domain/catalogue/promotion-loader.ts';
import { MISSING, NotFound } from '../../domain/errors.ts';
import { branchExists } from '../../repositories/branches.ts';
import { isActiveItem, recommendedItemIds } from '../../repositories/items.ts';
import { activePromotionIds } from '../../repositories/promotions.ts';

/**
 * Shared caches and the app may keep a menu briefly; after that a request with the copy's ETag
 * costs a 304 and no body.
 */
const MENU_CACHE_CONTROL = 'public, max-age=30';

export default async function catalogueRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  async function requireBranch(branchId: number): Promise<void> {
    if (!(await branchExists(app.db, branchId))) throw new NotFound(MISSING.branch);
  }

  app.get(
    '/categories-public/branch/:branchId',
    {
      // Kept ready in each encoding: compressing it again per request is what the cache saves.
      compress: false,
      schema: { params: BranchIdParams, response: { 200: Type.Array(Category), ...failures } },
    },
    async (request, reply) => {
      const menu = await app.menus.prepared(
        request.params.branchId,
        (categories) =>
          // The route's own reply serialiser: the text is exactly what this route has always sent.
          reply.serialize(categories) as string,
      );
      if (!menu) throw new NotFound(MISSING.branch);
      reply.header('etag', menu.etag).header('cache-control', MENU_CACHE_CONTROL).header('vary', 'accept-encoding');
      if (matchesEtag(request.headers['if-none-match'], menu.etag)) return reply.code(304).send(null as never);
      const encoding = preferredEncoding(request.headers['accept-encoding']);
      if (encoding !== 'identity') reply.header('content-encoding', encoding);
      // Already the schema's JSON text: sent as bytes, not serialised again.
      return reply.type('application/json; charset=utf-8').send(menu[encoding] as never);
    },
  );

  app.get(
    '/items-public/recommended/:branchId',
    { schema: { params: BranchIdParams, response: { 200: Type.Array(Item), ...failures } } },
    async (request) => {
      await requireBranch(request.params.branchId);
      return loadItemList(app.db, await recommendedItemIds(app.db, request.params.branchId));
    },
  );

  app.get(
    '/items-public/:id',
    { schema: { params: IdParams, response: { 200: Item, ...failures } } },
    async (request) => {
      const active = await isActiveItem(app.db, request.params.id);
      const [item] = active ? await loadItemList(app.db, [request.params.id]) : [];
      if (!item) throw new NotFound(MISSING.product);
      return item;
    },
  );

  app.get(
    '/promotions/:branchId/clients',
    { schema: { params: BranchIdParams, response: { 200: Type.Array(Promotion), ...failures } } },
    async (request) => {
      await requireBranch(request.params.branchId);
      return loadPromotionList(app.db, await activePromotionIds(app.db, request.params.branchId));
    },
  );

  app.get(
    '/promotions/:promotionId',
    {
      schema: { params: Type.Object({ promotionId: Id }), response: { 200: Promotion, ...failures } },
    },
    async (request) => {
      const [promotion] = await loadPromotionList(
        app.db,
        await activePromotionIds(app.db, null, request.params.promotionId),
      );
      if (!promotion) throw new NotFound(MISSING.promotion);
      return promotion;
    },
  );

  app.get('/sliders', { schema: { response: { 200: Type.Array(Slider), ...failures } } }, async () =>
    sliderReplies(app.db),
  );
}
