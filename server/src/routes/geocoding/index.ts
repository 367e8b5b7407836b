import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { searchPlaces } from '../../domain/geography/places.ts';

/**
 * Stand-in for Mapbox's Geocoding v5 places endpoint over the demo city's gazetteer, so place
 * search and reverse geocoding work offline. Mapbox query parameters (access_token, language,
 * proximity, country, autocomplete...) are accepted. Refusals use Mapbox's body, not ours.
 *
 * It serves the app's own customers only: signed in (the app picks addresses signed in), within
 * a number of lookups per customer and minute, and only while no Mapbox token is set. With one,
 * the app asks Mapbox itself, and the stand-in is not there (404), as no stand-in is beside the
 * service it stands in for.
 */
export default async function geocodingRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  if (app.config.webApp.mapTiles) return;
  app.get(
    '/geocoding/v5/mapbox.places/*',
    {
      onRequest: app.authenticate,
      config: {
        rateLimit: {
          max: app.config.geocodingRateLimitPerMinute,
          timeWindow: '1 minute',
          // After the session check, so that the count is the customer's wherever they call from.
          hook: 'preHandler',
          keyGenerator: (request) => `customer:${request.user!.id}`,
        },
      },
      schema: {
        params: Type.Object({ '*': Type.String({ maxLength: 512 }) }),
        querystring: Type.Object({ limit: Type.Optional(Type.String()), types: Type.Optional(Type.String()) }),
      },
    },
    async (request, reply) => {
      const path = request.params['*'];
      if (!path.endsWith('.json')) return reply.code(404).send({ message: 'Not Found' });
      const answer = searchPlaces(path.slice(0, -'.json'.length), request.query);
      if ('invalid' in answer) return reply.code(422).send({ message: answer.invalid });
      return answer.collection;
    },
  );
}
