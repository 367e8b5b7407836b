import type { Bilingual } from '../accounts/customer-language.ts';
import { money } from '../discounts/discount-messages.ts';

/** What the customer reads when the branch refuses their order, with what went back where. */
export function refusalNotification(
  orderId: number,
  reason: string,
  returned: { cardCents: number; walletCents: number },
): Record<'es' | 'en', { title: string; body: string }> {
  const es = [`La sucursal no pudo aceptar tu orden #${orderId}: ${reason}.`];
  const en = [`The branch could not accept your order #${orderId}: ${reason}.`];
  if (returned.cardCents > 0) {
    es.push(`Te devolvimos ${money(returned.cardCents)} a tu tarjeta.`);
    en.push(`We refunded ${money(returned.cardCents)} to your card.`);
  }
  if (returned.walletCents > 0) {
    es.push(`${money(returned.walletCents)} volvieron a tu monedero.`);
    en.push(`${money(returned.walletCents)} went back to your wallet.`);
  }
  return {
    es: { title: `Orden #${orderId} rechazada`, body: es.join(' ') },
    en: { title: `Order #${orderId} refused`, body: en.join(' ') },
  };
}

/** Checkout's refusal while the branch's manager has paused it. */
export function branchPausedText(untilClock: string, reason: string): Bilingual {
  return {
    es: `La sucursal no está recibiendo órdenes hasta las ${untilClock}: ${reason}`,
    en: `The branch is not taking orders until ${untilClock}: ${reason}`,
  };
}

/** A board's step asked from a status the order has already left (another board was quicker). */
export function orderMovedText(orderId: number, status: string): Bilingual {
  return {
    es: `La orden #${orderId} ya cambió (ahora está en ${status}); el tablero se actualizó`,
    en: `Order #${orderId} has already moved (it is ${status} now); the board has been updated`,
  };
}

/** A step that is not the order's to take (a pickup is never "delivered" by a driver). */
export function stepNotOfferedText(orderId: number, status: string): Bilingual {
  return {
    es: `La orden #${orderId} no puede dar ese paso desde ${status}`,
    en: `Order #${orderId} cannot take that step from ${status}`,
  };
}
