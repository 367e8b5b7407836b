import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { HealthReply, ReadyReply } from '@velmora/contracts';
import { readiness } from '../../domain/cluster/readiness.ts';
import { selectOne } from '../../repositories/database-check.ts';

/** Well under the few seconds health checkers give a node to answer. */
const READY_CHECK_MS = 2_000;

/** What a balancer asks: /health whether the process lives, /ready whether it can serve. */
export default async function healthRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/health', { schema: { response: { 200: HealthReply } } }, async () => ({ status: 'ok' as const }));

  app.get('/ready', { schema: { response: { 200: ReadyReply, 503: ReadyReply } } }, async (_request, reply) => {
    const ready = await readiness({
      database: () => selectOne(app.db),
      timeoutMs: READY_CHECK_MS,
      redisStatus: app.redis?.status ?? null,
    });
    return reply.code(ready.status === 'ready' ? 200 : 503).send(ready);
  });
}
