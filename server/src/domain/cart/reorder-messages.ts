import type { Bilingual } from '../accounts/customer-language.ts';
import { money } from '../discounts/discount-messages.ts';

/* What ordering a past order again tells the customer, read as it stands in the app. */

export const reorderTexts = {
  unavailable: (name: string): Bilingual => ({
    es: `${name} ya no está en el menú de esta sucursal`,
    en: `${name} is no longer on this branch's menu`,
  }),
  promotionUnavailable: (name: string): Bilingual => ({
    es: `La promoción ${name} ya no está disponible en esta sucursal`,
    en: `The ${name} promotion is no longer on offer at this branch`,
  }),
  extraGone: (name: string, extra: string): Bilingual => ({
    es: `${name}: ${extra} ya no se ofrece, así que no se agregó`,
    en: `${name}: ${extra} is no longer offered, so it was not added`,
  }),
  choicesChanged: (name: string): Bilingual => ({
    es: `${name}: sus opciones cambiaron; agrégalo desde el menú para elegirlas de nuevo`,
    en: `${name}: its options have changed; add it from the menu to choose them again`,
  }),
  repriced: (name: string, beforeCents: number, nowCents: number): Bilingual => ({
    es: `${name} cambió de precio: antes ${money(beforeCents)}, hoy ${money(nowCents)}`,
    en: `${name} has a new price: ${money(beforeCents)} before, ${money(nowCents)} today`,
  }),
  stillYourCart: {
    es: 'Esta orden todavía es tu carrito; confírmala desde el carrito',
    en: 'This order is still your cart; place it from the cart',
  },
  branchClosed: {
    es: 'La sucursal de esta orden ya no recibe órdenes',
    en: "This order's branch no longer takes orders",
  },
  nothingLeft: {
    es: 'Ningún producto de esta orden sigue en el menú, así que no hay nada que agregar',
    en: 'None of the products of this order is still on the menu, so there is nothing to add',
  },
} as const;
