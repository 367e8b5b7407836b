import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { Environment } from '../../core/config/environment';
import type { Category } from '../../core/models/category';
import type { Item } from '../../core/models/item';
import { CLOCK } from '../../core/platform/clock';
import { AuthRepository } from '../../core/session/session-store';
import { CategoryRepository } from '../../core/stores/category-store';
import { layoutForWidth } from '../../core/ui/carousel-settings';
import { ProductsSearchService } from '../../shared/products-search/products-search-service';
import { DetailSheetOpener } from '../../shared/detail-sheets/detail-sheet-opener';
import { CHIP_BREAKPOINTS, MenuPage } from './menu-page';
import { nth } from '../../core/testing/nth';
import { aBranch, aCategory, anItem, aSchedule, offContract } from '../../core/testing/records';

const item = (id: number, name: string): Item => anItem({ id, name, price: 5 });
const serverMenu = (): Category[] => [
  aCategory({
    id: 1,
    category: 'Sushi',
    items: [item(11, 'California Roll'), item(12, 'Rollo de canela'), item(13, 'Roll de salmón')],
  }),
  aCategory({ id: 2, category: 'Bebidas', items: [item(21, 'Limonada')] }),
  aCategory({ id: 3, category: 'Vacía', items: [] }),
  offContract<Category>({ id: 4, category: 'Sin lista', image: null }),
];
const categoriesUrl = `${Environment.uri}categories-public/branch/1`;

describe('MenuPage', () => {
  let queryParams: BehaviorSubject<ParamMap>;
  let open: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<MenuPage>;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('branchId', '1');
    queryParams = new BehaviorSubject(convertToParamMap({}));
    open = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular({}),
        { provide: ActivatedRoute, useValue: { queryParamMap: queryParams } },
        { provide: DetailSheetOpener, useValue: { openProduct: open } },
        // A Wednesday at noon at the branch (the test branches keep Mexico City's clock).
        { provide: CLOCK, useValue: () => new Date('2026-12-23T12:00:00-06:00') },
      ],
    });
  });

  async function openMenu(): Promise<HttpTestingController> {
    fixture = TestBed.createComponent(MenuPage);
    await fixture.whenStable();
    return TestBed.inject(HttpTestingController);
  }

  async function answer(http: HttpTestingController, body: Category[] | null): Promise<void> {
    http.expectOne(categoriesUrl).flush(body);
    await fixture.whenStable();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const chips = () => Array.from(root().querySelectorAll<HTMLButtonElement>('button.chip'));
  // Cards left out by a search or a chip stay in the page, hidden.
  const shownCategories = 'app-card-menu:not([hidden])';
  const cardTitles = () =>
    Array.from(root().querySelectorAll(`${shownCategories} h2`)).map((h) => h.textContent?.trim());
  const productNames = () =>
    Array.from(root().querySelectorAll(`${shownCategories} app-card-producto:not([hidden]) h3`)).map(
      (h) => h.textContent,
    );
  const typeInTopBar = async (text: string) => {
    TestBed.inject(ProductsSearchService).search(text);
    await fixture.whenStable();
  };

  describe('loading', () => {
    it('shows only the categories that hold products, and publishes them to the store', async () => {
      const http = await openMenu();
      expect(root().querySelector('custom-lottie')?.getAttribute('lottieFile')).toBe('loading.json');
      await answer(http, serverMenu());
      expect(chips().map((chip) => chip.textContent?.trim())).toEqual(['Sushi', 'Bebidas']);
      expect(cardTitles()).toEqual(['Sushi', 'Bebidas']);
      expect(
        TestBed.inject(CategoryRepository)
          .categorias()
          .map((c) => c.id),
      ).toEqual([1, 2]);
      expect(root().querySelector('custom-lottie')).toBeNull();
    });

    it('keeps loading on an empty reply body', async () => {
      const http = await openMenu();
      await answer(http, null);
      expect(root().querySelector('custom-lottie')?.getAttribute('lottieFile')).toBe('loading.json');
    });

    it('shows the no-item animation after an empty menu', async () => {
      const http = await openMenu();
      await answer(http, []);
      expect(root().querySelector('custom-lottie')?.getAttribute('lottieFile')).toBe('no-item-found.json');
      expect(cardTitles()).toEqual([]);
    });

    it.each([
      ['no answer', { status: 0, statusText: 'Unknown Error' }, 'No connection'],
      ['a server failure', { status: 500, statusText: 'Server Error' }, 'The menu could not be loaded'],
    ])(
      'after %s with an empty store, says why in place of the menu and loads again on retry',
      async (_c, how, said) => {
        localStorage.setItem('language', 'en');
        const http = await openMenu();
        http.expectOne(categoriesUrl).flush(null, how);
        await fixture.whenStable();
        expect(root().querySelector('[data-testid="load-failure"]')?.textContent).toContain(said);
        expect(root().querySelector('custom-lottie')).toBeNull();

        (root().querySelector('[data-testid="retry"]') as HTMLElement).click();
        await answer(http, serverMenu());
        expect(root().querySelector('[data-testid="load-failure"]')).toBeNull();
        expect(cardTitles()).toEqual(['Sushi', 'Bebidas']);
      },
    );

    it('a failed load keeps the categories held from an earlier visit, without a failure notice', async () => {
      TestBed.inject(CategoryRepository).setCategorias([
        aCategory({ id: 9, category: 'Antes', items: [item(91, 'Viejo')] }),
      ]);
      const http = await openMenu();
      http.expectOne(categoriesUrl).flush(null, { status: 0, statusText: 'Unknown Error' });
      await fixture.whenStable();
      expect(cardTitles()).toEqual(['Antes']);
      expect(root().querySelector('[data-testid="load-failure"]')).toBeNull();
    });

    it('shows the stored categories at once, then the fresh ones', async () => {
      TestBed.inject(CategoryRepository).setCategorias([
        aCategory({ id: 9, category: 'Antes', items: [item(91, 'Viejo')] }),
      ]);
      const http = await openMenu();
      expect(cardTitles()).toEqual(['Antes']);
      await answer(http, serverMenu());
      expect(cardTitles()).toEqual(['Sushi', 'Bebidas']);
    });
  });

  describe('search', () => {
    it('filters by the top bar text over every category, and a blank text shows all again', async () => {
      const http = await openMenu();
      await answer(http, serverMenu());
      await typeInTopBar('ROLL');
      expect(productNames()).toEqual(['California Roll', 'Rollo de canela', 'Roll de salmón']);
      await typeInTopBar('roll ');
      expect(productNames()).toEqual(['Roll de salmón']);
      await typeInTopBar('  ');
      expect(cardTitles()).toEqual(['Sushi', 'Bebidas']);
    });

    it('applies text typed before the menu opened, also once the fresh list arrives', async () => {
      TestBed.inject(ProductsSearchService).search('limon');
      const http = await openMenu();
      await answer(http, serverMenu());
      expect(productNames()).toEqual(['Limonada']);
    });

    it('brings a whole large menu back over several frames, and is stable only once all of it shows', async () => {
      const big = Array.from({ length: 3 }, (_, c) =>
        aCategory({
          id: c + 1,
          category: `C${c + 1}`,
          items: Array.from({ length: 40 }, (_, i) => item((c + 1) * 100 + i, i === 0 ? 'Único' : `Plato ${i}`)),
        }),
      );
      const http = await openMenu();
      await answer(http, big);
      await typeInTopBar('único');
      expect(productNames()).toEqual(['Único', 'Único', 'Único']);
      await typeInTopBar('');
      expect(productNames()).toHaveLength(120);
      expect(cardTitles()).toEqual(['C1', 'C2', 'C3']);
    });

    it('matches nothing: no cards and no animation, a sentence naming the text, and a way to clear it', async () => {
      localStorage.setItem('language', 'en');
      const http = await openMenu();
      await answer(http, serverMenu());
      await typeInTopBar('pizza ');
      expect(cardTitles()).toEqual([]);
      expect(root().querySelector('custom-lottie')).toBeNull();
      expect(chips()).toHaveLength(2);
      expect(root().querySelector('[data-testid="no-match"]')?.textContent).toBe(
        'No product is called anything like “pizza”.',
      );

      (root().querySelector('[data-testid="clear-search"]') as HTMLElement).click();
      await fixture.whenStable();
      expect(TestBed.inject(ProductsSearchService).text()).toBe('');
      expect(cardTitles()).toEqual(['Sushi', 'Bebidas']);
      expect(root().querySelector('[data-testid="no-match"]')).toBeNull();
    });

    it('finds names whatever their accents and case', async () => {
      const http = await openMenu();
      await answer(http, serverMenu());
      await typeInTopBar('SALMON');
      expect(productNames()).toEqual(['Roll de salmón']);
      expect(root().querySelector('[data-testid="no-match"]')).toBeNull();
    });

    it('the menu box searches with the same rule and leaves the chip as it was', async () => {
      const http = await openMenu();
      await answer(http, serverMenu());
      nth(chips(), 1).click();
      await fixture.whenStable();
      const box = root().querySelector('ion-searchbar')!;
      box.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'roll' } }));
      await fixture.whenStable();
      expect(cardTitles()).toEqual(['Sushi']);
      expect(chips()[1]?.getAttribute('aria-pressed')).toBe('true');
    });
  });

  describe('chip filter', () => {
    it('shows the tapped category alone, and all again when it is tapped twice', async () => {
      const http = await openMenu();
      await answer(http, serverMenu());
      nth(chips(), 1).click();
      await fixture.whenStable();
      expect(cardTitles()).toEqual(['Bebidas']);
      expect(chips().map((chip) => chip.classList.contains('chip--active'))).toEqual([false, true]);
      nth(chips(), 1).click();
      await fixture.whenStable();
      expect(cardTitles()).toEqual(['Sushi', 'Bebidas']);
      expect(chips().some((chip) => chip.classList.contains('chip--active'))).toBe(false);
    });

    it('shows the whole category even while a search text is set', async () => {
      const http = await openMenu();
      await answer(http, serverMenu());
      await typeInTopBar('california');
      nth(chips(), 0).click();
      await fixture.whenStable();
      expect(productNames()).toEqual(['California Roll', 'Rollo de canela', 'Roll de salmón']);
    });

    it.each([
      [390, 2, 10],
      [640, 4, 10],
      [800, 4, 20],
      [1200, 4, 20],
      [1440, 10, 20],
    ])('lays chips out at %i px as %i per view, %i px apart', (width, perView, gap) => {
      expect(layoutForWidth(CHIP_BREAKPOINTS, width)).toEqual({ slidesPerView: perView, spaceBetween: gap });
    });
  });

  describe('the product query parameter', () => {
    it('opens the named product once, after the load', async () => {
      queryParams.next(convertToParamMap({ product: '12' }));
      const http = await openMenu();
      expect(open).not.toHaveBeenCalled();
      await answer(http, serverMenu());
      queryParams.next(convertToParamMap({ product: '21' }));
      await fixture.whenStable();
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith({ productId: 12 });
    });

    it('opens nothing for a product that is not on the menu', async () => {
      queryParams.next(convertToParamMap({ product: '999' }));
      const http = await openMenu();
      await answer(http, serverMenu());
      expect(open).not.toHaveBeenCalled();
    });

    it('keeps the last product when later parameters lack it', async () => {
      const http = await openMenu();
      queryParams.next(convertToParamMap({ product: '21' }));
      queryParams.next(convertToParamMap({ other: 'x' }));
      await answer(http, serverMenu());
      expect(open).toHaveBeenCalledWith({ productId: 21 });
    });
  });

  it('a tap on a product opens it with its id alone', async () => {
    const http = await openMenu();
    await answer(http, serverMenu());
    nth(root().querySelectorAll<HTMLElement>('app-card-producto'), 3).click();
    expect(open).toHaveBeenCalledWith({ productId: 21 });
  });

  describe('closed banner', () => {
    it.each([
      ['open', aSchedule({ week_day: 3, opening_time: '09:00', closing_time: '22:00' }), false],
      ['closed', aSchedule({ week_day: 3, opening_time: '18:00', closing_time: '22:00' }), true],
    ])('when the branch is %s', async (_name, schedule, shown) => {
      const http = await openMenu();
      TestBed.inject(AuthRepository).setBranch(aBranch({ id: 1, name: 'Centro', schedules: [schedule] }));
      await answer(http, serverMenu());
      expect(root().querySelector('.menu__closed') !== null).toBe(shown);
    });
  });
});
