import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { LanguageService } from '../../core/i18n/language-service';
import { TranslatePipe } from '../../core/i18n/translate-pipe';
import type { Item } from '../../core/models/item';
import { ImageErrorHandler } from '../../core/navigation/image-error-handler';
import { VisibleAuth } from '../../core/navigation/visible-auth';
import { FavoritesRepository } from '../../core/stores/favorites-store';
import { ToastService } from '../../core/ui/toast-service';
import { pictureUrl } from '../../shared/picture-url';
import { DetailSheetOpener } from '../../shared/detail-sheets/detail-sheet-opener';
import { CatalogueApi } from '../catalogue-api';
import { catalogueMessages } from '../catalogue-messages';

@Component({
  selector: 'app-favoritos',
  imports: [IonContent, IonIcon, TranslatePipe, ImageErrorHandler, VisibleAuth],
  templateUrl: './favorites-page.html',
  styleUrl: './favorites-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoritesPage {
  private readonly catalogue = inject(CatalogueApi);
  private readonly favoritesRepository = inject(FavoritesRepository);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);
  private readonly sheets = inject(DetailSheetOpener);

  protected readonly favorites = this.favoritesRepository.favorites;
  protected readonly pictureUrl = pictureUrl;

  constructor() {
    addIcons({ heart });
  }

  /** Opens the product; the heart beside it has its own action. */
  protected detalles(item: Item): void {
    void this.sheets.openProduct({ productId: item.id, relativeRoute: 'favoritos' });
  }

  /** Removes the favourite on the server, then from the store, which takes the card away. */
  protected favorito(item: Item): void {
    this.catalogue.removeFavorite(item.id).subscribe({
      next: () => {
        this.favoritesRepository.deleteItem(item.id);
        void this.toast.show({
          message: this.language.pick(catalogueMessages.removedFromFavorites),
          duration: 2000,
          style: 'success',
        });
      },
      error: () => undefined,
    });
  }
}
