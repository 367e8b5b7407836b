import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Environment } from '../../core/config/environment';
import type { Item } from '../../core/models/item';
import { SessionContext } from '../../core/session/session-context';
import { FavoritesRepository } from '../../core/stores/favorites-store';
import { ToastService } from '../../core/ui/toast-service';
import { DetailSheetOpener } from '../../shared/detail-sheets/detail-sheet-opener';
import { FavoritesPage } from './favorites-page';
import { nth } from '../../core/testing/nth';
import { anItem } from '../../core/testing/records';

const favorites: Item[] = [
  anItem({ id: 3, name: 'Ramen', price: 9, description: 'Caldo de cerdo' }),
  anItem({ id: 5, name: 'Gyozas', price: 6, description: '' }),
  anItem({ id: 8, name: 'Mochi', price: 4, description: 'De fresa' }),
];

describe('FavoritesPage', () => {
  let fixture: ComponentFixture<FavoritesPage>;
  let open: ReturnType<typeof vi.fn>;
  let show: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    localStorage.clear();
    localStorage.setItem('language', 'en');
    open = vi.fn().mockResolvedValue(undefined);
    show = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular({}),
        { provide: DetailSheetOpener, useValue: { openProduct: open } },
        { provide: ToastService, useValue: { show } },
      ],
    });
    TestBed.inject(SessionContext).begin('token', 17);
    TestBed.inject(FavoritesRepository).setFavorites(favorites);
    fixture = TestBed.createComponent(FavoritesPage);
    await fixture.whenStable();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const names = () => Array.from(root().querySelectorAll('.favorite__name')).map((n) => n.textContent);
  const hearts = () => Array.from(root().querySelectorAll<HTMLButtonElement>('.favorite__heart'));

  it('shows the store in order, with the placeholder text for an empty description', () => {
    expect(names()).toEqual(['Ramen', 'Gyozas', 'Mochi']);
    expect(root().querySelectorAll('.favorite__description')[1]?.textContent).toBe('no_description');
  });

  it('follows the store: a favourite added elsewhere shows at once', async () => {
    TestBed.inject(FavoritesRepository).addFavorite(anItem({ id: 9, name: 'Té verde', price: 2 }));
    await fixture.whenStable();
    expect(names()).toEqual(['Ramen', 'Gyozas', 'Mochi', 'Té verde']);
  });

  it('opens a product with the favourites route underneath', () => {
    nth(root().querySelectorAll<HTMLButtonElement>('.favorite__open'), 2).click();
    expect(open).toHaveBeenCalledWith({ productId: 8, relativeRoute: 'favoritos' });
  });

  describe('removing', () => {
    it('deletes on the server, then drops the card and confirms, without opening the product', async () => {
      nth(hearts(), 1).click();
      const http = TestBed.inject(HttpTestingController);
      const request = http.expectOne(`${Environment.uri}users-public/favorites/5`);
      expect(request.request.method).toBe('DELETE');
      expect(names()).toEqual(['Ramen', 'Gyozas', 'Mochi']);
      request.flush({});
      await fixture.whenStable();
      expect(names()).toEqual(['Ramen', 'Mochi']);
      expect(
        TestBed.inject(FavoritesRepository)
          .favorites()
          .map((f) => f.id),
      ).toEqual([3, 8]);
      expect(show).toHaveBeenCalledWith({ message: 'Removed from favorites', duration: 2000, style: 'success' });
      expect(open).not.toHaveBeenCalled();
    });

    it('speaks Spanish when the language is "es"', async () => {
      localStorage.setItem('language', 'es');
      nth(hearts(), 0).click();
      TestBed.inject(HttpTestingController).expectOne(`${Environment.uri}users-public/favorites/3`).flush({});
      expect(show).toHaveBeenCalledWith(expect.objectContaining({ message: 'Eliminado de favoritos' }));
    });

    it('keeps the favourite and says nothing when the server refuses', async () => {
      nth(hearts(), 0).click();
      TestBed.inject(HttpTestingController)
        .expectOne(`${Environment.uri}users-public/favorites/3`)
        .flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
      await fixture.whenStable();
      expect(names()).toEqual(['Ramen', 'Gyozas', 'Mochi']);
      expect(show).not.toHaveBeenCalled();
    });
  });

  it('offers the heart only with a session', async () => {
    expect(hearts()).toHaveLength(3);
    TestBed.inject(SessionContext).end();
    await fixture.whenStable();
    expect(hearts()).toHaveLength(0);
  });
});
