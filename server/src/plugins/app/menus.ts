import fp from 'fastify-plugin';
import { MenuCache } from '../../domain/catalogue/menu-cache.ts';

declare module 'fastify' {
  interface FastifyInstance {
    menus: MenuCache;
  }
}

export default fp(
  async (app) => {
    app.decorate('menus', new MenuCache(app.db));
  },
  { name: 'menus', dependencies: ['db'] },
);
