import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { DemoHoldingsBody, Done, failures, IdParams, OutboxMail, OutboxQuery, RecordedPush } from '@velmora/contracts';
import { giveDemoHoldings } from '../../domain/loyalty/demo-holdings.ts';
import { NotFound, noRoute } from '../../domain/errors.ts';
import { RecordingPushService } from '../../domain/push/recording-push-service.ts';
import { listOutbox } from '../../repositories/mail-outbox.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The outbox holds live reset codes, and the holdings route hands out money, so they answer the
 * machine the demo runs on only: `npm start` listens on every interface, and anyone else on the
 * network could otherwise take over an account or fill a wallet.
 */
async function fromThisMachine(request: FastifyRequest): Promise<void> {
  if (!LOOPBACK.has(request.ip)) throw new NotFound(noRoute(request.method, request.url));
}

/**
 * What the demo's stand-ins kept instead of sending (mails and pushes), and a way to give a demo
 * account what a loyal customer holds. Registered in demo mode only.
 */
export default async function devRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/dev/outbox',
    {
      onRequest: fromThisMachine,
      schema: { querystring: OutboxQuery, response: { 200: Type.Array(OutboxMail), ...failures } },
    },
    async (request) => {
      const rows = await listOutbox(app.db, { to: request.query.to, limit: 50 });
      return rows.map((row) => ({
        id: row.id,
        to: row.to_address,
        subject: row.subject,
        text: row.body_text,
        html: row.body_html,
        createdAt: row.created_at,
      }));
    },
  );

  app.get(
    '/dev/pushes',
    { onRequest: fromThisMachine, schema: { response: { 200: Type.Array(RecordedPush), ...failures } } },
    async () => (app.pushes.service instanceof RecordingPushService ? app.pushes.service.recorded() : []),
  );

  app.post(
    '/dev/customers/:id/holdings',
    {
      onRequest: fromThisMachine,
      schema: { params: IdParams, body: DemoHoldingsBody, response: { 200: Done, ...failures } },
    },
    async (request) => {
      await giveDemoHoldings(app.db, request.params.id, request.body, app.clock.now());
      return { ok: true };
    },
  );
}
