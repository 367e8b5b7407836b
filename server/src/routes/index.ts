import type { FastifyInstance } from 'fastify';
import authRoutes from './auth/index.ts';
import branchRoutes from './branches/index.ts';
import cartRoutes from './cart/index.ts';
import catalogueRoutes from './catalogue/index.ts';
import favoriteRoutes from './favorites/index.ts';
import orderLineRoutes from './order-lines/index.ts';
import draftOrderRoutes from './orders/draft.ts';
import userRoutes from './users/index.ts';

/** One line per resource family. */
export default async function routes(app: FastifyInstance): Promise<void> {
  await app.register(authRoutes);
  await app.register(userRoutes);
  await app.register(branchRoutes);
  await app.register(catalogueRoutes);
  await app.register(favoriteRoutes);
  await app.register(cartRoutes);
  await app.register(draftOrderRoutes);
  await app.register(orderLineRoutes);
}
