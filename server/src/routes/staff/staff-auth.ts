import type { FastifyRequest } from 'fastify';
import { Unauthorized } from '../../domain/errors.ts';
import { bearerToken } from '../../domain/accounts/bearer-token.ts';
import { sameSecret } from '../../domain/signing/signed-token.ts';

/**
 * onRequest hook of the staff API: the bearer must be STAFF_TOKEN, compared so that neither the
 * token nor its length leaks through timing.
 */
export function staffGuard(staffToken: string) {
  return async (request: FastifyRequest): Promise<void> => {
    const given = bearerToken(request);
    if (!staffToken || !given || !sameSecret(given, staffToken)) throw new Unauthorized();
  };
}
