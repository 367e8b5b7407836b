import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Environment } from '../../core/config/environment';
import type { Item } from '../../core/models/item';
import type { Promotion } from '../../core/models/promotion';
import { AuthRepository } from '../../core/session/session-store';
import { aBranch, aBranchConfig, anItem, aPromotion, aPromotionItem, aUser } from '../../core/testing/records';
import { layoutForWidth } from '../../core/ui/carousel-settings';
import { LandingPage, SLIDE_BREAKPOINTS } from './landing-page';
import { DetailSheetOpener } from '../../shared/detail-sheets/detail-sheet-opener';

const product = (id: number, tags: string[]): Item =>
  anItem({
    id,
    name: `Producto ${id}`,
    price: 10 * id,
    tags: tags.map((tag, index) => ({ id: index + 1, tag })),
    category: { id: 4, category: 'Postres' },
    image: { id, image: `p${id}.jpg` },
  });
const promotion: Promotion = aPromotion({
  id: 7,
  promotion: 'Combo pareja',
  price: 299,
  promotionToItems: [
    aPromotionItem({ quantity: 2, item: anItem({ id: 1, name: 'A', price: 120 }) }),
    aPromotionItem({ quantity: 1, item: anItem({ id: 2, name: 'B', price: 80 }) }),
  ],
});

describe('LandingPage', () => {
  let fixture: ComponentFixture<LandingPage>;
  let openProduct: ReturnType<typeof vi.fn>;
  let openPromotion: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('branchId', '1');
    openProduct = vi.fn().mockResolvedValue(undefined);
    openPromotion = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular({}),
        { provide: DetailSheetOpener, useValue: { openProduct, openPromotion } },
      ],
    });
  });

  async function openLanding(replies?: { recommended: object[]; promotions: object[]; sliders: object[] }) {
    fixture = TestBed.createComponent(LandingPage);
    await fixture.whenStable();
    const http = TestBed.inject(HttpTestingController);
    const requests = {
      recommended: http.expectOne(`${Environment.uri}items-public/recommended/1`),
      promotions: http.expectOne(`${Environment.uri}promotions/1/clients`),
      sliders: http.expectOne(`${Environment.uri}sliders`),
    };
    if (replies) {
      requests.recommended.flush(replies.recommended);
      requests.promotions.flush(replies.promotions);
      requests.sliders.flush(replies.sliders);
      await fixture.whenStable();
    }
    return requests;
  }

  const root = () => fixture.nativeElement as HTMLElement;

  it('shows slides, promotions with their real price, and recommendations with their first tag', async () => {
    await openLanding({
      recommended: [product(1, []), product(2, ['Nuevo', 'Dulce', 'Frío'])],
      promotions: [promotion],
      sliders: [{ image: { image: 's1.jpg' } }, { image: { image: 's2.jpg' } }],
    });
    const slides = root().querySelectorAll<HTMLImageElement>('app-carousel img');
    expect(Array.from(slides).map((img) => img.getAttribute('src'))).toEqual([
      `${Environment.image}s1.jpg`,
      `${Environment.image}s2.jpg`,
    ]);
    const card = root().querySelector('app-card-producto-promociones')!;
    expect(card.querySelector('.price')?.textContent).toBe('$299.00');
    expect(card.querySelector('.real-price')?.textContent).toBe('$320.00');
    const products = root().querySelectorAll('app-card-producto-grande');
    expect(products[0]?.querySelector('.badge')).toBeNull();
    expect(products[1]?.querySelector('.badge')?.textContent).toBe('Nuevo');
    expect(products[1]?.querySelector('.category')?.textContent).toBe('Postres');
    expect(root().textContent).not.toContain('no_recommendations');
  });

  it('opens the promotion by id alone and the product with the landing route', async () => {
    await openLanding({ recommended: [product(4, [])], promotions: [promotion], sliders: [] });
    root().querySelector<HTMLElement>('app-card-producto-promociones')!.click();
    root().querySelector<HTMLElement>('app-card-producto-grande')!.click();
    expect(openPromotion).toHaveBeenCalledWith({ promotionId: 7 });
    expect(openProduct).toHaveBeenCalledWith({ productId: 4, relativeRoute: '' });
  });

  it('sets no list when one request fails', async () => {
    const requests = await openLanding();
    requests.recommended.flush([product(1, [])]);
    requests.sliders.flush([{ image: { image: 's1.jpg' } }]);
    requests.promotions.flush({ message: 'El servidor no responde' }, { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    expect(root().querySelector('app-carousel')).toBeNull();
    expect(root().querySelector('app-card-producto-grande')).toBeNull();
    expect(root().querySelector('#landing-promotions')).toBeNull();
    // Not "there are none": the lists could not be read, and a retry reads them again.
    expect(root().textContent).not.toContain('no_recommendations');
    expect(root().querySelector('[data-testid="load-failure"]')?.textContent).toContain('El servidor no responde');
    (root().querySelector('[data-testid="retry"]') as HTMLElement).click();
    await fixture.whenStable();
    const http = TestBed.inject(HttpTestingController);
    http.expectOne(`${Environment.uri}items-public/recommended/1`).flush([product(1, [])]);
    http.expectOne((request) => request.url.includes('promotions')).flush([]);
    http.expectOne((request) => request.url.includes('slider')).flush([]);
    await fixture.whenStable();
    expect(root().querySelector('[data-testid="load-failure"]')).toBeNull();
    expect(root().querySelectorAll('app-card-producto-grande')).toHaveLength(1);
  });

  describe('shortcuts', () => {
    const shortcutTitles = () =>
      Array.from(root().querySelectorAll('.shortcut__title')).map((title) => title.textContent?.trim());

    it.each([
      ['missing (no branch yet)', undefined, ['order_now']],
      ['false', false, ['order_now']],
      ['true', true, ['order_now', 'coupons']],
    ])('with coupons.active %s', async (_name, active, titles) => {
      if (active !== undefined) {
        TestBed.inject(AuthRepository).setBranch(
          aBranch({ id: 1, name: 'Centro', config: aBranchConfig({ coupons: { active } }) }),
        );
      }
      await openLanding({ recommended: [], promotions: [], sliders: [] });
      expect(shortcutTitles()).toEqual(titles);
    });

    it('order_now leads to the menu', async () => {
      await openLanding({ recommended: [], promotions: [], sliders: [] });
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      root().querySelector<HTMLButtonElement>('.shortcut')!.click();
      expect(navigate).toHaveBeenCalledWith('/menu');
    });
  });

  it.each([
    ['no session', null, ''],
    ['a customer', aUser({ id: 3, name: 'ana maría', last_name: 'LÓPEZ' }), 'Ana María López'],
  ])('greets with %s', async (_name, user, name) => {
    TestBed.inject(AuthRepository).setUser(user);
    await openLanding({ recommended: [], promotions: [], sliders: [] });
    expect(root().querySelector('.greeting__title')?.textContent).toBe('welcome');
    expect(root().querySelector('.greeting__name')?.textContent ?? '').toBe(name);
  });

  it('stops greeting the customer by name once they sign out', async () => {
    const repository = TestBed.inject(AuthRepository);
    repository.setUser(aUser({ id: 3, name: 'ana', last_name: 'garcía' }));
    await openLanding({ recommended: [], promotions: [], sliders: [] });
    expect(root().querySelector('.greeting__name')?.textContent).toBe('Ana García');
    repository.reset();
    await fixture.whenStable();
    expect(root().querySelector('.greeting__name')?.textContent ?? '').toBe('');
  });

  it.each([
    [375, 1, 10, 0],
    [640, 2, 10, undefined],
    [768, 3, 20, 1],
    [1024, 3, 20, 1],
    [1440, 3, 20, 1],
  ])('lays slides out at %i px as %i per view, %i px apart, first slide %s', (width, perView, gap, initial) => {
    const layout = layoutForWidth(SLIDE_BREAKPOINTS, width);
    expect([layout.slidesPerView, layout.spaceBetween, layout.initialSlide]).toEqual([perView, gap, initial]);
  });
});
