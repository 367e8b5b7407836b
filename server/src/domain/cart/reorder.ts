import { DRAFT, type ReorderRepriced, type ReorderSkipped } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { activeAddonsOfGroups, addonGroupsOfItems } from '../../repositories/addons.ts';
import { branchExists } from '../../repositories/branches.ts';
import { findBranchProduct } from '../../repositories/items.ts';
import {
  countOrderLines,
  deleteOrderLines,
  insertProductLine,
  insertPromotionLine,
  namedLinesOfOrder,
  type NewProductLine,
  type NewPromotionLine,
} from '../../repositories/order-lines.ts';
import { findDraftOrder, insertOrder, lockOrderForChange } from '../../repositories/orders.ts';
import { customerLanguage, type Language } from '../accounts/customer-language.ts';
import { Conflict, Refused } from '../errors.ts';
import { assertEditable, findOwnOrder } from '../orders/own-draft.ts';
import { fromCents } from '../pricing/money.ts';
import { fullCart, MAX_CART_LINES } from './cart-limits.ts';
import { changeDraft, type Adder, type CartDeps } from './draft-order-changes.ts';
import { checkProductLine } from './product-line-rules.ts';
import { checkPromotionLine } from './promotion-line-rules.ts';
import { reorderTexts } from './reorder-messages.ts';

/*
 * A past order ordered again: each of its lines is checked against the branch's menu of today by
 * the cart's own rules, so what goes into the cart is exactly what could be added by hand now, at
 * today's prices. What cannot is left out and said; what costs something else now is said too.
 */

export type ReorderMode = 'add' | 'replace';

export interface ReorderPlan {
  branchId: number;
  products: NewProductLine[];
  promotions: NewPromotionLine[];
  skipped: ReorderSkipped[];
  repriced: ReorderRepriced[];
}

const perUnit = (line: { unitPriceCents: number; addons: Array<{ unitPriceCents: number; quantity: number }> }) =>
  line.unitPriceCents + line.addons.reduce((sum, addon) => sum + addon.unitPriceCents * addon.quantity, 0);

/** The extras chosen on the past line that the product no longer offers. */
async function extrasGone(db: Db, itemId: number, addonIds: number[]): Promise<number[]> {
  const groups = await addonGroupsOfItems(db, [itemId]);
  const offered = new Set(
    (
      await activeAddonsOfGroups(
        db,
        groups.map((group) => group.id),
      )
    ).map((addon) => addon.id),
  );
  return addonIds.filter((id) => !offered.has(id));
}

/** What of the customer's past order today's menu of its branch still has; 404 for another's order. */
async function planReorder(db: Db, clientId: number, orderId: number, language: Language): Promise<ReorderPlan> {
  const past = await findOwnOrder(db, clientId, orderId);
  if (past.status === DRAFT) throw new Conflict(reorderTexts.stillYourCart);
  if (!(await branchExists(db, past.branch_id))) throw new Conflict(reorderTexts.branchClosed);
  const lines = await namedLinesOfOrder(db, past.id);
  const plan: ReorderPlan = { branchId: past.branch_id, products: [], promotions: [], skipped: [], repriced: [] };

  for (const line of lines.products) {
    const extras = lines.addons.filter((entry) => entry.order_item_id === line.id);
    const bought = perUnit({
      unitPriceCents: line.unit_price_cents,
      addons: extras.map((entry) => ({ unitPriceCents: entry.unit_price_cents, quantity: entry.quantity })),
    });
    const skip = (reason: ReorderSkipped['reason'], message: string) =>
      plan.skipped.push({ kind: 'product', name: line.name, quantity: line.quantity, reason, message });
    let checked: NewProductLine;
    try {
      checked = await checkProductLine(db, past.branch_id, {
        item: line.item_id,
        quantity: line.quantity,
        addons: extras.map((entry) => ({ addon: entry.addon_id, quantity: entry.quantity })),
      });
    } catch (error) {
      if (!(error instanceof Refused)) throw error;
      if (!(await findBranchProduct(db, past.branch_id, line.item_id))) {
        skip('unavailable', reorderTexts.unavailable(line.name)[language]);
        continue;
      }
      const gone = await extrasGone(
        db,
        line.item_id,
        extras.map((entry) => entry.addon_id),
      );
      const extra = extras.find((entry) => gone.includes(entry.addon_id));
      skip(
        'changed',
        (extra ? reorderTexts.extraGone(line.name, extra.name) : reorderTexts.choicesChanged(line.name))[language],
      );
      continue;
    }
    plan.products.push(checked);
    const now = perUnit(checked);
    if (now !== bought) {
      plan.repriced.push({
        kind: 'product',
        name: line.name,
        quantity: line.quantity,
        before: fromCents(bought),
        now: fromCents(now),
        message: reorderTexts.repriced(line.name, bought, now)[language],
      });
    }
  }

  for (const line of lines.promotions) {
    let checked: NewPromotionLine;
    try {
      checked = await checkPromotionLine(db, past.branch_id, line.promotion_id, line.quantity);
    } catch (error) {
      if (!(error instanceof Refused)) throw error;
      plan.skipped.push({
        kind: 'promotion',
        name: line.name,
        quantity: line.quantity,
        reason: 'unavailable',
        message: reorderTexts.promotionUnavailable(line.name)[language],
      });
      continue;
    }
    plan.promotions.push(checked);
    if (checked.unitPriceCents !== line.unit_price_cents) {
      plan.repriced.push({
        kind: 'promotion',
        name: line.name,
        quantity: line.quantity,
        before: fromCents(line.unit_price_cents),
        now: fromCents(checked.unitPriceCents),
        message: reorderTexts.repriced(line.name, line.unit_price_cents, checked.unitPriceCents)[language],
      });
    }
  }
  return plan;
}

/** Lines of the plan, product and promotion lines together. */
const planLines = (plan: ReorderPlan) => plan.products.length + plan.promotions.length;

export interface ReorderPreviewFacts {
  plan: ReorderPlan;
  /** Lines the customer's cart at the order's branch holds now. */
  cartLines: number;
}

/** What ordering again would do, changing nothing: the app asks keep or replace only when the cart has lines. */
export async function previewReorder(deps: CartDeps, adder: Adder, orderId: number): Promise<ReorderPreviewFacts> {
  const language = await customerLanguage(deps.db, adder.clientId, adder.acceptLanguage);
  const plan = await planReorder(deps.db, adder.clientId, orderId, language);
  const cart = await findDraftOrder(deps.db, adder.clientId, plan.branchId);
  return { plan, cartLines: cart ? await countOrderLines(deps.db, cart.id) : 0 };
}

/**
 * Puts what the menu still has of a past order into the customer's cart at its branch, in one
 * transaction with the cart's repricing: planned, written and repriced together, so a line the
 * chain took off the menu meanwhile is never added at an old price. Answers the cart's id and the plan.
 */
export async function reorder(
  deps: CartDeps,
  adder: Adder,
  orderId: number,
  mode: ReorderMode,
): Promise<{ cartId: number; plan: ReorderPlan }> {
  let plan: ReorderPlan | undefined;
  const { orderId: cartId } = await changeDraft(deps, async (trx) => {
    const language = await customerLanguage(trx, adder.clientId, adder.acceptLanguage);
    plan = await planReorder(trx, adder.clientId, orderId, language);
    if (planLines(plan) === 0) throw new Conflict(reorderTexts.nothingLeft);
    const existing = await findDraftOrder(trx, adder.clientId, plan.branchId);
    if (existing) assertEditable(existing);
    const cartId =
      existing?.id ?? (await insertOrder(trx, { client_id: adder.clientId, branch_id: plan.branchId, status: DRAFT }));
    // Counted under the cart's lock, as every addition is.
    await lockOrderForChange(trx, cartId);
    if (mode === 'replace') await deleteOrderLines(trx, cartId);
    else if ((await countOrderLines(trx, cartId)) + planLines(plan) > MAX_CART_LINES) {
      throw new Refused(fullCart);
    }
    for (const line of plan.products) await insertProductLine(trx, cartId, line);
    for (const line of plan.promotions) await insertPromotionLine(trx, cartId, line);
    return cartId;
  });
  return { cartId, plan: plan! };
}
