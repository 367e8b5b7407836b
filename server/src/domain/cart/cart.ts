import type {
  CartLineInput,
  CartPromotionInput,
  NewDraftOrderBody,
  OrderReply,
  RewriteLineBody,
  RewritePromotionLineBody,
} from '@velmora/contracts';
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
  type CartDeps,
} from './draft-order-changes.ts';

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

  add(clientId: number, body: NewDraftOrderBody): Promise<OrderReply> {
    return this.#answer(
      addToCart(this.#deps, clientId, {
        branch: body.branch,
        comments: body.comments,
        deliveryOption: body.delivery_option,
        paymentMethodType: body.payment_method_type,
        items: body.items,
        promotion: body.promotion,
      }),
    );
  }

  addItems(clientId: number, orderId: number, items: CartLineInput[]): Promise<OrderReply> {
    return this.#answer(addProductLines(this.#deps, clientId, orderId, items));
  }

  addPromotion(clientId: number, orderId: number, promotion: CartPromotionInput): Promise<OrderReply> {
    return this.#answer(addPromotionLine(this.#deps, clientId, orderId, promotion));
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
}
