import type { FastifyRequest } from 'fastify';
import type { Adder } from '../domain/cart/draft-order-changes.ts';

/** The customer changing a cart, with the language the app shows (for a refusal, or a discount dropped). */
export const cartCustomer = (request: FastifyRequest): Adder => ({
  clientId: request.user!.id,
  acceptLanguage: request.headers['accept-language'],
});
