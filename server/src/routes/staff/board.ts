import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  BoardCard,
  BoardQuery,
  BoardReply,
  BoardStepParams,
  failures,
  IdParams,
  PauseBody,
  PauseReply,
  RefuseBody,
} from '@velmora/contracts';

/** The branch's board: its orders by stage, the steps its staff take on them, the branch's pause. */
export default async function boardRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Before the body is read: a caller without a staff session learns nothing about what it would accept.
  const onRequest = app.authenticateStaff;

  app.get(
    '/staff/board',
    { onRequest, schema: { querystring: BoardQuery, response: { 200: BoardReply, ...failures } } },
    async (request) => {
      const reply = await app.board.board(request.staff!, request.query.branchId);
      await app.boardPresence.mark(reply.branch.id);
      return reply;
    },
  );

  app.post(
    '/staff/orders/:id/refuse',
    { onRequest, schema: { params: IdParams, body: RefuseBody, response: { 200: BoardCard, ...failures } } },
    async (request) => app.board.refuse(request.staff!, request.params.id, request.body.reason),
  );

  app.post(
    '/staff/orders/:id/:step',
    { onRequest, schema: { params: BoardStepParams, response: { 200: BoardCard, ...failures } } },
    async (request) => app.board.step(request.staff!, request.params.id, request.params.step),
  );

  app.post(
    '/staff/branch/pause',
    { onRequest, schema: { body: PauseBody, response: { 200: PauseReply, ...failures } } },
    async (request) => ({
      paused: await app.board.pause(request.staff!, request.body.branchId, request.body.minutes, request.body.reason),
    }),
  );
}
