import type { FastifyBaseLogger } from 'fastify';
import { isDatabaseUnavailable } from '../../db/unavailable.ts';
import { DomainError, ServiceFailed } from '../errors.ts';

/**
 * Runs a call to the card payment service; its outage is a `ServiceFailed` with a message the
 * customer can act on. Only the error's kind is logged: provider errors may echo request details.
 */
export async function withPaymentService<T>(log: FastifyBaseLogger, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // Our own database failing on the way is no fault of the payment service's.
    if (error instanceof DomainError || isDatabaseUnavailable(error)) throw error;
    const { type, code } = (error ?? {}) as { type?: string; code?: string };
    log.error({ paymentError: { type, code } }, 'card payment service call failed');
    throw new ServiceFailed({
      es: 'El servicio de pago con tarjeta no está disponible en este momento; inténtalo de nuevo',
      en: 'The card payment service is not available right now; please try again',
    });
  }
}
