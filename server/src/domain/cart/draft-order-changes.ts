import { DRAFT } from '@velmora/contracts';
import { retryOnConflict } from '../../db/concurrency.ts';
import type { Db } from '../../db/database.ts';
import type { Bilingual } from '../accounts/customer-language.ts';
import { Refused } from '../errors.ts';
import { branchExists } from '../../repositories/branches.ts';
import { fullCart, MAX_CART_LINES } from './cart-limits.ts';
import {
  countOrderLines,
  deleteProductLine,
  deletePromotionLine,
  insertProductLine,
  insertPromotionLine,
  rewriteProductLine,
  setProductLineQuantity,
  setPromotionLineQuantity,
} from '../../repositories/order-lines.ts';
import { findDraftOrder, insertOrder, lockOrderForChange } from '../../repositories/orders.ts';
import type { Clock } from '../time/clock.ts';
import { assertEditable, findEditableDraft, refusalOfLockedDraft } from '../orders/own-draft.ts';
import { type DroppedDiscount, refreshDraftFigures } from '../discounts/draft-refresh.ts';
import { assertLineQuantity } from './line-quantity.ts';
import { ownProductLine, ownPromotionLine } from './own-lines.ts';
import { checkProductLine, type RequestedAddon, type RequestedProductLine } from './product-line-rules.ts';
import { checkPromotionLine } from './promotion-line-rules.ts';

/*
 * Every change to a cart: checked, written and repriced in one transaction, so a refused change
 * (400) or an unknown id (404) leaves the order exactly as it was, and a draft paid by card (409)
 * is never changed. Each answers the order's id.
 */

const OTHER_ORDERS_LINE: Bilingual = {
  es: 'Esta línea es de otra orden',
  en: 'This line belongs to another order',
};

/** The draft a change went to, and the discounts its new lines no longer allow. */
export interface CartChange {
  orderId: number;
  dropped: DroppedDiscount[];
}

export interface CartDeps {
  db: Db;
  clock: Clock;
}

export interface RequestedPromotion {
  promotion: number;
  quantity: number;
}

export interface CartAddition {
  branch: number;
  comments: string;
  deliveryOption: number;
  paymentMethodType: number;
  items?: RequestedProductLine[];
  promotion?: RequestedPromotion;
}

/**
 * Runs one change in a transaction; the draft it answers is repriced, and its discounts decided
 * again on the new lines, before the change commits. Those writes only go to a draft still open
 * to changes, so a change that raced a payment or a placement is rolled back whole, whatever the
 * database's isolation.
 */
function change(deps: CartDeps, work: (trx: Db) => Promise<number>): Promise<CartChange> {
  return retryOnConflict(
    () =>
      deps.db.transaction().execute(async (trx) => {
        const orderId = await work(trx);
        const dropped = await refreshDraftFigures(trx, orderId, deps.clock.now());
        if (!dropped) throw await refusalOfLockedDraft(trx, orderId);
        return { orderId, dropped };
      }),
    // Two first additions at once both found no cart: the one that lost finds the other's.
    { unique: ['orders_one_draft'] },
  );
}

/** The same transaction for a change made elsewhere in the cart's rules (ordering a past order again). */
export const changeDraft = change;

/** Who adds: the cart's owner, and the language the app shows (its Accept-Language), for a refusal. */
export interface Adder {
  clientId: number;
  acceptLanguage?: string | string[];
}

async function addLines(
  trx: Db,
  adder: Adder,
  orderId: number,
  branchId: number,
  items: RequestedProductLine[],
  promotion: RequestedPromotion | undefined,
): Promise<void> {
  // Counted under the order's lock: two additions at once cannot both take the last place.
  await lockOrderForChange(trx, orderId);
  if ((await countOrderLines(trx, orderId)) + items.length + (promotion ? 1 : 0) > MAX_CART_LINES) {
    throw new Refused(fullCart);
  }
  for (const line of items) {
    await insertProductLine(trx, orderId, await checkProductLine(trx, branchId, line));
  }
  if (promotion) {
    await insertPromotionLine(
      trx,
      orderId,
      await checkPromotionLine(trx, branchId, promotion.promotion, promotion.quantity),
    );
  }
}

/** Puts lines into the customer's draft order at the branch, creating it when there is none. */
export async function addToCart(deps: CartDeps, adder: Adder, addition: CartAddition): Promise<CartChange> {
  const { clientId } = adder;
  const items = addition.items ?? [];
  if (items.length === 0 && !addition.promotion) {
    throw new Refused({
      es: 'Envía un producto o una promoción para añadir',
      en: 'Send a product line or a promotion to add',
    });
  }
  if (items.length > 0 && addition.promotion) {
    throw new Refused({
      es: 'Envía productos o una promoción, no ambos',
      en: 'Send either product lines or a promotion, not both',
    });
  }
  return change(deps, async (trx) => {
    if (!(await branchExists(trx, addition.branch))) {
      throw new Refused({ es: 'Esta sucursal no existe', en: 'This branch does not exist' });
    }
    // Two quick first additions can both miss the draft; the unique index on drafts refuses
    // the second insert and `change` runs it again.
    const existing = await findDraftOrder(trx, clientId, addition.branch);
    if (existing) assertEditable(existing);
    const orderId =
      existing?.id ??
      (await insertOrder(trx, {
        client_id: clientId,
        branch_id: addition.branch,
        status: DRAFT,
        comments: addition.comments,
        delivery_option: addition.deliveryOption,
        payment_method_type: addition.paymentMethodType,
      }));
    await addLines(trx, adder, orderId, addition.branch, items, addition.promotion);
    return orderId;
  });
}

export async function addProductLines(
  deps: CartDeps,
  adder: Adder,
  orderId: number,
  items: RequestedProductLine[],
): Promise<CartChange> {
  if (items.length === 0) throw new Refused({ es: 'Envía un producto para añadir', en: 'Send a product line to add' });
  return change(deps, async (trx) => {
    const order = await findEditableDraft(trx, adder.clientId, orderId);
    await addLines(trx, adder, order.id, order.branch_id, items, undefined);
    return order.id;
  });
}

export async function addPromotionLine(
  deps: CartDeps,
  adder: Adder,
  orderId: number,
  promotion: RequestedPromotion,
): Promise<CartChange> {
  return change(deps, async (trx) => {
    const order = await findEditableDraft(trx, adder.clientId, orderId);
    await addLines(trx, adder, order.id, order.branch_id, [], promotion);
    return order.id;
  });
}

export interface ProductLineRewrite {
  order?: number;
  item?: number;
  quantity: number;
  addons: Array<RequestedAddon & { orderToItem?: number }>;
}

/** Rewrites a product line's quantity and addons; the product itself stays. */
export async function rewriteLine(
  deps: CartDeps,
  clientId: number,
  lineId: number,
  rewrite: ProductLineRewrite,
): Promise<CartChange> {
  return change(deps, async (trx) => {
    const line = await ownProductLine(trx, clientId, lineId);
    if (rewrite.order !== undefined && rewrite.order !== line.orderId) throw new Refused(OTHER_ORDERS_LINE);
    if (rewrite.item !== undefined && rewrite.item !== line.targetId) {
      throw new Refused({
        es: 'El producto de una línea del carrito no se puede cambiar; añádelo como una línea nueva',
        en: 'The product of a cart line cannot be changed; add it as a new line',
      });
    }
    if (rewrite.addons.some((addon) => addon.orderToItem !== undefined && addon.orderToItem !== line.id)) {
      throw new Refused({
        es: 'Los extras enviados son de otra línea',
        en: 'The extras sent belong to another line',
      });
    }
    const checked = await checkProductLine(trx, line.branchId, {
      item: line.targetId,
      quantity: rewrite.quantity,
      addons: rewrite.addons.map(({ addon, quantity }) => ({ addon, quantity })),
    });
    await rewriteProductLine(trx, line.id, checked);
    return line.orderId;
  });
}

export async function changeLineQuantity(
  deps: CartDeps,
  clientId: number,
  lineId: number,
  quantity: number,
): Promise<CartChange> {
  return change(deps, async (trx) => {
    const line = await ownProductLine(trx, clientId, lineId);
    assertLineQuantity(quantity);
    await setProductLineQuantity(trx, line.id, quantity);
    return line.orderId;
  });
}

/** Removes a product line; an emptied draft order stays as the customer's (empty) cart. */
export async function removeLine(deps: CartDeps, clientId: number, lineId: number): Promise<CartChange> {
  return change(deps, async (trx) => {
    const line = await ownProductLine(trx, clientId, lineId);
    await deleteProductLine(trx, line.id);
    return line.orderId;
  });
}

export interface PromotionLineRewrite {
  order?: number;
  promotion?: number;
  quantity: number;
}

export async function rewritePromotionLine(
  deps: CartDeps,
  clientId: number,
  lineId: number,
  rewrite: PromotionLineRewrite,
): Promise<CartChange> {
  return change(deps, async (trx) => {
    const line = await ownPromotionLine(trx, clientId, lineId);
    if (rewrite.order !== undefined && rewrite.order !== line.orderId) throw new Refused(OTHER_ORDERS_LINE);
    if (rewrite.promotion !== undefined && rewrite.promotion !== line.targetId) {
      throw new Refused({
        es: 'La promoción de una línea del carrito no se puede cambiar; añádela como una línea nueva',
        en: 'The promotion of a cart line cannot be changed; add it as a new line',
      });
    }
    const checked = await checkPromotionLine(trx, line.branchId, line.targetId, rewrite.quantity);
    await setPromotionLineQuantity(trx, line.id, checked.quantity);
    return line.orderId;
  });
}

export async function changePromotionQuantity(
  deps: CartDeps,
  clientId: number,
  lineId: number,
  quantity: number,
): Promise<CartChange> {
  return change(deps, async (trx) => {
    const line = await ownPromotionLine(trx, clientId, lineId);
    assertLineQuantity(quantity);
    await setPromotionLineQuantity(trx, line.id, quantity);
    return line.orderId;
  });
}

export async function removePromotionLine(deps: CartDeps, clientId: number, lineId: number): Promise<CartChange> {
  return change(deps, async (trx) => {
    const line = await ownPromotionLine(trx, clientId, lineId);
    await deletePromotionLine(trx, line.id);
    return line.orderId;
  });
}
