import type {
  CartLineInput,
  CartPromotionInput,
  NewDraftOrderBody,
  OrderReply,
  ReorderPreview,
  ReorderReply,
  RewriteLineBody,
  RewritePromotionLineBody,
} from '@velmora/contracts';
import { customerLanguage } from '../accounts/customer-language.ts';
import { cachedBranches } from '../catalogue/branch-loader.ts';
import { orderReply } from '../orders/order-reply.ts';
import {
  addProductLines,
  addPromotionLine,
  addToCart,
  changeLineQuantity,
  changePromotionQuantity,
  removeLine,
  removePromotionLine,
  rewriteLine,
  rewritePromotionLine,
  type Adder,
  type CartChange,
  type CartDeps,
} from './draft-order-changes.ts';
import { previewReorder, reorder, type ReorderMode } from './reorder.ts';

/**
 * The customer's cart, as the app changes it. Each change answers the whole repriced order,
 * read once the change has committed.
 */
export class Cart {
  readonly #deps: CartDeps;

  constructor(deps: CartDeps) {
    this.#deps = deps;
  }

  /** The order as committed; a coupon or reward the change took off comes with why, in the customer's words. */
  async #answer(adder: Adder, change: Promise<CartChange>): Promise<OrderReply> {
    const { orderId, dropped } = await change;
    const order = await orderReply(this.#deps.db, orderId);
    if (dropped.length === 0) return order;
    const language = await customerLanguage(this.#deps.db, adder.clientId, adder.acceptLanguage);
    return { ...order, discountsDropped: dropped.map(({ kind, reason }) => ({ kind, reason: reason[language] })) };
  }

  add(adder: Adder, body: NewDraftOrderBody): Promise<OrderReply> {
    return this.#answer(
      adder,
      addToCart(this.#deps, adder, {
        branch: body.branch,
        comments: body.comments,
        deliveryOption: body.delivery_option,
        paymentMethodType: body.payment_method_type,
        items: body.items,
        promotion: body.promotion,
      }),
    );
  }

  addItems(adder: Adder, orderId: number, items: CartLineInput[]): Promise<OrderReply> {
    return this.#answer(adder, addProductLines(this.#deps, adder, orderId, items));
  }

  addPromotion(adder: Adder, orderId: number, promotion: CartPromotionInput): Promise<OrderReply> {
    return this.#answer(adder, addPromotionLine(this.#deps, adder, orderId, promotion));
  }

  rewriteLine(customer: Adder, lineId: number, body: RewriteLineBody): Promise<OrderReply> {
    const { order, item, quantity, order_addon_to_item: addons } = body;
    return this.#answer(
      customer,
      rewriteLine(this.#deps, customer.clientId, lineId, { order, item, quantity, addons }),
    );
  }

  setLineQuantity(customer: Adder, lineId: number, quantity: number): Promise<OrderReply> {
    return this.#answer(customer, changeLineQuantity(this.#deps, customer.clientId, lineId, quantity));
  }

  removeLine(customer: Adder, lineId: number): Promise<OrderReply> {
    return this.#answer(customer, removeLine(this.#deps, customer.clientId, lineId));
  }

  rewritePromotionLine(customer: Adder, lineId: number, body: RewritePromotionLineBody): Promise<OrderReply> {
    return this.#answer(customer, rewritePromotionLine(this.#deps, customer.clientId, lineId, body));
  }

  setPromotionQuantity(customer: Adder, lineId: number, quantity: number): Promise<OrderReply> {
    return this.#answer(customer, changePromotionQuantity(this.#deps, customer.clientId, lineId, quantity));
  }

  removePromotionLine(customer: Adder, lineId: number): Promise<OrderReply> {
    return this.#answer(customer, removePromotionLine(this.#deps, customer.clientId, lineId));
  }

  /** What ordering a past order again would put into the cart at its branch, changing nothing. */
  async previewReorder(adder: Adder, orderId: number): Promise<ReorderPreview> {
    const { plan, cartLines } = await previewReorder(this.#deps, adder, orderId);
    const [branch] = await cachedBranches(this.#deps.db, [plan.branchId]);
    return {
      branch: { id: plan.branchId, name: branch?.name ?? '' },
      cartLines,
      lines: plan.products.length + plan.promotions.length,
      skipped: plan.skipped,
      repriced: plan.repriced,
    };
  }

  /** A past order's lines into the cart at its branch, added to what it holds or in its place. */
  async reorder(adder: Adder, orderId: number, mode: ReorderMode): Promise<ReorderReply> {
    const { cartId, plan } = await reorder(this.#deps, adder, orderId, mode);
    return {
      cart: await orderReply(this.#deps.db, cartId),
      added: plan.products.length + plan.promotions.length,
      skipped: plan.skipped,
      repriced: plan.repriced,
    };
  }
}
