import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { Addon, AddonType, Item, OrderItem } from '../../core/models';
import { ImageErrorHandler } from '../../core/navigation/image-error-handler';
import { VisibleAuth } from '../../core/navigation/visible-auth';
import { FavoritesRepository } from '../../core/stores/favorites-store';
import { MoneyPipe } from '../../core/ui/money-pipe';
import { ToastService } from '../../core/ui/toast-service';
import { QuantityStepper } from '../../shared/quantity-stepper/quantity-stepper';
import { catalogueMessages } from '../catalogue-messages';
import { detailRouteParams } from '../detail-sheet/detail-route-params';
import { DetailSheetFooter } from '../detail-sheet/detail-sheet-footer';
import { DetailSheet } from '../detail-sheet/detail-sheet';
import { DetailSheetHeader } from '../detail-sheet/detail-sheet-header';
import { isSingleChoice, showsMaxHint } from './addon-group-kind';
import { type AddonChoices, type ChosenAddon, chosenAddons, startingChoices, unitsOf } from './addon-choices';
import { PRODUCT_DETAIL_PARAMS, ProductDetailParams } from '../../shared/detail-sheets/detail-sheet-params';
import { validarAdicionales, waitingGroups } from './addon-check';
import { validarTotal } from './product-total';
import { DietaryFacts } from './dietary-facts';

interface AddonChoice {
  addon: number;
  quantity: number;
}

/** One product of the branch's menu: addons, quantity, price, and putting it in (or rewriting) a cart line. */
@Component({
  selector: 'app-product-detail',
  imports: [
    DetailSheetHeader,
    DetailSheetFooter,
    NgTemplateOutlet,
    IonButton,
    IonIcon,
    IonContent,
    IonBadge,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonSkeletonText,
    TranslatePipe,
    DietaryFacts,
    MoneyPipe,
    ImageErrorHandler,
    VisibleAuth,
    QuantityStepper,
  ],
  templateUrl: './product-detail.html',
  styleUrls: ['../detail-sheet/detail-sheet.scss', './product-detail.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductDetail extends DetailSheet {
  private readonly toast = inject(ToastService);
  private readonly favorites = inject(FavoritesRepository);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject(ElementRef);
  private readonly params: ProductDetailParams = inject(PRODUCT_DETAIL_PARAMS, { optional: true }) ?? this.pageParams();

  private readonly productId = this.params.productId;
  private readonly orderToItemId = this.params.orderToItemId;
  private readonly relativeRoute = this.params.relativeRoute ?? 'menu';
  private readonly asSheet = this.params.presentation !== 'page';

  /** The loaded product, without its empty addon groups. */
  protected readonly product = signal<Item | undefined>(undefined);
  private readonly favoriteItems = this.favorites.favorites;
  /** Editing a cart line, once the product is there. */
  protected readonly editing = computed(() => this.orderToItemId !== undefined && this.product() !== undefined);
  protected readonly orderToItem = computed(() =>
    this.orderToItemId === undefined
      ? undefined
      : this.order()?.orderToItems?.find((candidate) => String(candidate.id) === String(this.orderToItemId)),
  );
  /** Every change of the product, the cart or the favourites starts the choices again (see startingChoices). */
  private readonly basis = computed(() => ({
    groups: this.product()?.addonTypes ?? [],
    line: this.orderToItem(),
    cart: this.order(),
    favorites: this.favoriteItems(),
  }));
  protected readonly choices = linkedSignal<{ groups: AddonType[]; line: OrderItem | undefined }, AddonChoices>({
    source: this.basis,
    computation: ({ groups, line }, previous) => startingChoices(groups, line, previous?.value),
  });
  /** An edited line starts from its own quantity, again after every change of the cart. */
  protected readonly quantityElements = linkedSignal<{ line: OrderItem | undefined }, number>({
    source: this.basis,
    computation: ({ line }, previous) => (this.editing() ? (line?.quantity ?? 1) : (previous?.value ?? 1)),
  });
  protected readonly isFavorite = computed(() => {
    const id = this.product()?.id;
    return id !== undefined && this.favoriteItems().some((favorite) => String(favorite.id) === String(id));
  });
  protected readonly addedText = catalogueMessages.productAdded;
  private omitSetProductIdParam = false;
  protected readonly totalToPay = computed(() => validarTotal(this.product(), this.choices(), this.quantityElements()));
  private readonly addonCheck = computed(() => validarAdicionales(this.product()?.addonTypes ?? [], this.choices()));
  /** Read-only: whether the chosen addons may go to the cart. */
  protected readonly validarAdicionales = computed(() => this.product() !== undefined && this.addonCheck().valid);
  protected readonly errorAddons = linkedSignal<{ message?: string }, string>({
    source: this.addonCheck,
    computation: (check, previous) => check.message ?? previous?.value ?? '',
  });
  protected readonly canSubmit = computed(() => this.validarAdicionales() && !this.loading());
  /** Why the button waits, beside each mandatory group that holds it, by the group's position. */
  protected readonly waitingReasons = computed(() => {
    const groups = this.product()?.addonTypes ?? [];
    const reasons = new Map<number, string>();
    for (const [index, lack] of waitingGroups(groups, this.choices())) {
      const group = groups[index];
      if (!group) continue;
      const message =
        lack === 'choice'
          ? catalogueMessages.chooseOneOf(group.type)
          : catalogueMessages.chooseAtMost(group.quantity, group.type);
      reasons.set(index, this.language.pick(message));
    }
    return reasons;
  });

  protected readonly isSingleChoice = isSingleChoice;
  protected readonly showsMaxHint = showsMaxHint;

  constructor() {
    super();
    addIcons({ heart, heartOutline });
    if (this.asSheet) this.showProductInAddress(this.productId);
    this.destroyRef.onDestroy(() => {
      if (this.asSheet && !this.omitSetProductIdParam) this.showProductInAddress(null);
    });
    this.getData(this.productId);
  }

  /** Loads the product once; a product that cannot be loaded leaves the sheet empty with its button disabled. */
  getData(id: number): void {
    this.loading.set(true);
    this.catalogue
      .item(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (item) => {
          this.loading.set(false);
          this.product.set({
            ...item,
            addonTypes: (item.addonTypes ?? []).filter((group) => group.addons?.length > 0),
          });
        },
        error: () => undefined,
      });
  }

  /** The waiting button was pressed: the first group that holds it comes into view. */
  protected showWaitingGroup(): void {
    const [first] = this.waitingReasons().keys();
    if (first === undefined) return;
    const group = (this.host.nativeElement as HTMLElement).querySelector(`#addon-group-${first}`)?.closest('section');
    group?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  }

  protected pickedIn(groupIndex: number): number | null {
    return this.choices().picked.get(groupIndex) ?? null;
  }

  protected isTicked(addon: Addon): boolean {
    return this.choices().ticked.has(addon.id);
  }

  protected unitsOf(addon: Addon): number {
    return unitsOf(this.choices(), addon);
  }

  protected chooseRadio(groupIndex: number, value: unknown): void {
    const pick = typeof value === 'number' ? value : Number(value) || null;
    this.choices.update((choices) => ({ ...choices, picked: new Map(choices.picked).set(groupIndex, pick) }));
  }

  protected toggleTick(addon: Addon, checked: boolean): void {
    this.choices.update((choices) => {
      const ticked = new Set(choices.ticked);
      if (checked) ticked.add(addon.id);
      else ticked.delete(addon.id);
      return { ...choices, ticked };
    });
  }

  /** Whether an addon is chosen now, so that its own quantity control applies. */
  protected isChosen(groupIndex: number, group: AddonType, addon: Addon): boolean {
    return isSingleChoice(group) ? this.pickedIn(groupIndex) === addon.id : this.isTicked(addon);
  }

  /** The page form (`product-detail/:id`) takes the product from its path and a line from `orderToItemId`. */
  private pageParams(): ProductDetailParams {
    const { id, lineId } = detailRouteParams(inject(ActivatedRoute).snapshot, 'orderToItemId');
    return { productId: id, orderToItemId: lineId, presentation: 'page' };
  }

  addQuantityAddon(addon: Addon): void {
    const max = addon.maxQuantity ?? 1;
    const units = this.unitsOf(addon);
    if (units >= max) {
      void this.toast.show({
        message: this.language.pick(catalogueMessages.addonLimit(max)),
        duration: 2000,
        style: 'danger',
      });
      return;
    }
    this.setUnits(addon, units + 1);
  }

  removeQuantityAddon(addon: Addon): void {
    const units = this.unitsOf(addon);
    if (units <= 1) return;
    this.setUnits(addon, units - 1);
  }

  private setUnits(addon: Addon, units: number): void {
    this.choices.update((choices) => ({ ...choices, units: new Map(choices.units).set(addon.id, units) }));
  }

  private chosen(): ChosenAddon[] {
    return chosenAddons(this.product()?.addonTypes ?? [], this.choices());
  }

  // The address still names the product when the sheet closes, so that signing in comes back to it.
  protected override leavingForSignIn(): void {
    this.omitSetProductIdParam = true;
  }

  async agregarAlCarrito(): Promise<void> {
    if (await this.signInFirst()) return;
    const addons = this.chosen();
    const orderId = this.orders.order()?.id;
    if (orderId) await this.agregarItemAOrden(orderId, addons);
    else await this.agregarNuevaOrden(addons);
  }

  agregarNuevaOrden(addons: ChosenAddon[]): Promise<void> {
    const items = [{ item: this.productId, addons: this.addonChoices(addons), quantity: this.quantityElements() }];
    return this.send(
      this.catalogue.createDraftOrder({ total: this.totalToPay(), items }),
      catalogueMessages.addProductFailed,
    );
  }

  agregarItemAOrden(orderId: number, addons: ChosenAddon[]): Promise<void> {
    const items = [{ item: this.productId, quantity: this.quantityElements(), addons: this.addonChoices(addons) }];
    return this.send(this.catalogue.addLines(orderId, items), catalogueMessages.addProductFailed);
  }

  actualizarProductoCarrito(): Promise<void> {
    const lineId = this.orderToItemId;
    if (lineId === undefined) return Promise.resolve();
    const rewrite = {
      order: this.orders.order()?.id,
      item: this.productId,
      quantity: this.quantityElements(),
      order_addon_to_item: this.chosen().map(({ addon, units }) => ({
        quantity: units,
        addon: addon.id,
        orderToItem: lineId,
      })),
    };
    return this.send(this.catalogue.rewriteLine(lineId, rewrite), catalogueMessages.updateProductFailed);
  }

  private addonChoices(addons: ChosenAddon[]): AddonChoice[] {
    return addons.map(({ addon, units }) => ({ addon: addon.id, quantity: units }));
  }

  favorite(): void {
    const product = this.product();
    if (!product) return;
    if (this.isFavorite()) {
      this.catalogue.removeFavorite(product.id).subscribe({
        next: () => {
          this.favorites.deleteItem(product.id);
          void this.showToast(this.language.pick(catalogueMessages.removedFromFavorites));
        },
        error: () => undefined,
      });
      return;
    }
    this.catalogue.addFavorite(product.id).subscribe({
      next: () => {
        this.favorites.addFavorite(product);
        void this.showToast(this.language.pick(catalogueMessages.addedToFavorites));
      },
      error: () => undefined,
    });
  }

  showToast(message: string, style: 'success' | 'danger' = 'success'): Promise<void> {
    return this.toast.show({ message, duration: 2000, style });
  }

  protected backRoute(): string {
    return '/' + this.relativeRoute.replace(/^\/+/, '');
  }

  /** Keeps the screen underneath in step with the sheet: its address names the open product. */
  private showProductInAddress(productId: number | null): void {
    void this.router.navigate(['/' + this.relativeRoute.replace(/^\/+/, '')], {
      queryParams: { product: productId },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }
}
