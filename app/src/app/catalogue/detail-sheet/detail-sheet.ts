import { Directive, inject, signal, type WritableSignal } from '@angular/core';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import type { Observable } from 'rxjs';
import { Environment } from '../../core/config/environment';
import { LanguageService } from '../../core/i18n/language-service';
import type { Message } from '../../core/i18n/message';
import type { Order } from '../../core/models/order';
import { SessionContext } from '../../core/session/session-context';
import { OrderRepository } from '../../core/stores/order-store';
import { CatalogueApi } from '../catalogue-api';
import { catalogueMessages } from '../catalogue-messages';
import { SheetCartChange } from './sheet-cart-change';

/** How many products or bundles one sheet puts in the cart at most. */
const MAX_UNITS = 20;

/**
 * What the product and promotion sheets share: how many to take, the detour through sign-in, sending
 * a change of the cart and closing. Each opens as a sheet over another screen, or as its own page.
 */
@Directive()
export abstract class DetailSheet {
  protected readonly catalogue = inject(CatalogueApi);
  protected readonly router = inject(Router);
  protected readonly language = inject(LanguageService);
  protected readonly orders = inject(OrderRepository);
  private readonly sheetCart = inject(SheetCartChange);
  private readonly nav = inject(NavController);
  private readonly sheet = inject(IonModalToken, { optional: true });

  protected readonly authenticated = inject(SessionContext).isSignedIn;
  /** The record is loading, or a change of the cart is in flight. */
  protected readonly loading = signal(false);
  protected readonly order = this.orders.order;
  protected readonly imageBase = Environment.image;
  protected readonly messages = catalogueMessages;

  protected abstract readonly quantityElements: WritableSignal<number>;
  /** Shown once a change of the cart was saved and the cart reloaded. */
  protected abstract readonly addedText: Message;
  /** Where the page form goes back to; the sheet just closes. */
  protected abstract backRoute(): string;

  addOne(): void {
    if (this.quantityElements() >= MAX_UNITS) return;
    this.quantityElements.update((value) => value + 1);
  }

  removeOne(): void {
    if (this.quantityElements() <= 1) return;
    this.quantityElements.update((value) => value - 1);
  }

  /**
   * Without a session sign-in comes first, and returns to the address that names this sheet. True
   * when the detour was taken.
   */
  protected async signInFirst(): Promise<boolean> {
    if (this.authenticated()) return false;
    const comeBackTo = this.router.url;
    this.leavingForSignIn();
    await this.closeModal();
    void this.router.navigateByUrl('/auth?redirectURL=' + comeBackTo);
    return true;
  }

  /** Called just before the detour through sign-in closes the sheet. */
  protected leavingForSignIn(): void {
    // Nothing to keep by default.
  }

  /** Sends a change of the cart; once saved and reloaded, the sheet closes. */
  protected async send(change: Observable<Order>, failed: Message): Promise<void> {
    const texts = { added: this.language.pick(this.addedText), failed: this.language.pick(failed) };
    if (await this.sheetCart.apply(change, texts, this.loading)) await this.closeModal();
  }

  dismissModal(): Promise<void> {
    return this.closeModal();
  }

  async closeModal(): Promise<void> {
    if (this.sheet) {
      await this.sheet.dismiss();
      return;
    }
    await this.nav.navigateBack(this.backRoute());
  }

  protected label(message: Message): string {
    return this.language.pick(message);
  }
}
