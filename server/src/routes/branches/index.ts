import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { BranchIdParams, failures, Branch } from '@velmora/contracts';
import { loadBranch, loadBranches } from '../../domain/catalogue/branch-loader.ts';
import { MISSING, NotFound } from '../../domain/errors.ts';

export default async function branchRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/branches-public', { schema: { response: { 200: Type.Array(Branch), ...failures } } }, async () =>
    loadBranches(app.db),
  );

  app.get(
    '/branches-public/:branchId',
    { schema: { params: BranchIdParams, response: { 200: Branch, ...failures } } },
    async (request) => {
      const branch = await loadBranch(app.db, request.params.branchId);
      if (!branch) throw new NotFound(MISSING.branch);
      return branch;
    },
  );
}
