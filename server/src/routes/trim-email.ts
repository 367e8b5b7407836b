import type { FastifyRequest } from 'fastify';

/**
 * preValidation hook of the routes that take an e-mail: blanks typed around it are not part of
 * the address, and the format check would otherwise refuse " ana@velmora.test ".
 */
export async function trimEmail(request: FastifyRequest): Promise<void> {
  const body = request.body as { email?: unknown } | null | undefined;
  if (body && typeof body === 'object' && typeof body.email === 'string') body.email = body.email.trim();
}
