import { inject, Service } from '@angular/core';
import type {
  AddItemsBody,
  CartLineInput,
  NewDraftOrderBody,
  RewriteLineBody,
  RewritePromotionLineBody,
} from '@velmora/contracts';
import { map, Observable, tap } from 'rxjs';
import { GenericService } from '../core/api/generic-service';
import { HeadStart } from '../core/api/head-start';
import { Endpoint } from '../core/config/endpoint';
import type { Branch } from '../core/models/branch';
import type { Category } from '../core/models/category';
import { DeliveryType } from '../core/models/delivery-type';
import type { Item } from '../core/models/item';
import type { Order } from '../core/models/order';
import { PaymentMethod } from '../core/models/payment-method';
import type { Promotion } from '../core/models/promotion';
import type { Slider } from '../core/models/slider';
import { SessionContext } from '../core/session/session-context';
import { PicturePreloader } from '../shared/preload-picture';

export type CartLine = CartLineInput;
export type LineRewrite = RewriteLineBody;
export type PromotionLineRewrite = RewritePromotionLineBody;
type NewDraftOrder = NewDraftOrderBody;

/** A new draft order's first line (a product line or a promotion) and the sheet's own total. */
type FirstLine = Pick<NewDraftOrder, 'total' | 'items' | 'promotion'>;

/** The catalogue's calls: branches, the chosen branch's menu, favourites, and adding to the cart. */
@Service()
export class CatalogueApi {
  private readonly api = inject(GenericService);
  private readonly session = inject(SessionContext);
  private readonly headStart = inject(HeadStart);
  private readonly pictures = inject(PicturePreloader);

  private branchId(): string {
    return this.session.branchId() ?? '';
  }

  /** Sends the landing's three calls now; the landing that opens next takes their replies. */
  startLanding(): void {
    const branchId = this.branchId();
    this.headStart.start(`recommended/${branchId}`, () => this.fetchRecommended(branchId));
    // The first slide and the first promotion are the landing's largest pictures.
    this.headStart.start(`promotions/${branchId}`, () =>
      this.fetchPromotions(branchId).pipe(tap((list) => this.pictures.preload(list?.[0]?.image))),
    );
    this.headStart.start('sliders', () =>
      this.fetchSliders().pipe(tap((list) => this.pictures.preload(list?.[0]?.image))),
    );
  }

  /** Sends the branch list now, for the branch selection that opens next. */
  startBranches(): void {
    this.headStart.start('branches', () => this.fetchBranches());
  }

  branches(): Observable<Branch[]> {
    return this.headStart.take('branches', () => this.fetchBranches());
  }

  /** GET items-public/recommended/:branchId. */
  recommended(): Observable<Item[] | null> {
    const branchId = this.branchId();
    return this.headStart.take(`recommended/${branchId}`, () => this.fetchRecommended(branchId));
  }

  /** GET promotions/:branchId/clients. */
  promotions(): Observable<Promotion[] | null> {
    const branchId = this.branchId();
    return this.headStart.take(`promotions/${branchId}`, () => this.fetchPromotions(branchId));
  }

  sliders(): Observable<Slider[] | null> {
    return this.headStart.take('sliders', () => this.fetchSliders());
  }

  private fetchBranches(): Observable<Branch[]> {
    return this.api.getAll<Branch[] | null>(Endpoint.BRANCHES).pipe(map((list) => (Array.isArray(list) ? list : [])));
  }

  private fetchRecommended(branchId: string): Observable<Item[] | null> {
    return this.api.getOne<Item[] | null>(`${Endpoint.PRODUCTS}/recommended`, branchId);
  }

  private fetchPromotions(branchId: string): Observable<Promotion[] | null> {
    return this.api.getOne<Promotion[] | null>(Endpoint.PROMOTIONS, `${branchId}/clients`);
  }

  private fetchSliders(): Observable<Slider[] | null> {
    return this.api.getAll<Slider[] | null>(Endpoint.SLIDERS);
  }

  /** GET categories-public/branch/:branchId. */
  categories(): Observable<Category[] | null> {
    return this.api.getOne<Category[] | null>(Endpoint.CATEGORIES, `branch/${this.branchId()}`);
  }

  item(id: number): Observable<Item> {
    return this.api.getOne<Item>(Endpoint.PRODUCTS, id);
  }

  promotion(id: number): Observable<Promotion> {
    return this.api.getOne<Promotion>(Endpoint.PROMOTIONS, id);
  }

  addFavorite(itemId: number): Observable<unknown> {
    return this.api.post(`${Endpoint.USERS_PUBLIC}/favorites/${itemId}`, {});
  }

  removeFavorite(itemId: number): Observable<unknown> {
    return this.api.delete(`${Endpoint.USERS_PUBLIC}/favorites`, itemId);
  }

  /** POST orders-public: the customer's draft order at the chosen branch, with its first line. */
  createDraftOrder(first: FirstLine): Observable<Order> {
    const body: NewDraftOrder = {
      // The home area is entered only with a branch; without one the server's first branch is named.
      branch: Number(this.branchId()) || 1,
      comments: '',
      total: first.total,
      delivery_option: DeliveryType.PICK,
      payment_method_type: PaymentMethod.CASH,
      ...(first.items ? { items: first.items } : { promotion: first.promotion }),
    };
    return this.api.post<Order>(Endpoint.ORDERS, body);
  }

  /** PATCH orders-public/:orderId/items. */
  addLines(orderId: number, items: CartLine[]): Observable<Order> {
    const body: AddItemsBody = { items };
    return this.api.patch<Order>(`${Endpoint.ORDERS}/${orderId}/items`, body);
  }

  /** PATCH orders-public/:orderId/promotion. */
  addPromotion(orderId: number, promotion: number, quantity: number): Observable<Order> {
    return this.api.patch<Order>(`${Endpoint.ORDERS}/${orderId}/promotion`, { promotion, quantity });
  }

  /** PATCH orders_item/:lineId. */
  rewriteLine(lineId: number, rewrite: LineRewrite): Observable<Order> {
    return this.api.update<Order>(Endpoint.ORDERS_TO_ITEMS, lineId, rewrite);
  }

  /** PATCH orders_promotion/:lineId. */
  rewritePromotionLine(lineId: number, rewrite: PromotionLineRewrite): Observable<Order> {
    return this.api.update<Order>(Endpoint.ORDERS_PROMOTION, lineId, rewrite);
  }
}
