import type { Bilingual } from '../accounts/customer-language.ts';
import type { SlotFault } from './slots.ts';

/** Why a chosen time is refused at checkout, in the words the customer reads. */
export const slotFaultText: Record<SlotFault, Bilingual> = {
  off_grid: { es: 'Elige una de las horas que ofrece la sucursal', en: 'Choose one of the times the branch offers' },
  too_soon: {
    es: 'La hora elegida ya pasó o no da tiempo de preparar la orden; elige otra',
    en: 'The time you chose has passed or leaves too little time to prepare the order; choose another',
  },
  too_far: { es: 'Solo puedes programar hasta 6 días después de hoy', en: 'You can schedule up to 6 days ahead' },
  closed: {
    es: 'La sucursal está cerrada a la hora elegida; elige otra',
    en: 'The branch is closed at the time you chose; choose another',
  },
};

/** A time the branch has paused itself across: the kitchen would start while it takes no orders. */
export const pausedAtSlotText: Bilingual = {
  es: 'La sucursal pausó sus órdenes hasta después de la hora elegida; elige otra',
  en: 'The branch has paused its orders until after the time you chose; choose another',
};

const clocks = { es: 'es-MX', en: 'en-GB' } as const;

/** A time as the branch's customers read it: "jue, 5 mar, 13:30". */
export function slotWords(slot: Date, timeZone: string): Bilingual {
  const words = (language: keyof typeof clocks) =>
    new Intl.DateTimeFormat(clocks[language], {
      timeZone,
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(slot);
  return { es: words('es'), en: words('en') };
}

/** The board's refusal of a start before the kitchen's time of an order ahead. */
export function notYetText(orderId: number, slot: Bilingual, from: Bilingual): Bilingual {
  return {
    es: `La orden #${orderId} está programada para ${slot.es}; la cocina puede empezarla desde ${from.es}`,
    en: `Order #${orderId} is scheduled for ${slot.en}; the kitchen may start it from ${from.en}`,
  };
}

/** Why an order ahead is cancelled when its kitchen would start: the branch no longer opens then. */
export function closedBySlotReason(slot: Bilingual): Bilingual {
  return {
    es: `la sucursal estará cerrada a la hora que elegiste (${slot.es}), así que la cancelamos`,
    en: `the branch will be closed at the time you chose (${slot.en}), so we have cancelled it`,
  };
}
