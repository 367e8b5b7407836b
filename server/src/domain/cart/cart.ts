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

  async #answer(change: Promise<number>): Promise<OrderReply> {
    return orderReply(this.#deps.db, await change);
  }

  add(adder: Adder, body: NewDraftOrderBody): Promise<OrderReply> {
    return this.#answer(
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
    return this.#answer(addProductLines(this.#deps, adder, orderId, items));
  }

  addPromotion(adder: Adder, orderId: number, promotion: CartPromotionInput): Promise<OrderReply> {
    return this.#answer(addPromotionLine(this.#deps, adder, orderId, promotion));
  }

  rewriteLine(clientId: number, lineId: number, body: RewriteLineBody): Promise<OrderReply> {
    const { order, item, quantity, order_addon_to_item: addons } = body;
    return this.#answer(rewriteLine(this.#deps, clientId, lineId, { order, item, quantity, addons }));
  }

  setLineQuantity(clientId: number, lineId: number, quantity: number): Promise<OrderReply> {
    return this.#answer(changeLineQuantity(this.#deps, clientId, lineId, quantity));
  }

  removeLine(clientId: number, lineId: number): Promise<OrderReply> {
    return this.#answer(removeLine(this.#deps, clientId, lineId));
  }

  rewritePromotionLine(clientId: number, lineId: number, body: RewritePromotionLineBody): Promise<OrderReply> {
    return this.#answer(rewritePromotionLine(this.#deps, clientId, lineId, body));
  }

  setPromotionQuantity(clientId: number, lineId: number, quantity: number): Promise<OrderReply> {
    return this.#answer(changePromotionQuantity(this.#deps, clientId, lineId, quantity));
  }

  removePromotionLine(clientId: number, lineId: number): Promise<OrderReply> {
    return this.#answer(removePromotionLine(this.#deps, clientId, lineId));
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
