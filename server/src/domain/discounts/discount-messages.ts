import type { Bilingual } from '../accounts/customer-language.ts';
import type { CouponRefusal } from './coupon-rules.ts';

/*
 * What checkout shows when the server turns a discount down: the customer reads these as they stand,
 * in the language the app is in.
 */

const amount = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/** Money as the app writes it: "$1,234.50" in both languages. */
export const money = (cents: number) => `$${amount.format(cents / 100)}`;

export function couponRefusalText(refusal: CouponRefusal, minimumCents: number): Bilingual {
  switch (refusal) {
    case 'unknown':
      return {
        es: 'Este cupón no existe o ya no está activo',
        en: 'This coupon does not exist or is no longer active',
      };
    case 'not_started':
      return { es: 'Este cupón todavía no es válido', en: 'This coupon is not valid yet' };
    case 'expired':
      return { es: 'Este cupón ya venció', en: 'This coupon has expired' };
    case 'not_for_you':
      return {
        es: 'Este cupón no está disponible para tu cuenta',
        en: 'This coupon is not available for your account',
      };
    case 'used_up':
      return { es: 'Este cupón ya se agotó', en: 'This coupon has run out' };
    case 'used_by_you':
      return { es: 'Ya usaste este cupón', en: 'You have already used this coupon' };
    case 'other_branch':
      return { es: 'Este cupón no es válido en esta sucursal', en: 'This coupon is not valid at this branch' };
    case 'no_items':
      return {
        es: 'Este cupón no aplica a los productos de tu orden',
        en: 'This coupon does not apply to the products in your order',
      };
    case 'minimum':
      return {
        es: `Este cupón es para órdenes desde ${money(minimumCents)}`,
        en: `This coupon is for orders of ${money(minimumCents)} or more`,
      };
  }
}

export const discountTexts = {
  couponsOff: { es: 'Esta sucursal no acepta cupones', en: 'This branch does not take coupons' },
  couponWithWallet: {
    es: 'Un cupón no se puede usar junto con el monedero electrónico; quita el monedero primero',
    en: 'A coupon cannot be used together with your e-wallet; remove the wallet money first',
  },
  walletWithCoupon: {
    es: 'El monedero electrónico no se puede usar junto con un cupón; quita el cupón primero',
    en: 'Your e-wallet cannot be used together with a coupon; remove the coupon first',
  },
  walletOff: { es: 'Esta sucursal no acepta el monedero electrónico', en: 'This branch does not take the e-wallet' },
  walletEmpty: { es: 'Tu monedero electrónico no tiene saldo', en: 'Your e-wallet has no balance' },
  nothingLeft: {
    es: 'Tu orden ya no tiene nada que pagar con el monedero',
    en: 'Nothing is left to pay with your e-wallet',
  },
  rewardsOff: { es: 'Esta sucursal no tiene recompensas', en: 'This branch has no rewards' },
  rewardNotFound: { es: 'No encontramos esa recompensa', en: 'That reward was not found' },
  rewardUsed: { es: 'Esta recompensa ya fue usada', en: 'This reward has already been used' },
  rewardExpired: { es: 'Esta recompensa ya venció', en: 'This reward has expired' },
  rewardOtherBranch: {
    es: 'Esta recompensa es de otra sucursal',
    en: 'This reward belongs to another branch',
  },
  rewardTaken: {
    es: 'Tu orden ya tiene una recompensa; quítala primero',
    en: 'Your order already has a reward; remove it first',
  },
  lineNotFound: { es: 'Ese producto no está en tu orden', en: 'That product is not in your order' },
  rewardNotForItem: {
    es: 'Esta recompensa no aplica a ese producto',
    en: 'This reward does not apply to that product',
  },
  freeItem: { es: 'Ese producto no tiene costo', en: 'That product costs nothing' },
  rewardNoLonger: {
    es: 'Esta recompensa ya fue usada o venció; quítala para continuar',
    en: 'This reward has been used or has expired; remove it to continue',
  },
  changed: {
    es: 'Tu orden cambió mientras se aplicaba el descuento; revísala e inténtalo de nuevo',
    en: 'Your order changed while the discount was being applied; check it and try again',
  },
  placed: { es: 'Esta orden ya fue realizada', en: 'This order has already been placed' },
  paid: {
    es: 'Esta orden ya se pagó con tarjeta, así que sus descuentos ya no cambian; confírmala tal como está',
    en: 'This order has already been paid by card, so its discounts can no longer change; confirm it as it is',
  },
} satisfies Record<string, Bilingual>;

/** A discount that held when applied but no longer does when the order is placed. */
export function noLongerText(reason: Bilingual, what: 'coupon' | 'reward'): Bilingual {
  return what === 'coupon'
    ? { es: `${reason.es}; quita el cupón para continuar`, en: `${reason.en}; remove the coupon to continue` }
    : {
        es: `${reason.es}; quita la recompensa para continuar`,
        en: `${reason.en}; remove the reward to continue`,
      };
}

/** A coupon or reward that a change of the cart's lines took off, with the rule it no longer meets. */
export function droppedText(what: 'coupon' | 'reward', code: string, reason: Bilingual | null): Bilingual {
  // A coupon taken off is always one the draft held, so its code is known.
  const taken: Bilingual =
    what === 'coupon'
      ? { es: `Se quitó el cupón ${code}`, en: `The coupon ${code} was removed` }
      : { es: 'Se quitó tu recompensa', en: 'Your reward was removed' };
  return reason
    ? { es: `${taken.es}: ${lowerFirst(reason.es)}`, en: `${taken.en}: ${lowerFirst(reason.en)}` }
    : { es: `${taken.es}.`, en: `${taken.en}.` };
}

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);
